/*
 * Runs the questionnaire load, the draft marking and the member picker against a local test
 * gateway instead of a real server. Before each test the stored draft and the gateway are reset,
 * then signIn puts a user's ids into the shared service. The first group calls the load directly
 * and reads the results from an AppManageProvider; the second renders the picker around such a
 * provider and reads the DOM. Tests that need another server situation change the gateway's world
 * or faults before the step that requests the data.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { questionnaireState } from "../../../gateway/src/services/questionnaire";
import { fetchQuestionnaire } from "../../app_entry/home_page/home_questionnaire";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { tripTestGateway } from "../../testing/trip_test_gateway";
import { ChangeNotifierProvider, ToolkitApp } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { MemSelForQuestionnaire } from "./member_list_seldata";
import { QueAnsModel } from "./models/answer_models";

/**
 * Shared by the whole file: the server starts once, so whatever a test changes in its world or
 * faults has to be undone by the reset in beforeEach.
 */
const gw = tripTestGateway();
const AARAV = "9876543210";
const PRIYA = "9123456780";

// With "bypass", a request that no handler matches goes out as a normal request instead of failing
// the test.
beforeAll(() => gw.server.listen({ onUnhandledRequest: "bypass" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  // A draft is kept outside the holder, so a new holder alone would not keep one test's answers
  // out of the next.
  await sharedService.clearQueAnsModelList();
  gw.reset();
  setDebugSink(() => {});
});
afterEach(() => clock.reset());

/**
 * Copies the user's own profile id and company id from the gateway's world into the shared
 * service, next to the sign-in itself. Returns the profile id for tests that compare it with a
 * record's owner.
 */
async function signIn(phone: string): Promise<string> {
  const userId = await gw.signInAs(phone);
  const world = gw.gateway.control.world;
  const user = world.users.get(userId);
  const profileId = String(world.selfProfile(userId)?.id);
  await sharedService.setUserProfileId(profileId);
  await sharedService.setUserCompanyId(String(user?.companyId));
  return profileId;
}

/**
 * Takes the place of the wait handed to fetchQuestionnaire and resolves at once, so the load runs
 * without real delays.
 */
const noPause = async () => {};

describe("the home page's questionnaire load", () => {
  it("without a stored company does nothing", async () => {
    const holder = new AppManageProvider();
    await signIn(AARAV);
    // Has to follow signIn, which stores the user's company id and would overwrite the empty one.
    await sharedService.setUserCompanyId("");
    await fetchQuestionnaire(holder, noPause);
    expect(holder.questionnaireList).toHaveLength(0);
    expect(holder.questionnaireProgress).toBeUndefined();
  });

  it("a new form: 0 of 10 questions, then a draft of two answered questions (one answered twice) reads 20%", async () => {
    const holder = new AppManageProvider();
    await signIn(AARAV);
    await fetchQuestionnaire(holder, noPause);
    // Ten open questions at 20 seconds each make 200 seconds: 3 whole minutes and a rest of 20.
    expect([holder.questionnaireProgress, holder.timeRequiredToFill]).toEqual([0, "3 min 20 sec"]);
    expect(holder.requiredToLoadQuestionnaireData).toBe(false);
    const entry = (answerId: string, questionId: string) =>
      new QueAnsModel({ answerId, answerInput: "", questionId });
    // Three entries but two distinct question ids, so progress is 2 / 10 = 0.2 and the 8 open
    // questions take 160 seconds, "2 min 40 sec".
    await holder.addToLocalDb([
      entry("a-gender-m", "q-gender"),
      entry("a-gender-f", "q-gender"),
      entry("a-name", "q-name"),
    ]);
    expect([holder.questionnaireProgress, holder.timeRequiredToFill]).toEqual([0.2, "2 min 40 sec"]);
    const gender = holder.questionnaireList[0]?.category[0]?.question[0]?.question;
    // Both options stay marked: applying a draft only sets isAnswered and never unmarks another
    // option of the same question.
    expect(gender?.answers.filter((a) => a.isAnswered).map((a) => a.id)).toEqual([
      "a-gender-m",
      "a-gender-f",
    ]);
    holder.clear();
    // After clear the progress is undefined rather than 0, which keeps "not loaded" apart from
    // "nothing answered", and the load flag is true again.
    expect([
      holder.questionnaireProgress,
      holder.filledQuestionnaireId,
      holder.requiredToLoadQuestionnaireData,
    ]).toEqual([undefined, undefined, true]);
    expect(holder.questionnaireList).toHaveLength(0);
  });

  it("a filled form: its answers are applied, with their ids; a second record for the profile wins", async () => {
    const holder = new AppManageProvider();
    const profileId = await signIn(PRIYA);
    const state = questionnaireState(gw.gateway.control.world);
    const first = state.records.get("fq-1");
    if (!first) throw new Error("seed");
    // A Map iterates in insertion order, so this copy for the same profile comes after "fq-1". The
    // prefixed answer ids show which record was applied: "fq-1-a2" becomes "fq-9-fq-1-a2".
    state.records.set("fq-9", {
      ...first,
      id: "fq-9",
      answers: first.answers.map((a) => ({ ...a, id: `fq-9-${a.id}` })),
    });
    await fetchQuestionnaire(holder, noPause);
    expect(holder.filledQuestionnaireId).toBe("fq-9");
    expect(holder.questionnaireProgress).toBe(0.8);
    holder.updateFilledAnswerToLocalDS();
    const name = holder.questionnaireList[0]?.category[0]?.question[1]?.question;
    expect([name?.answerInput, name?.filledAnswerId]).toEqual(["Priya Nair", "fq-9-fq-1-a2"]);
    // Confirms the premise: the seeded record, and so its copy, belongs to the signed-in profile.
    expect(profileId).toBe(first.filledForProfileId);
  });
});

describe("the member picker", () => {
  it("shows only the own profile, marked Filled", async () => {
    await signIn(PRIYA);
    const holder = new AppManageProvider();
    render(
      <ChangeNotifierProvider type={AppManageProvider} value={holder}>
        <ToolkitApp initialPage={<MemSelForQuestionnaire isInternetConnected />} />
      </ChangeNotifierProvider>,
    );
    await waitFor(() => expect(screen.getByText("Health Information")).toBeTruthy(), { timeout: 5000 });
    const rows = document.querySelectorAll("[data-member-row]");
    expect(rows).toHaveLength(1);
    expect(screen.getByText("Priya Nair")).toBeTruthy();
    expect(screen.getByText("Filled")).toBeTruthy();
  });

  it("Aarav's own profile, not filled, among his family", async () => {
    await signIn(AARAV);
    const holder = new AppManageProvider();
    render(
      <ChangeNotifierProvider type={AppManageProvider} value={holder}>
        <ToolkitApp initialPage={<MemSelForQuestionnaire isInternetConnected />} />
      </ChangeNotifierProvider>,
    );
    await waitFor(() => expect(screen.getByText("Health Information")).toBeTruthy(), { timeout: 5000 });
    // The holder has three family members while the picker draws one row, so the narrowing to the
    // own profile happens on the way to the screen.
    expect(holder.familyMemList.length).toBe(3);
    expect(document.querySelectorAll("[data-member-row]")).toHaveLength(1);
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText("Filled")).toBeNull();
  });

  it("a failed family read shows the error with Retry, which brings the own profile", async () => {
    await signIn(AARAV);
    // Set before the render so that the picker's first family read already meets the 500.
    gw.gateway.control.faults.push({ path: "profile/user/v1/profile/fetchAllForCurrentUser", status: 500 });
    const holder = new AppManageProvider();
    render(
      <ChangeNotifierProvider type={AppManageProvider} value={holder}>
        <ToolkitApp initialPage={<MemSelForQuestionnaire isInternetConnected />} />
      </ChangeNotifierProvider>,
    );
    // A function, so every poll of waitFor looks the page up in the current DOM.
    const page = () => document.querySelector("[data-page='MemSelForQuestionnaire']");
    // Waits on data-state because the heading is shown in the error state too and cannot tell a
    // failure from a finished load.
    await waitFor(() => expect(page()?.getAttribute("data-state")).toBe("error"), { timeout: 5000 });
    expect(screen.getByText("Health Information")).toBeTruthy();
    // The fault list is emptied before the click, so the repeated read finds no fault left.
    gw.gateway.control.faults.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(page()?.getAttribute("data-state")).toBe("ready"), { timeout: 5000 });
    expect(document.querySelectorAll("[data-member-row]")).toHaveLength(1);
    expect(screen.getByText("Aarav Sharma")).toBeTruthy();
  });
});
