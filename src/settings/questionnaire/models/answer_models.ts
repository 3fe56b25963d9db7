// The answers of the health questionnaire: the filled answers as the server returns them (every key
// optional, dates kept as the texts received, nested objects written only when present), the
// answers given in the wizard (`QueAnsModel`, also the local draft) and the submitted form's
// elements (`AnswersIdList`).

import { z } from "zod/mini";
import { defineModel, flag, int, opt, text, writeFields } from "../../../steps/models/json_fields";

type JsonMap = Record<string, unknown>;
const t = opt(text);
const f = opt(flag);

/** The category of a filled answer's question. */
export class QuestionCategory extends defineModel<QuestionCategory>()(
  "QuestionCategory",
  { id: t, name: t, createdById: t, active: f, deleted: t, createdAt: t, updatedAt: t },
  { toJson: true },
) {}

/** The question of a filled answer's option (plain texts, not the enumerations). */
export class QuestionnaireQuestion extends defineModel<QuestionnaireQuestion>()("QuestionnaireQuestion", {
  id: t,
  content: t,
  inputType: t,
  pointValue: opt(int),
  renderType: t,
  questionCategoryId: t,
  createdById: t,
  active: f,
  deleted: t,
  createdAt: t,
  updatedAt: t,
  questionCategory: opt(QuestionCategory.schema),
}) {
  toJson(): JsonMap {
    const out = writeFields(this as QuestionnaireQuestion, [
      "id",
      "content",
      "inputType",
      "pointValue",
      "renderType",
      "questionCategoryId",
      "createdById",
      "active",
      "deleted",
      "createdAt",
      "updatedAt",
    ]);
    if (this.questionCategory) out.questionCategory = this.questionCategory.toJson();
    return out;
  }
}

/** The option inside a filled answer. */
export class QuestionnaireAnswer extends defineModel<QuestionnaireAnswer>()("QuestionnaireAnswer", {
  id: t,
  content: t,
  contentIsResource: f,
  isCorrect: f,
  explanation: t,
  createdById: t,
  active: f,
  deleted: t,
  createdAt: t,
  updatedAt: t,
  /** The id by which the filled answer is matched to a question. */
  questionId: t,
  question: opt(QuestionnaireQuestion.schema),
}) {
  toJson(): JsonMap {
    const out = writeFields(this as QuestionnaireAnswer, [
      "id",
      "content",
      "contentIsResource",
      "isCorrect",
      "explanation",
      "createdById",
      "active",
      "deleted",
      "createdAt",
      "updatedAt",
      "questionId",
    ]);
    if (this.question) out.question = this.question.toJson();
    return out;
  }
}

/** One filled answer. */
export class FilledAnswers extends defineModel<FilledAnswers>()("FilledAnswers", {
  /** The filled answer's id. */
  id: t,
  /** The chosen option. */
  answerId: t,
  answerInput: t,
  answerInputIsResource: f,
  filledById: t,
  active: f,
  deleted: t,
  createdAt: t,
  updatedAt: t,
  filledQuestionnaireId: t,
  fileName: t,
  answer: opt(QuestionnaireAnswer.schema),
}) {
  toJson(): JsonMap {
    const out = writeFields(this as FilledAnswers, [
      "id",
      "answerId",
      "answerInput",
      "answerInputIsResource",
      "filledById",
      "active",
      "deleted",
      "createdAt",
      "updatedAt",
      "filledQuestionnaireId",
      "fileName",
    ]);
    if (this.answer) out.answer = this.answer.toJson();
    return out;
  }
}

/** The filled answers of one category. */
export class FilledAnswerResponse extends defineModel<FilledAnswerResponse>()("FilledAnswerResponse", {
  /** Equals the category's `catName`. */
  category: t,
  /** Absent (not empty) when the reply has none. */
  filledQuestionnaire: opt(z.array(FilledAnswers.schema)),
}) {
  toJson(): JsonMap {
    const out: JsonMap = { category: this.category ?? null };
    if (this.filledQuestionnaire) out.filledQuestionnaire = this.filledQuestionnaire.map((a) => a.toJson());
    return out;
  }
}

/** One answer given in the wizard; the local draft is a list of their maps. */
export class QueAnsModel extends defineModel<QueAnsModel>()("QueAnsModel", {
  /** The option the entry belongs to (for a typed or file answer, the question's first option). */
  answerId: text,
  /** The chosen option's text, the typed text or the file's link. */
  answerInput: text,
  /** The question element's `questionId`. */
  questionId: text,
  fileName: t,
  filledAnswerId: t,
}) {
  /** Reads a draft entry; one without `answerId`, `answerInput` or `questionId` fails. */
  static fromMap(map: JsonMap): QueAnsModel {
    return QueAnsModel.fromJson(map);
  }

  /** `answerId`, `answerInput`, `questionId`, then `fileName` and `filledAnswerId` only when set. */
  toMap(): JsonMap {
    const out: JsonMap = {
      answerId: this.answerId,
      answerInput: this.answerInput,
      questionId: this.questionId,
    };
    if (this.fileName !== undefined) out.fileName = this.fileName;
    if (this.filledAnswerId !== undefined) out.filledAnswerId = this.filledAnswerId;
    return out;
  }
}

/** One element of the submitted `filledAnswers` list, built from a given answer. */
export class AnswersIdList {
  readonly answerInputIsResource = true;

  constructor(
    readonly answerId: string,
    readonly answerInput: string,
    readonly fileName?: string,
    readonly filledAnswerId?: string,
  ) {}

  static from(model: QueAnsModel): AnswersIdList {
    return new AnswersIdList(model.answerId, model.answerInput ?? "", model.fileName, model.filledAnswerId);
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      answerId: this.answerId,
      answerInput: this.answerInput,
      answerInputIsResource: this.answerInputIsResource,
    };
    if (this.fileName !== undefined) out.fileName = this.fileName;
    if (this.filledAnswerId !== undefined) out.filledAnswerId = this.filledAnswerId;
    return out;
  }
}
