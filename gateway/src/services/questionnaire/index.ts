// The questionnaire service: the company's questionnaires, a questionnaire by name (public: it
// holds the form's definition only, no member's answers, records or names), the caller's filled
// records and their answers, a new filled form and its update. Replies name their charset.
// Control route: POST /__gateway/questionnaire {name?, frozen} freezes or reopens a form.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { boundedText, fail } from "../../util";
import { MapChanges, type User, type World } from "../../world";
import { mediaLinksFrom } from "../system";
import {
  type FilledAnswer,
  type FilledRecord,
  FORM_NAME,
  type FormDef,
  formJson,
  type QuestionnaireState,
  seedQuestionnaire,
} from "./seed";

/**
 * Only the route that reads a filled form with its answers is under v2; the other app routes here
 * are under v1.
 */
const V1 = "/questionnaire/user/v1/questionnaire/";
const V2 = "/questionnaire/user/v2/questionnaire/";
/**
 * Caps for one submission, all enforced in checkAnswers. With MAX_INPUT at 2000, a text of 2001
 * letters is refused with a 400.
 */
const MAX_ANSWERS = 200;
const MAX_INPUT = 2000;
const MAX_NAME = 200;

/**
 * Handlers, restore callbacks and tests reach the one shared state through this call, so the
 * feature's name and its seed function are paired in a single place.
 */
export function questionnaireState(world: World): QuestionnaireState {
  return world.feature("questionnaire", seedQuestionnaire);
}

/** A JSON reply that names its charset. */
function utf8(c: Context, value: unknown, status = 200): Response {
  // The cast only satisfies the type of c.body; the status passed in is what goes out, such as the
  // 201 of a new filled form.
  return c.body(JSON.stringify(value), status as 200, { "Content-Type": "application/json; charset=utf-8" });
}

/**
 * Ids are turned into strings because records hold filledForProfileId as a string; a number would
 * never match in the Set.
 */
function ownProfileIds(world: World, user: User): Set<string> {
  return new Set(world.profilesOf(user.id).map((p) => String(p.id)));
}

/**
 * Forms are keyed by name, so an id needs a scan. The id may come straight from a request body:
 * strict equality makes a value that is not a string match no form.
 */
function formById(state: QuestionnaireState, id: unknown): FormDef | undefined {
  for (const form of state.forms.values()) if (form.id === id) return form;
  return undefined;
}

/**
 * Ownership goes by the profile the record was filled for, not by filledById. A missing record and
 * another account's record both give undefined, so callers answer the same 404 for both.
 */
function ownRecord(world: World, user: User, id: string): FilledRecord | undefined {
  const record = questionnaireState(world).records.get(id);
  return record && ownProfileIds(world, user).has(record.filledForProfileId) ? record : undefined;
}

/** The option ids of a form, each with its question. */
function optionsOf(form: FormDef) {
  const options = new Map<
    string,
    { question: FormDef["categories"][number]["questions"][number]; catName: string; content: string }
  >();
  // A submitted answer names only its option id, so this map leads back to the question and
  // category. Option ids must be unique across the whole form, not just within a question: a later
  // duplicate would replace the earlier entry.
  for (const c of form.categories) {
    for (const q of c.questions)
      for (const o of q.options) options.set(o.id, { question: q, catName: c.catName, content: o.content });
  }
  return options;
}

/**
 * Callers tell the two shapes apart with "error" in checked. The lists run in parallel: keep[i] is
 * the filledAnswerId sent with answers[i], or undefined, and the update relies on that pairing.
 */
type Checked = { answers: Omit<FilledAnswer, "id">[]; keep: (string | undefined)[] } | { error: string };

