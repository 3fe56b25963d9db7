/*
 * Checks when the health-form bar has data and in which order the questionnaire load calls its
 * holder. The bar cases are a table of plain holder objects compared with the expected result. The
 * load tests use a holder whose methods append a label to a shared list, so the list records both
 * the calls and their order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sharedService } from "../../services/shared_service";
import { fetchQuestionnaire, type HomeQuestionnaireHolder, healthFormBarData } from "./home_questionnaire";

const open: HomeQuestionnaireHolder = {
  questionnaireProgress: 0.379,
  timeRequiredToFill: "4 min",
  questionnaireList: [{ isFreezed: false }],
};

describe("health-form bar", () => {
  // The percentage is cut, not rounded: 0.379 gives 37.9 and so 37, where rounding would show 38.
  it.each<[string, HomeQuestionnaireHolder, ReturnType<typeof healthFormBarData>]>([
    ["an open form at 0.379 shows 37 %", open, { progress: 0.379, percent: 37, timeText: "4 min" }],
    [
      "an empty time text still shows the bar",
      { ...open, timeRequiredToFill: "" },
      { progress: 0.379, percent: 37, timeText: "" },
    ],
    ["a frozen questionnaire hides it", { ...open, questionnaireList: [{ isFreezed: true }] }, undefined],
    ["an empty questionnaire list hides it", { ...open, questionnaireList: [] }, undefined],
    ["a filled questionnaire hides it", { ...open, filledQuestionnaireId: "fa-1" }, undefined],
    ["no progress yet hides it", { ...open, questionnaireProgress: undefined }, undefined],
    ["an account holder without the questionnaire hides it", {}, undefined],
  ])("%s", (_name, holder, expected) => {
    expect(healthFormBarData(holder)).toEqual(expected);
  });
});

describe("questionnaire load", () => {
  beforeEach(async () => {
    await sharedService.initializeSPService();
    await sharedService.setUserProfileId("5001");
    // Without a stored company id the load returns before its first call. The two ids set here
    // come back in the labels "company 1" and "answers 5001".
    await sharedService.setUserCompanyId("1");
  });

  function holder(filledQuestionnaireId?: string) {
    const calls: string[] = [];
    const h: HomeQuestionnaireHolder = {
      requiredToLoadQuestionnaireData: true,
      filledQuestionnaireId,
      fetchUserQuestionnaireCompanyWise: async (id) => void calls.push(`company ${id}`),
      fetchFilledQuestionList: async () => void calls.push("filled"),
      fetchQuestionList: async () => void calls.push("questions"),
      getFilledQuestionnaireAnswers: async (id) => void calls.push(`answers ${id}`),
      fetchQuestionnaireFromLocalStorage: () => void calls.push("local"),
      updateSelfQuestionnaireProgress: () => void calls.push("progress"),
      setRequiredToLoadQuestionnaireData: (flag) => void calls.push(`reload ${flag}`),
    };
    return { h, calls };
  }

  it.each<[string | undefined, string]>([
    [undefined, "local"],
    ["fa-1", "progress"],
  ])("loads in order, pausing before the questions (filled: %s)", async (filled, last) => {
    const { h, calls } = holder(filled);
    await fetchQuestionnaire(h, async () => void calls.push("pause"));
    // The questions and the answers are started together, but each stub records its label as soon
    // as it is called, so their order in the list is fixed. The reload flag is cleared last, once
    // the loads before it have finished.
    expect(calls).toEqual([
      "company 1",
      "filled",
      "pause",
      "questions",
      "answers 5001",
      last,
      "reload false",
    ]);
  });

  it("does nothing without a reload due", async () => {
    const { h, calls } = holder();
    h.requiredToLoadQuestionnaireData = false;
    await fetchQuestionnaire(h, async () => {});
    // The empty list also shows that the reload flag is not written again.
    expect(calls).toEqual([]);
  });
});
