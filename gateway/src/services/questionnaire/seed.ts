// The seeded health form: "Tavrena Health Form", assigned to both companies, 10 questions in 3
// categories with every input type and two conditional questions. Aarav has not filled it; Priya
// filled it, with a PDF report.

import type { World } from "../../world";

/**
 * The key of the form in the state's map, and the form the control route picks when no name is
 * sent.
 */
export const FORM_NAME = "Tavrena Health Form";
export const FORM_ID = "qn-health-1";
const STAFF = "tavrena-health-team";
const STAMP = "2026-01-05T09:00:00.000Z";
/** The server's "not deleted" date. */
const NOT_DELETED = "1970-01-01T00:00:00.000Z";

/**
 * Text and picture questions have an option too, with empty content: its id is what a submitted
 * answer names, and the text or link travels in answerInput.
 */
export interface OptionDef {
  id: string;
  content: string;
}

/**
 * Only ANSWER_ID_SINGLE limits the answers: checkAnswers refuses two different options of such a
 * question and lets the other types repeat.
 */
export interface QuestionDef {
  id: string;
  content: string;
  inputType: "ANSWER_ID_SINGLE" | "ANSWER_ID_MULTIPLE" | "TEXT" | "PICTURE";
  renderType: string | null;
  options: OptionDef[];
  /** Asked only after one of these answers was given. */
  dependsOn?: string[];
}

/**
 * The two keys serve different lookups: companies and public reads find a form by name, while
 * filled records and submissions refer to it by id.
 */
export interface FormDef {
  id: string;
  name: string;
  title: string;
  frozen: boolean;
  /**
   * catName also serves as the category's id in replies, and filled answers are grouped by it, so
   * names must differ within a form.
   */
  categories: { catName: string; questions: QuestionDef[] }[];
}

/**
 * The id marks this answer within its record, while answerId is the form's option. For a file,
 * answerInput holds the link and fileName the name to show.
 */
export interface FilledAnswer {
  id: string;
  answerId: string;
  answerInput: string;
  fileName?: string;
}

/**
 * filledForProfileId decides who may read or update the record; filledById is the account that
 * sent it. Both are ids written as strings. The time is in milliseconds.
 */
export interface FilledRecord {
  id: string;
  questionnaireId: string;
  filledById: string;
  filledForProfileId: string;
  answers: FilledAnswer[];
  at: number;
}

export interface QuestionnaireState {
  /** Forms by name. */
  forms: Map<string, FormDef>;
  /** Form names by company id. */
  assigned: Map<number, string[]>;
  records: Map<string, FilledRecord>;
  /**
   * The number for the next record id. It must stay above every number in use, so restoring
   * records raises it.
   */
  nextId: number;
}

/**
 * Makes the single option of a question without choices. Without it no answer could be given,
 * because checkAnswers accepts only ids listed in the form.
 */
const one = (id: string, content = "") => [{ id, content }];

/**
 * Builds a new object on each call, so freezing the form in one world leaves other worlds' forms
 * as they are. Ids in dependsOn must be option ids of this form: q-smoke-count names a-smoke-y,
 * the "Yes" of the question before it.
 */
export function healthForm(): FormDef {
  return {
    id: FORM_ID,
    name: FORM_NAME,
    title: "Health Form",
    frozen: false,
    categories: [
      {
        catName: "Basic Details",
        questions: [
          {
            id: "q-gender",
            content: "What is your gender?",
            inputType: "ANSWER_ID_SINGLE",
            renderType: "PILL",
            options: [
              { id: "a-gender-m", content: "Male" },
              { id: "a-gender-f", content: "Female" },
              { id: "a-gender-o", content: "Other" },
            ],
          },
          {
            id: "q-name",
            content: "What is your full name?",
            inputType: "TEXT",
            renderType: "TEXTBOX",
            options: one("a-name"),
          },
          {
            id: "q-city",
            content: "Which city do you live in?",
            inputType: "TEXT",
            renderType: "DROPDOWN_SINGLE_SELECT",
            options: one("a-city"),
          },
          {
            id: "q-checkup",
            content: "When did you last see a doctor?",
            inputType: "TEXT",
            renderType: "DATE_PICKER",
            options: one("a-checkup"),
          },
        ],
      },
      {
        catName: "Lifestyle",
        questions: [
          {
            id: "q-smoke",
            content: "Do you smoke?",
            inputType: "ANSWER_ID_SINGLE",
            renderType: "PILL",
            options: [
              { id: "a-smoke-y", content: "Yes" },
              { id: "a-smoke-n", content: "No" },
            ],
          },
          {
            id: "q-smoke-count",
            content: "How many cigarettes do you smoke a day?",
            inputType: "ANSWER_ID_SINGLE",
            renderType: "PILL",
            options: [
              { id: "a-count-1", content: "1 to 5" },
              { id: "a-count-2", content: "6 to 10" },
              { id: "a-count-3", content: "More than 10" },
            ],
            dependsOn: ["a-smoke-y"],
          },
          {
            id: "q-activity",
            content: "Which activities do you do every week?",
            inputType: "ANSWER_ID_MULTIPLE",
            renderType: "PILL",
            options: [
              { id: "a-act-walk", content: "Walking" },
              { id: "a-act-run", content: "Running" },
              { id: "a-act-yoga", content: "Yoga" },
              { id: "a-act-cycle", content: "Cycling" },
            ],
          },
        ],
      },
      {
        catName: "Medical History",
        questions: [
          {
            id: "q-condition",
            content: "Do you have a long-term health condition?",
            inputType: "ANSWER_ID_SINGLE",
            renderType: "PILL",
            options: [
              { id: "a-cond-y", content: "Yes" },
              { id: "a-cond-n", content: "No" },
            ],
          },
          {
            id: "q-condition-detail",
            content: "Tell us about your condition",
            inputType: "TEXT",
            renderType: null,
            options: one("a-cond-detail"),
            dependsOn: ["a-cond-y"],
          },
          {
            id: "q-report",
            content: "Upload your latest health report",
            inputType: "PICTURE",
            renderType: null,
            options: one("a-report"),
          },
        ],
      },
    ],
  };
}