/** The submitted answers: a list of the form's option ids with bounded texts. */
function checkAnswers(form: FormDef, list: unknown): Checked {
  // A list longer than MAX_ANSWERS gets the same reply as a value that is no list. An empty list
  // passes.
  if (!Array.isArray(list) || list.length > MAX_ANSWERS) return { error: "filledAnswers must be a list" };
  const options = optionsOf(form);
  const answers: Omit<FilledAnswer, "id">[] = [];
  const keep: (string | undefined)[] = [];
  for (const item of list) {
    // The first test is needed for null, whose typeof is also "object".
    if (!item || typeof item !== "object" || Array.isArray(item))
      return { error: "Each answer must be an object" };
    const { answerId, answerInput, fileName, filledAnswerId } = item as Record<string, unknown>;
    if (typeof answerId !== "string" || !options.has(answerId))
      return { error: "An answer is not of this questionnaire" };
    // A missing or null text is stored as an empty string, while undefined from boundedText means
    // the text was refused. The two cases must stay apart, or a refused text would be saved as
    // blank.
    const input =
      answerInput === undefined || answerInput === null ? "" : boundedText(answerInput, MAX_INPUT);
    if (input === undefined) return { error: "answerInput must be a text" };
    const name = fileName === undefined || fileName === null ? undefined : boundedText(fileName, MAX_NAME);
    if (fileName != null && name === undefined) return { error: "fileName must be a text" };
    // Only the form of the id is checked here. Whether it belongs to the record is settled in the
    // update handler, which gives an unknown id a new one instead of refusing it.
    if (filledAnswerId != null && boundedText(filledAnswerId, 100) === undefined) {
      return { error: "filledAnswerId must be a text" };
    }
    answers.push({ answerId, answerInput: input, ...(name !== undefined ? { fileName: name } : {}) });
    keep.push(typeof filledAnswerId === "string" ? filledAnswerId : undefined);
  }
  // A single-choice question takes one of its options.
  const chosen = new Map<string, Set<string>>();
  // Options are counted per question in a Set, so repeats of one option count once: a-gender-m
  // sent twice has size 1 and passes, a-gender-m with a-gender-f has size 2 and is refused. The
  // lookup cannot miss, since the loop above turned away unknown ids.
  for (const a of answers) {
    const { question } = options.get(a.answerId)!;
    if (question.inputType !== "ANSWER_ID_SINGLE") continue;
    const set = chosen.get(question.id) ?? new Set();
    set.add(a.answerId);
    chosen.set(question.id, set);
    if (set.size > 1) return { error: `Choose one answer for "${question.content}"` };
  }
  return { answers, keep };
}

/**
 * Malformed JSON, null, arrays and bare values all end as undefined, so handlers need a single
 * check before their 400.
 */
async function jsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body = (await c.req.json()) as unknown;
    return body && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The filled answers of a record by category, as the app reads them. */
function filledJson(form: FormDef, record: FilledRecord, user: User): unknown[] {
  const options = optionsOf(form);
  // Every category of the form appears, with an empty list when nothing in it was answered.
  // Answers are matched by category name, so one whose option is not in the form is left out.
  return form.categories.map((c) => ({
    category: c.catName,
    filledQuestionnaire: record.answers
      .filter((a) => options.get(a.answerId)?.catName === c.catName)
      .map((a) => {
        const o = options.get(a.answerId);
        // The record holds one time, that of its last save, so createdAt and updatedAt are equal
        // and both move on an update.
        const stamp = new Date(record.at).toISOString();
        return {
          id: a.id,
          answerId: a.answerId,
          answerInput: a.answerInput,
          answerInputIsResource: true,
          filledById: String(user.id),
          active: true,
          deleted: null,
          createdAt: stamp,
          updatedAt: stamp,
          filledQuestionnaireId: record.id,
          fileName: a.fileName ?? null,
          answer: {
            id: a.answerId,
            content: o?.content ?? null,
            contentIsResource: false,
            isCorrect: false,
            explanation: null,
            createdById: null,
            active: true,
            questionId: o?.question.id ?? null,
            question: {
              id: o?.question.id ?? null,
              content: o?.question.content ?? null,
              inputType: o?.question.inputType ?? null,
              renderType: o?.question.renderType ?? null,
              questionCategory: { id: c.catName, name: c.catName, active: true },
            },
          },
        };
      }),
  }));
}

