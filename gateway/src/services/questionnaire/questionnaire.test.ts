/*
 * Drives the questionnaire routes through a test gateway and checks statuses, replies and the
 * stored record. Each test builds its own gateway, whose seeded world has Aarav with no filled
 * form and Priya with fq-1; the two accounts show what an owner sees and what another account is
 * refused. Sessions are opened straight on the world, so no login request is involved. The last
 * block uploads files of the kind a form's report question takes.
 */
import { describe, expect, it } from "vitest";
import { testGateway } from "../test_client";
import { questionnaireState } from ".";

/**
 * These paths have no leading slash and no /gateway/ part; the charset test, which builds its own
 * URL, adds that part itself.
 */
const V1 = "questionnaire/user/v1/questionnaire/";
const V2 = "questionnaire/user/v2/questionnaire/";
/**
 * The form's name with its spaces percent-encoded, as it stands in a path. It must decode to the
 * exact seeded name, because forms are looked up by name.
 */
const NAME = "Tavrena%20Health%20Form";

/**
 * Throws with the phone number if the seed lacks that user, so a changed seed fails here and not
 * in a later assertion.
 */
function signIn(gw: ReturnType<typeof testGateway>, phone: string) {
  const world = gw.world();
  const user = world.userByPhone(phone);
  if (!user) throw new Error(phone);
  return {
    user,
    token: world.openSession(user.id).accessToken,
    profileId: String(world.selfProfile(user.id)?.id),
  };
}

/**
 * The defaults make a valid submission with a single answer, so a test can spoil one part and know
 * which check refused it.
 */
const body = (profileId: string, answers: unknown[] = [{ answerId: "a-gender-m", answerInput: "Male" }]) => ({
  filledAnswers: answers,
  questionnaireId: "qn-health-1",
  filledForProfileId: profileId,
});