/** Priya's filled form: every question she was asked, her report as a PDF. */
const PRIYA_ANSWERS: Omit<FilledAnswer, "id">[] = [
  { answerId: "a-gender-f", answerInput: "Female" },
  { answerId: "a-name", answerInput: "Priya Nair" },
  { answerId: "a-city", answerInput: "Kochi" },
  { answerId: "a-checkup", answerInput: "12-12-2026" },
  { answerId: "a-smoke-n", answerInput: "No" },
  { answerId: "a-act-walk", answerInput: "Walking" },
  { answerId: "a-act-yoga", answerInput: "Yoga" },
  { answerId: "a-cond-n", answerInput: "No" },
  { answerId: "a-report", answerInput: "", fileName: "Blood_Report_Nov_2026.pdf" },
];

/**
 * Both companies share the one form object through its name, so a freeze holds for both. Calling
 * this also writes to the world's media feature, not just to the state it returns.
 */
export function seedQuestionnaire(world: World): QuestionnaireState {
  const form = healthForm();
  const state: QuestionnaireState = {
    forms: new Map([[form.name, form]]),
    assigned: new Map([
      [1, [form.name]],
      [2, [form.name]],
    ]),
    records: new Map(),
    nextId: 1,
  };
  const priya = world.userByPhone("9123456780");
  const profile = priya ? world.selfProfile(priya.id) : undefined;
  // If the user or her own profile is missing, the state has the form but no records, and the
  // first filled form would be fq-1.
  if (priya && profile) {
    // Her report lies in the media store like an uploaded file.
    const media = world.feature("media", () => new Map<string, unknown>());
    // The same id is the media store's key and part of the link below; the two must agree for the
    // report to be found.
    const fileId = "5e1f0c2a-7d4b-4c3e-9a61-2b8f4d7c9e10";
    media.set(fileId, {
      bytes: new TextEncoder().encode("%PDF-1.4\n% Blood report of Priya Nair\n%%EOF\n"),
      type: "application/pdf",
      name: "report.pdf",
      ownerId: priya.id,
    });
    // Uses the stored name, report.pdf. The name shown to the member, Blood_Report_Nov_2026.pdf,
    // is kept apart in the answer's fileName.
    const link = `/gateway/media/files/${fileId}/report.pdf`;
    // Takes fq-1 and leaves nextId at 2, so the first form filled through the service becomes
    // fq-2.
    const id = `fq-${state.nextId++}`;
    // The link is spread after the template answer, so it replaces the empty answerInput of
    // a-report; in the other order it would be lost. The nine answers get ids fq-1-a1 to fq-1-a9,
    // the report being the last. The time is set 20 days before the world's now.
    state.records.set(id, {
      id,
      questionnaireId: form.id,
      filledById: String(priya.id),
      filledForProfileId: String(profile.id),
      answers: PRIYA_ANSWERS.map((a, i) => ({
        ...a,
        ...(a.answerId === "a-report" ? { answerInput: link } : {}),
        id: `${id}-a${i + 1}`,
      })),
      at: world.now() - 20 * 86_400_000,
    });
  }
  return state;
}

/** The form as the app reads it (`QuestionnaireList` with its categories). */
export function formJson(form: FormDef): Record<string, unknown> {
  // Built from the form alone, with no access to records, which lets the route serve it without a
  // token. sequenceNumber starts again at 1 in each category: q-smoke is 1 in Lifestyle although
  // four questions come before it.
  return {
    id: form.id,
    name: form.name,
    title: form.title,
    isQuiz: false,
    revealEachAnswer: false,
    createdById: STAFF,
    active: true,
    isFreezed: form.frozen,
    deleted: NOT_DELETED,
    createdAt: STAMP,
    updatedAt: STAMP,
    category: form.categories.map((c) => ({
      catName: c.catName,
      question: c.questions.map((q, i) => ({
        sequenceNumber: i + 1,
        questionId: q.id,
        questionnaireId: form.id,
        assignedAt: STAMP,
        assignedBy: STAFF,
        question: questionJson(q, c.catName),
      })),
    })),
  };
}

/**
 * A condition becomes one entry per answer that opens the question: q-smoke-count gets
 * q-smoke-count-dep-1, pointing at a-smoke-y. A question without a condition gets an empty list,
 * so readers can take its length without a null check.
 */
function questionJson(q: QuestionDef, catName: string): Record<string, unknown> {
  return {
    id: q.id,
    content: q.content,
    inputType: q.inputType,
    pointValue: 0,
    renderType: q.renderType,
    questionCategoryId: catName,
    successorId: null,
    createdById: STAFF,
    dependingOnMedicalProfileParameter: null,
    dependingOnMedicalProfileParameterValue: null,
    active: true,
    deleted: NOT_DELETED,
    createdAt: STAMP,
    updatedAt: STAMP,
    answers: q.options.map((o) => ({
      id: o.id,
      content: o.content,
      contentIsResource: false,
      isCorrect: false,
      explanation: null,
      createdById: STAFF,
      active: true,
      deleted: NOT_DELETED,
      createdAt: STAMP,
      updatedAt: STAMP,
      questionId: q.id,
    })),
    dependingOnAnswers: (q.dependsOn ?? []).map((answerId, i) => ({
      id: `${q.id}-dep-${i + 1}`,
      answerId,
      questionId: q.id,
    })),
  };
}
