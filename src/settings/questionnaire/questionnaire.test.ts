/*
 * Checks the questionnaire from its pure helpers up to its requests: time and progress texts,
 * question kinds, model reading and writing, the list of given answers, conditional questions and
 * the handling of server replies. The logic tests build entries and a parsed form with two small
 * helpers and call the code directly. The request tests send real client calls to a mock gateway,
 * which either serves its own data or a reply set for one path, and then inspect the result or the
 * recorded request. Storage, gateway and debug output are prepared again before each test, because
 * the tests share them.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { formJson, healthForm } from "../../../gateway/src/services/questionnaire/seed";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { QuestionAnswerProvider } from "../../provider/question_answer_provider";
import { TavrenaApiClient } from "../../services/remote_service/tavrena_api_client";
import { sharedService } from "../../services/shared_service";
import { tripTestGateway } from "../../testing/trip_test_gateway";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { categoryPercent, getQuestionType, HealthQuestionnaireState } from "./health_questionnaire_state";
import { AnswersIdList, QueAnsModel } from "./models/answer_models";
import { QuestionnaireList, QuestionQuestion } from "./models/questionnaire_models";
import { entriesToSend, progressOf, timeRequiredText } from "./questionnaire_logic";
import { charsetOf } from "./questionnaire_requests";

const gw = tripTestGateway();
/**
 * Relative, so it can be joined to `gw.base` for a handler or passed to `gw.sentTo` as it stands.
 */
const V1 = "questionnaire/user/v1/questionnaire/";
const api = new TavrenaApiClient();

// A request that no handler matches is an error, so a mistyped path shows up instead of reaching
// the network.
beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  gw.reset();
  // Replaces the debug output with a function that does nothing, keeping expected failures out of
  // the test log.
  setDebugSink(() => {});
});
afterEach(() => clock.reset());

/**
 * The order is option, question, text. Both ids are plain strings, so swapping them compiles and
 * only shows as a wrong result.
 */
const entry = (answerId: string, questionId: string, answerInput = "") =>
  new QueAnsModel({ answerId, answerInput, questionId });
/**
 * Parses a new form on each call. Questions and options are changed in place by the code under
 * test, so a shared instance would carry marks from one test into another.
 */
const form = () => QuestionnaireList.fromJson(formJson(healthForm()));

describe("texts and progress", () => {
  // The remainder under a minute is added after the minutes: 80 is 60 + 20 and reads "1 min 20
  // sec". With no remainder the space after "min" stays, so "1 min " is the exact expected text.
  // Both 0 and 10 seconds give an empty text.
  it.each([
    [0, ""],
    [10, ""],
    [20, "20 sec"],
    [60, "1 min "],
    [80, "1 min 20 sec"],
    [100, "1 min 40 sec"],
    [120, "2 min "],
    [200, "3 min 20 sec"],
  ])("%d s reads %j", (seconds, text) => {
    expect(timeRequiredText(seconds)).toBe(text);
  });

  // With 3 of 10 done, 7 remain, and 140 seconds for them means 20 seconds a question. More
  // answers than questions is capped at 1 with no time left, and a total of 0 gives undefined
  // rather than a division by zero.
  it("3 of 10 questions: 0.3 and 2 min 20 sec; 12 of 10: 1 and nothing left; no questions: none", () => {
    const three = progressOf(3, 10);
    expect(three?.progress).toBe(0.3);
    expect(timeRequiredText(three?.seconds ?? -1)).toBe("2 min 20 sec");
    expect(progressOf(12, 10)).toEqual({ progress: 1, seconds: 0 });
    expect(progressOf(0, 0)).toBeUndefined();
  });

  // The first number is a zero-based index, so the first of 4 questions reads "0.00%" and the
  // last, index 3, reads "75.00%". The value is rounded to two decimals: 2 / 3 becomes "66.67%".
  it.each([
    [0, 4, "0.00%"],
    [3, 4, "75.00%"],
    [2, 3, "66.67%"],
  ])("question %d of %d reads %s", (i, n, text) => {
    expect(categoryPercent(i, n)).toBe(text);
  });
});

