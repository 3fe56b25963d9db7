// The health questionnaire as the server defines it (categories of questions, each with its answer
// options and the answers it depends on), the questionnaires of the user's company and the filled
// records. The questionnaire is a working copy: the wizard, the local draft and the filled answers
// mark its options and write the given answer into its questions in place.

import { z } from "zod/mini";
import {
  asSent,
  defineModel,
  flag,
  int,
  isoDate,
  listKey,
  opt,
  text,
  writeFields,
} from "../../../steps/models/json_fields";
import { defineEnum, EnumValues } from "../../../utilities/enum_values";

/** How a question is answered. */
export const InputType = defineEnum("InputType", [
  "ANSWER_ID_MULTIPLE",
  "ANSWER_ID_SINGLE",
  "TEXT",
  "PICTURE",
] as const);
export type InputType = (typeof InputType.values)[number];

/** How a question is shown. */
export const RenderType = defineEnum("RenderType", [
  "PILL",
  "SCROLL_HEIGHT",
  "SCROLL_WEIGHT",
  "DATE_PICKER",
  "TEXTBOX",
  "DROPDOWN_SINGLE_SELECT",
] as const);
export type RenderType = (typeof RenderType.values)[number];

/**
 * The creator id of the operator's staff, in its two spellings (lower-case and capital first
 * letter); the members are the texts the server sends.
 */
export const CreatedById = defineEnum("CreatedById", ["tavrena-health-team", "Tavrena-health-team"] as const);
export type CreatedById = (typeof CreatedById.values)[number];

function tableOf<T extends string>(members: readonly T[]): EnumValues<T> {
  return new EnumValues<T>(new Map(members.map((m) => [m, m] as const)));
}

export const inputTypeValues = tableOf(InputType.values);
export const renderTypeValues = tableOf(RenderType.values);
export const createdByIdValues = tableOf(CreatedById.values);

/** An enumeration key read through its table: a text the table does not hold reads as none. */
function through<T>(table: EnumValues<T>) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((v) => table.read(v)),
  );
}

const optText = opt(text);
const optFlag = opt(flag);

const answerKeys = {
  id: text,
  content: optText,
  contentIsResource: optFlag,
  isCorrect: optFlag,
  explanation: optText,
  createdById: through(createdByIdValues),
  active: optFlag,
  deleted: isoDate,
  createdAt: isoDate,
  updatedAt: isoDate,
  questionId: optText,
};

/** One answer option of a question. */
export class Answer extends defineModel<Answer>()("Answer", answerKeys, { mutable: true }) {
  /** The local mark of a chosen option; false after every read. */
  isAnswered = false;

  toJson(): Record<string, unknown> {
    return writeFields(this as Answer, [
      "id",
      "content",
      "contentIsResource",
      "isCorrect",
      "explanation",
      "createdById",
      "active",
      "isAnswered",
      "deleted",
      "createdAt",
      "updatedAt",
      "questionId",
    ]);
  }
}

/** A condition: the question is asked only after the answer `answerId` was given. */
export class DependingOnAnswer extends defineModel<DependingOnAnswer>()(
  "DependingOnAnswer",
  { id: text, answerId: optText, questionId: optText },
  { toJson: true },
) {}

/** A question with its answer options. */
export class QuestionQuestion extends defineModel<QuestionQuestion>()(
  "QuestionQuestion",
  {
    id: text,
    content: optText,
    inputType: through(inputTypeValues),
    pointValue: opt(int),
    renderType: through(renderTypeValues),
    questionCategoryId: optText,
    successorId: asSent,
    createdById: through(createdByIdValues),
    dependingOnMedicalProfileParameter: asSent,
    dependingOnMedicalProfileParameterValue: asSent,
    active: optFlag,
    deleted: isoDate,
    createdAt: isoDate,
    updatedAt: isoDate,
    answers: listKey(Answer.schema),
    dependingOnAnswers: listKey(DependingOnAnswer.schema),
  },
  { toJson: true, mutable: true },
) {
  /** The text typed for the question, or the link of the uploaded file (neither read nor written). */
  answerInput: string | undefined;
  /** The uploaded file's name. */
  fileName: string | undefined;
  /** The server's filled answer of this question, carried into an update. */
  filledAnswerId: string | undefined;
  /** The server's filled answer of each chosen option (several for a multiple-choice question). */
  readonly filledAnswerIds = new Map<string, string>();
}

/** A question's place in a category. */
export class QuestionElement extends defineModel<QuestionElement>()(
  "QuestionElement",
  {
    sequenceNumber: opt(int),
    /** The id by which drafts and filled answers are matched to the question. */
    questionId: optText,
    questionnaireId: optText,
    assignedAt: isoDate,
    assignedBy: through(createdByIdValues),
    question: QuestionQuestion.schema,
  },
  { toJson: true },
) {}

/** One category (a page of the wizard); only read. */
export class QuestionnaireCategory extends defineModel<QuestionnaireCategory>()("questionnaireCategory", {
  /** Also the key by which filled answers are matched to the category. */
  catName: text,
  question: listKey(QuestionElement.schema),
}) {}

const questionnaireKeys = {
  id: text,
  name: optText,
  title: optText,
  isQuiz: optFlag,
  revealEachAnswer: optFlag,
  createdById: through(createdByIdValues),
  active: optFlag,
  /** True: the questionnaire can no longer be filled. */
  isFreezed: optFlag,
  deleted: isoDate,
  createdAt: isoDate,
  updatedAt: isoDate,
  category: listKey(QuestionnaireCategory.schema),
};

/** One questionnaire with all its questions; its map holds no categories. */
export class QuestionnaireList extends defineModel<QuestionnaireList>()(
  "QuestionnaireList",
  questionnaireKeys,
  {
    toJson: [
      "id",
      "name",
      "title",
      "isQuiz",
      "revealEachAnswer",
      "createdById",
      "active",
      "isFreezed",
      "deleted",
      "createdAt",
      "updatedAt",
    ],
  },
) {
  /** The number of questions over all categories. */
  get questionCount(): number {
    return this.category.reduce((n, c) => n + c.question.length, 0);
  }
}

/** One questionnaire assigned to the user's company. */
export class UserQuestionnaireCompanyWiseModel extends defineModel<UserQuestionnaireCompanyWiseModel>()(
  "UserQuestionnaireCompanyWiseModel",
  {
    id: text,
    /** The name by which the questionnaire and its filled records are asked for. */
    name: text,
  },
  { toJson: true },
) {}

/** One filled questionnaire record: a questionnaire filled for one profile. */
export class QuesFilledProfilesList extends defineModel<QuesFilledProfilesList>()(
  "QuesFilledProfilesList",
  { id: text, questionnaireId: text, filledById: text, filledForProfileId: text },
  { toJson: true },
) {}

/** No member of it is read or written; the account holder keeps an empty list of it. */
export class CurrentQuestionDetails {}