describe("questionnaire service", () => {
  it("reads the company's forms, the form by name without a token, and the caller's own records", async () => {
    const gw = testGateway();
    const aarav = signIn(gw, "9876543210");
    const priya = signIn(gw, "9123456780");
    const company = await gw.call("GET", `${V1}fetchQuestionnaireBasedOnCompanyId/1`, { token: aarav.token });
    expect(company.json).toEqual([{ id: "qn-health-1", name: "Tavrena Health Form" }]);
    // The seed assigns the form to company 2 as well, so this 404 comes from the check of the
    // caller's company and not from a missing assignment.
    expect(
      (await gw.call("GET", `${V1}fetchQuestionnaireBasedOnCompanyId/2`, { token: aarav.token })).status,
    ).toBe(404);

    const form = await gw.call("GET", `${V1}questionnaireByName/${NAME}`);
    expect(form.status).toBe(200);
    const f = form.json as { category: { question: { question: { dependingOnAnswers: unknown[] } }[] }[] };
    // Question counts per category in form order, ten in all.
    expect(f.category.map((c) => c.question.length)).toEqual([4, 3, 3]);
    // The two conditional questions are q-smoke-count and q-condition-detail; the others carry an
    // empty list, not a missing one.
    expect(
      f.category.flatMap((c) => c.question).filter((q) => q.question.dependingOnAnswers.length > 0),
    ).toHaveLength(2);
    // The definition only: no member's answers, records or names.
    expect(form.text).not.toMatch(/Priya|fq-|Blood_Report|filledFor/);
    // "constructor" exists on every plain object, so this would fail if forms were looked up on an
    // object instead of in a Map.
    expect((await gw.call("GET", `${V1}questionnaireByName/constructor`)).status).toBe(404);

    const mine = await gw.call("GET", `${V1}filledQuestionnaire/${NAME}`, { token: priya.token });
    expect(mine.json).toEqual([
      {
        id: "fq-1",
        questionnaireId: "qn-health-1",
        filledById: String(priya.user.id),
        filledForProfileId: priya.profileId,
      },
    ]);
    expect((await gw.call("GET", `${V1}filledQuestionnaire/${NAME}`, { token: aarav.token })).json).toEqual(
      [],
    );
    expect((await gw.call("GET", `${V1}filledQuestionnaire/${NAME}`)).status).toBe(401);

    const answers = await gw.call("GET", `${V2}getFillQuestionnaireWithAnswerV2/fq-1`, {
      token: priya.token,
    });
    // fileName is null for answers without a file, so the first truthy one is the report.
    const report = (answers.json as { filledQuestionnaire: { fileName: string | null }[] }[])
      .flatMap((c) => c.filledQuestionnaire)
      .find((a) => a.fileName);
    expect(report?.fileName).toBe("Blood_Report_Nov_2026.pdf");
    // Another's record reads as none.
    expect(
      (await gw.call("GET", `${V2}getFillQuestionnaireWithAnswerV2/fq-1`, { token: aarav.token })).status,
    ).toBe(404);
  });

  it("replies name their charset", async () => {
    const gw = testGateway();
    // Calls the app directly to get the raw Response and its headers.
    const r = await gw.gateway.app.fetch(
      new Request(`http://127.0.0.1/gateway/${V1}questionnaireByName/${NAME}`),
    );
    expect(r.headers.get("content-type")).toBe("application/json; charset=utf-8");
  });

  // Each make function receives Aarav's profile id, then Priya's, and the request is always sent
  // as Aarav. The long text is one letter over the limit of 2000.
  it.each([
    ["another account's profile", (_a: string, p: string) => body(p), 403],
    [
      "an answer of no option of the form",
      (a: string) => body(a, [{ answerId: "a-nope", answerInput: "x" }]),
      400,
    ],
    ["answers that are not a list", (a: string) => ({ ...body(a), filledAnswers: "x" }), 400],
    ["an unknown form", (a: string) => ({ ...body(a), questionnaireId: "qn-x" }), 400],
    ["a text too long", (a: string) => body(a, [{ answerId: "a-name", answerInput: "x".repeat(2001) }]), 400],
    ["a good form", (a: string) => body(a), 201],
  ])("filling with %s answers %d", async (_name, make, status) => {
    const gw = testGateway();
    const aarav = signIn(gw, "9876543210");
    const priya = signIn(gw, "9123456780");
    const r = await gw.call("POST", `${V1}fillQuestionnaireWithAnswer`, {
      token: aarav.token,
      body: make(aarav.profileId, priya.profileId),
    });
    expect(r.status).toBe(status);
  });

  it("one form per profile, none while frozen; the update keeps the record's own answer ids", async () => {
    const gw = testGateway();
    const aarav = signIn(gw, "9876543210");
    const priya = signIn(gw, "9123456780");
    // The same body is sent three times. The first 409 comes from the freeze, the second from the
    // record already made; the 201 between them also shows that the frozen attempt stored nothing.
    const fill = () =>
      gw.call("POST", `${V1}fillQuestionnaireWithAnswer`, {
        token: aarav.token,
        body: body(aarav.profileId),
      });

    const frozen = await gw.call("POST", "/__gateway/questionnaire", { body: { frozen: true } });
    expect(frozen.status).toBe(200);
    expect((await fill()).status).toBe(409);
    await gw.call("POST", "/__gateway/questionnaire", { body: { frozen: false } });
    expect((await fill()).status).toBe(201);
    expect((await fill()).status).toBe(409);

    // The body always carries Priya's profile. Aarav still gets 404 rather than 403, because the
    // record's owner is checked before the body is read.
    const update = (token: string, id: string, answers: unknown[]) =>
      gw.call("POST", `${V1}updateFillQuestionnaireWithAnswer/${id}`, {
        token,
        body: body(priya.profileId, answers),
      });
    expect((await update(aarav.token, "fq-1", [{ answerId: "a-gender-f", answerInput: "F" }])).status).toBe(
      404,
    );
    const ok = await update(priya.token, "fq-1", [
      { answerId: "a-gender-o", answerInput: "Other", filledAnswerId: "fq-1-a1" },
      { answerId: "a-name", answerInput: "Priya N", filledAnswerId: "someone-else" },
    ]);
    expect(ok.status).toBe(200);
    const record = questionnaireState(gw.world()).records.get("fq-1");
    // Read from the state, since the reply holds only the record's id. The nine seeded answers are
    // replaced by these two: the known id stays, and the unknown one gives way to the next number
    // after nine.
    expect(record?.answers.map((a) => [a.answerId, a.id])).toEqual([
      ["a-gender-o", "fq-1-a1"],
      ["a-name", "fq-1-a10"],
    ]);
  });
});

describe("the questionnaire's files", () => {
  it("takes a PDF by its bytes; HTML named .png is 415", async () => {
    const gw = testGateway();
    const { token } = signIn(gw, "9876543210");
    const pdf = await gw.upload(
      token,
      new TextEncoder().encode("%PDF-1.7\n%report"),
      "report.pdf",
      "application/pdf",
    );
    expect(pdf.status).toBe(200);
    // Both the name and the declared type say PNG, so only a look at the bytes can lead to the
    // 415.
    const html = await gw.upload(
      token,
      new TextEncoder().encode("<html><body>x</body></html>"),
      "scan.png",
      "image/png",
    );
    expect(html.status).toBe(415);
  });
});