describe("getQuestionType", () => {
  // The input type decides first: a picture is a file whatever the render type, and without an
  // input type even "TEXTBOX" gives "none". The two dropdown rows of type "TEXT" differ only in
  // the question's wording, which alone separates "city" from "textLarge".
  it.each([
    ["ANSWER_ID_SINGLE", "DROPDOWN_SINGLE_SELECT", "", "single"],
    ["ANSWER_ID_MULTIPLE", "", "", "multiple"],
    ["TEXT", "DATE_PICKER", "", "date"],
    ["TEXT", "DROPDOWN_SINGLE_SELECT", "Which city do you live in?", "city"],
    ["TEXT", "DROPDOWN_SINGLE_SELECT", "Your City", "textLarge"],
    ["TEXT", "TEXTBOX", "", "textbox"],
    ["TEXT", "PILL", "", "textLarge"],
    ["TEXT", "", "", "textLarge"],
    ["PICTURE", "", "", "file"],
    ["", "TEXTBOX", "", "none"],
  ])("%s / %s (%s) is %s", (input, render, content, kind) => {
    expect(getQuestionType(input, render, content)).toBe(kind);
  });
});

describe("models", () => {
  it("reads unknown render types as none and marks no option; writes the draft and the form's elements", () => {
    // Starts from a real question of the form and overrides only the keys under test, so the
    // remaining required keys stay valid.
    const q = QuestionQuestion.fromJson({
      ...(formJson(healthForm()) as { category: { question: { question: Record<string, unknown> }[] }[] })
        .category[0]?.question[0]?.question,
      renderType: "TEXTAREA",
      answers: [
        {
          id: "a",
          isAnswered: true,
          deleted: "1970-01-01T00:00:00Z",
          createdAt: "2026-01-01T00:00:00Z",
          updatedAt: "2026-01-01T00:00:00Z",
        },
      ],
      dependingOnAnswers: null,
    });
    expect(q.renderType).toBeUndefined();
    // A value that read as none is held as undefined but written as null, so the key is still
    // present in the map.
    expect(q.toJson().renderType).toBeNull();
    // The input says true, yet the mark is local and is not read from the map.
    expect(q.answers[0]?.isAnswered).toBe(false);
    expect(q.dependingOnAnswers).toEqual([]);
    expect("category" in form().toJson()).toBe(false);
    const draft = entry("a1", "q1", "x");
    // Compares the key names because `toEqual` treats an undefined property like an absent one and
    // would not notice an unset `fileName` being written.
    expect(Object.keys(draft.toMap())).toEqual(["answerId", "answerInput", "questionId"]);
    expect(AnswersIdList.from(draft).toMap()).toEqual({
      answerId: "a1",
      answerInput: "x",
      answerInputIsResource: true,
    });
    expect(() => QueAnsModel.fromMap({ answerId: "a1", questionId: "q1" })).toThrow();
  });
});