export function register(app: Hono, world: World): void {
  // Filled forms and their updates come back after a restart (one record per form and profile).
  const filled = new MapChanges(questionnaireState(world).records);
  // Both POST handlers store through keep. The counter is raised past each stored number so a
  // restored id is not given out again: fq-7 makes nextId at least 8. For a record just created it
  // changes nothing, and an id of another pattern gives NaN and is skipped.
  const keep = world.durable("questionnaire-filled", (record: FilledRecord) => {
    filled.set(record.id, record);
    const n = Number(/^fq-(\d+)$/.exec(record.id)?.[1]);
    const state = questionnaireState(world);
    if (Number.isSafeInteger(n)) state.nextId = Math.max(state.nextId, n + 1);
  });
  // Hands over each answerInput of the user's own records. Plain texts such as "Male" are among
  // them, as nothing here picks out the links.
  mediaLinksFrom(world, (userId) => {
    const own = new Set(world.profilesOf(userId).map((p) => String(p.id)));
    return [...questionnaireState(world).records.values()]
      .filter((r) => own.has(r.filledForProfileId))
      .flatMap((r) => r.answers.map((a) => a.answerInput));
  });
  world.snapshot<FilledRecord[]>({
    kind: "questionnaire.snapshot",
    covers: ["questionnaire-filled"],
    // The pairs are cut down to their records, since each record carries its own id, and load
    // rebuilds the keys from it.
    save: () => (filled.empty ? [] : [filled.save().put.map(([, r]) => r)]),
    load: (records) => {
      for (const record of records) filled.set(record.id, record);
      // The counter must follow a loaded snapshot as well: with nextId at 2, loading fq-2 and fq-5
      // moves it to 6.
      const state = questionnaireState(world);
      for (const r of records) {
        const n = Number(/^fq-(\d+)$/.exec(r.id)?.[1]);
        if (Number.isSafeInteger(n)) state.nextId = Math.max(state.nextId, n + 1);
      }
    },
  });
  app.get(
    `${V1}fetchQuestionnaireBasedOnCompanyId/:companyId`,
    authed(world, (c, user) => {
      // Only the caller's own company.
      if (c.req.param("companyId") !== String(user.companyId)) return fail(c, 404, "No such company");
      const state = questionnaireState(world);
      // A company with no assigned forms gets an empty list, and an assigned name without a form
      // is dropped from the reply.
      const names = state.assigned.get(user.companyId) ?? [];
      return utf8(
        c,
        names.flatMap((name) => {
          const form = state.forms.get(name);
          return form ? [{ id: form.id, name: form.name }] : [];
        }),
      );
    }),
  );

  // Public: the definition only.
  app.get(`${V1}questionnaireByName/:name`, (c) => {
    const form = questionnaireState(world).forms.get(c.req.param("name") ?? "");
    if (!form) return fail(c, 404, "No such questionnaire");
    return utf8(c, formJson(form));
  });

  app.get(
    `${V1}filledQuestionnaire/:name`,
    authed(world, (c, user) => {
      const state = questionnaireState(world);
      const form = state.forms.get(c.req.param("name") ?? "");
      // An unknown form name reads as no records, with status 200, unlike questionnaireByName,
      // which answers 404.
      if (!form) return utf8(c, []);
      const own = ownProfileIds(world, user);
      return utf8(
        c,
        [...state.records.values()]
          .filter((r) => r.questionnaireId === form.id && own.has(r.filledForProfileId))
          .map((r) => ({
            id: r.id,
            questionnaireId: r.questionnaireId,
            filledById: r.filledById,
            filledForProfileId: r.filledForProfileId,
          })),
      );
    }),
  );

  app.get(
    `${V2}getFillQuestionnaireWithAnswerV2/:id`,
    authed(world, (c, user) => {
      const record = ownRecord(world, user, c.req.param("id") ?? "");
      const form = record ? formById(questionnaireState(world), record.questionnaireId) : undefined;
      if (!record || !form) return fail(c, 404, "No such filled questionnaire");
      return utf8(c, filledJson(form, record, user));
    }),
  );

  app.post(
    `${V1}fillQuestionnaireWithAnswer`,
    authed(world, async (c, user) => {
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, "A JSON object is required");
      const state = questionnaireState(world);
      const form = formById(state, body.questionnaireId);
      if (!form) return fail(c, 400, "No such questionnaire");
      // The profile id may arrive as a number or a string: 12 and "12" both become "12", the form
      // ownProfileIds holds.
      const profileId =
        typeof body.filledForProfileId === "string"
          ? body.filledForProfileId
          : String(body.filledForProfileId ?? "");
      if (!ownProfileIds(world, user).has(profileId)) return fail(c, 403, "Not a profile of this account");
      const checked = checkAnswers(form, body.filledAnswers);
      if ("error" in checked) return fail(c, 400, checked.error);
      // Tested after the answers, so a faulty submission gets its 400 even while the form is
      // frozen.
      if (form.frozen) return fail(c, 409, "Questionnaire has been freezed");
      // Keeps the rule of one record per form and profile. There is no await between this scan and
      // keep; adding one would let two requests for the same profile both pass.
      for (const r of state.records.values()) {
        if (r.questionnaireId === form.id && r.filledForProfileId === profileId) {
          return fail(c, 409, "This questionnaire is already filled for this profile");
        }
      }
      // The number is taken only after all checks, so a refused request uses none. Answers are
      // numbered from 1 within the record: fq-2-a1, fq-2-a2.
      const id = `fq-${state.nextId++}`;
      const record: FilledRecord = {
        id,
        questionnaireId: form.id,
        filledById: String(user.id),
        filledForProfileId: profileId,
        answers: checked.answers.map((a, i) => ({ ...a, id: `${id}-a${i + 1}` })),
        at: world.now(),
      };
      keep(record);
      return utf8(c, { id, questionnaireId: form.id, filledForProfileId: profileId }, 201);
    }),
  );

  app.post(
    `${V1}updateFillQuestionnaireWithAnswer/:id`,
    authed(world, async (c, user) => {
      const record = ownRecord(world, user, c.req.param("id") ?? "");
      const state = questionnaireState(world);
      const form = record ? formById(state, record.questionnaireId) : undefined;
      if (!record || !form) return fail(c, 404, "No such filled questionnaire");
      const body = await jsonObject(c);
      if (!body) return fail(c, 400, "A JSON object is required");
      // An update may omit the form and the profile, but if sent they must match the record: it
      // cannot be moved to another form or profile.
      if (body.questionnaireId !== undefined && body.questionnaireId !== form.id) {
        return fail(c, 400, "Not this record's questionnaire");
      }
      if (
        body.filledForProfileId !== undefined &&
        String(body.filledForProfileId) !== record.filledForProfileId
      ) {
        return fail(c, 403, "Not this record's profile");
      }
      const checked = checkAnswers(form, body.filledAnswers);
      if ("error" in checked) return fail(c, 400, checked.error);
      if (form.frozen) return fail(c, 409, "Questionnaire has been freezed");
      const ownIds = new Set(record.answers.map((a) => a.id));
      // New ids count on from the number of answers stored now. With nine stored, an answer naming
      // fq-1-a1 keeps that id, and one naming an unknown id becomes fq-1-a10.
      let next = record.answers.length + 1;
      // An answer that names one of this record's filled answers keeps its id; others are new.
      const answers = checked.answers.map((a, i) => {
        const kept = checked.keep[i];
        return { ...a, id: kept && ownIds.has(kept) ? kept : `${record.id}-a${next++}` };
      });
      // The submitted list replaces the old one whole, so answers left out are gone. The spread
      // keeps the record's id, which makes this overwrite the same map entry, along with its form,
      // filler and profile.
      keep({ ...record, answers, at: world.now() });
      return utf8(c, { id: record.id });
    }),
  );

  app.post("/__gateway/questionnaire", async (c) => {
    const body = await jsonObject(c);
    // Only a real boolean is taken; the text "true" is refused, so a form is not frozen by a
    // loosely typed value.
    if (!body || typeof body.frozen !== "boolean") return fail(c, 400, "frozen must be true or false");
    const name = typeof body.name === "string" ? body.name : FORM_NAME;
    const form = questionnaireState(world).forms.get(name);
    if (!form) return fail(c, 404, "No such questionnaire");
    // Set on the form object in the shared state, so the next public read shows it as isFreezed
    // and the next fill or update gets a 409.
    form.frozen = body.frozen;
    return c.json({ name: form.name, frozen: form.frozen });
  });
}