describe("given answers", () => {
  // Each row gives the starting entries, then the new entry's option, question, question index and
  // category index, then the expected options. In the third row index 1 puts "d" between "a" and
  // "b"; in the last, "q2" already has an entry, so its option "b" gives way to "b2".
  it.each([
    [
      "question 0 of category 0 starts a new set",
      [
        ["a", "q1"],
        ["b", "q2"],
      ],
      ["c", "q3", 0, 0],
      ["c"],
    ],
    [
      "an index past the end appends",
      [
        ["a", "q1"],
        ["b", "q2"],
        ["c", "q3"],
      ],
      ["d", "q4", 5, 1],
      ["a", "b", "c", "d"],
    ],
    [
      "an index inside inserts there",
      [
        ["a", "q1"],
        ["b", "q2"],
      ],
      ["d", "q4", 1, 1],
      ["a", "d", "b"],
    ],
    [
      "a changed answer replaces the question's entry",
      [
        ["a", "q1"],
        ["b", "q2"],
      ],
      ["b2", "q2", 1, 1],
      ["a", "b2"],
    ],
  ] as const)("add: %s", (_name, start, [answerId, questionId, qi, ci], expected) => {
    const p = new QuestionAnswerProvider();
    p.queAnsModelList = start.map(([a, q]) => entry(a, q));
    p.add(entry(answerId, questionId), qi, ci);
    expect(p.queAnsModelList.map((e) => e.answerId)).toEqual(expected);
  });

  // All entries share question "q7". With `replaces: "option"` a second "walk" replaces only the
  // earlier "walk" and leaves "yoga", where replacing by question would keep a single entry. The
  // result is sorted because the order is not under test.
  it("remove drops every entry of the option; checked boxes add beside each other", () => {
    const p = new QuestionAnswerProvider();
    p.add(entry("walk", "q7"), 2, 1, { replaces: "option" });
    p.add(entry("yoga", "q7"), 2, 1, { replaces: "option" });
    p.add(entry("walk", "q7"), 2, 1, { replaces: "option" });
    expect(p.queAnsModelList.map((e) => e.answerId).sort()).toEqual(["walk", "yoga"]);
    // Pushed straight into the list to get a duplicate that `add` would have replaced; `remove`
    // must then drop both "walk" entries.
    p.queAnsModelList.push(entry("walk", "q7"));
    p.remove({ answerId: "walk" });
    expect(p.queAnsModelList.map((e) => e.answerId)).toEqual(["yoga"]);
  });
});

describe("conditions", () => {
  // Builds a wizard state without loading anything: the callbacks are stubs, and the question list
  // and category are assigned directly. Category index 1 is the one holding the conditional
  // question that the test steps over.
  function wizard(answers: QuestionAnswerProvider) {
    const holder = new AppManageProvider();
    holder.questionnaireList = [form()];
    const state = new HealthQuestionnaireState("p1", holder, answers, {
      upload: async () => "",
      warn: () => {},
      askSaveDraft: async () => false,
      closePage: () => {},
      openSuccess: () => {},
    });
    state.questionsList = holder.questionnaireList;
    state.currCatIndex = 1;
    return state;
  }

  // The two methods read their argument differently. `getNextQuestion(0)` looks after index 0,
  // while `getPreviousQuestion(1)` tries index 1 itself first: it returns 1 when the condition is
  // met and falls back to 0 when it is not. Past the last question, the next one is undefined.
  it("skips an unmet question forward and back, and asks it once its answer is given", () => {
    const answers = new QuestionAnswerProvider();
    const state = wizard(answers);
    answers.queAnsModelList = [entry("a-smoke-n", "q-smoke")];
    expect(state.getNextQuestion(0)).toBe(2);
    expect(state.getPreviousQuestion(1)).toBe(0);
    answers.queAnsModelList = [entry("a-smoke-y", "q-smoke")];
    expect(state.getNextQuestion(0)).toBe(1);
    expect(state.getPreviousQuestion(1)).toBe(1);
    expect(state.getNextQuestion(2)).toBeUndefined();
  });

  // "a-smoke-n" leaves the condition of "q-smoke-count" unmet, so its old entry is left out, while
  // "a-cond-y" keeps the detail answer. Four entries go in and three come out, in their original
  // order.
  it("does not send the answers of a question that is no longer asked", () => {
    const sent = entriesToSend(form(), [
      entry("a-smoke-n", "q-smoke"),
      entry("a-count-2", "q-smoke-count"),
      entry("a-cond-y", "q-condition"),
      entry("a-cond-detail", "q-condition-detail", "asthma"),
    ]);
    expect(sent.map((e) => e.answerId)).toEqual(["a-smoke-n", "a-cond-y", "a-cond-detail"]);
  });
});

describe("requests", () => {
  // Sets one reply for a path, for every HTTP method; it takes precedence over the gateway's own
  // handler. A 204 needs a null body, since a response with that status may not carry one.
  function answer(path: string, status: number, body: string | null, contentType = "application/json") {
    gw.server.use(
      http.all(
        gw.base + path,
        () => new HttpResponse(body, { status, headers: { "Content-Type": contentType } }),
      ),
    );
  }

  // Signing in first gives the token check its meaning: the header is absent even with a user
  // signed in. A slash or question mark inside a name must be encoded, or it would split the path
  // or start a query.
  it("reads the form by name without a token, its name as one encoded segment", async () => {
    await gw.signInAs("9876543210");
    const json = await api.getQuestionsList("Tavrena Health Form");
    expect((json as { name: string }).name).toBe("Tavrena Health Form");
    const sent = gw.sentTo(`${V1}questionnaireByName/Tavrena%20Health%20Form`)[0];
    expect(sent?.headers.get("accessToken")).toBeNull();
    expect(await api.getQuestionsList("a/b?c")).toBeUndefined();
    expect(gw.sent.at(-1)?.url).toContain("questionnaireByName/a%2Fb%3Fc");
  });

  // A success status is not enough: 200 with an empty body or a bare `true` counts as failed,
  // whereas 201 with an object counts as saved.
  it.each([
    ["201 {}", 201, "{}", true],
    ["200 with an empty body", 200, "", false],
    ["200 with a bare true", 200, "true", false],
    ["400", 400, '{"message":"no"}', false],
  ])("a submission answered %s gives %s", async (_name, status, body, ok) => {
    answer(`${V1}fillQuestionnaireWithAnswer`, status, body);
    expect(await api.saveQuestionnaire({})).toBe(ok);
  });

  // Callers have to tell undefined from an empty list: the same `[]` reply means no filled answers
  // in one call and a valid list without questionnaires in the other.
  it("empty and other replies: filled answers [] none, company [] an empty list, 204 none", async () => {
    answer("questionnaire/user/v2/questionnaire/getFillQuestionnaireWithAnswerV2/x", 200, "[]");
    expect(await api.getFilledQuestionnaireAnswers("x")).toBeUndefined();
    answer(`${V1}fetchQuestionnaireBasedOnCompanyId/1`, 200, "[]");
    expect(await api.fetchUserQuestionnaireCompanyWise("1")).toEqual([]);
    answer(`${V1}filledQuestionnaire/F`, 204, null);
    expect(await api.getFilledQuestionsList("F")).toBeUndefined();
  });

  it("decodes by the charset the reply names, Latin-1 when it names none", async () => {
    expect(charsetOf("application/json")).toBe("latin1");
    expect(charsetOf('application/json; charset="UTF-8"')).toBe("utf-8");
    // `TextEncoder` writes UTF-8, where "é" takes two bytes, C3 and A9. Read as Latin-1, they
    // become the two characters "Ã©".
    const bytes = new TextEncoder().encode('[{"id":"1","name":"Fitness Café"}]');
    // Sends identical bytes for both companies; only the request ending in "/1" gets a charset in
    // its reply, so any difference in the names comes from the decoding.
    gw.server.use(
      http.all(
        `${gw.base}${V1}fetchQuestionnaireBasedOnCompanyId/*`,
        ({ request }) =>
          new HttpResponse(bytes, {
            headers: {
              "Content-Type": request.url.endsWith("/1")
                ? "application/json; charset=utf-8"
                : "application/json",
            },
          }),
      ),
    );
    expect((await api.fetchUserQuestionnaireCompanyWise("1"))?.[0]?.name).toBe("Fitness Café");
    expect((await api.fetchUserQuestionnaireCompanyWise("2"))?.[0]?.name).toBe("Fitness CafÃ©");
  });
});
