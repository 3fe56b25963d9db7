// The answers given in the health questionnaire's wizard, kept app-wide until they are submitted
// or stored as the local draft.

import type { QueAnsModel } from "../settings/questionnaire/models/answer_models";
import { ChangeNotifier } from "../toolkit/change_notifier";

export interface AddOptions {
  /**
   * What the new entry replaces: the question's earlier entries (one answer per question: single
   * choice, text, file), or only the earlier entries of the same option (a checked box of a
   * multiple-choice question, whose other boxes stay).
   */
  replaces?: "question" | "option";
}

export class QuestionAnswerProvider extends ChangeNotifier {
  queAnsModelList: QueAnsModel[] = [];

  /**
   * Records an answer of the question at `questionIndex` of category `categoryIndex`. The first
   * question of the first category starts a new set of answers; otherwise the answer replaces
   * the question's earlier entries (a changed answer is never sent beside the old one) and goes
   * in at the question's index, or last.
   */
  add(
    model: QueAnsModel,
    questionIndex: number,
    categoryIndex: number,
    { replaces = "question" }: AddOptions = {},
  ): void {
    if (
      questionIndex === 0 &&
      categoryIndex === 0 &&
      this.queAnsModelList.length > 0 &&
      replaces === "question"
    ) {
      this.queAnsModelList = [];
    }
    this.queAnsModelList = this.queAnsModelList.filter((e) =>
      replaces === "question"
        ? e.questionId !== model.questionId
        : !(e.questionId === model.questionId && e.answerId === model.answerId),
    );
    if (questionIndex < this.queAnsModelList.length) this.queAnsModelList.splice(questionIndex, 0, model);
    else this.queAnsModelList.push(model);
  }

  /** Removes every entry of the model's option. */
  remove(model: Pick<QueAnsModel, "answerId">): void {
    this.queAnsModelList = this.queAnsModelList.filter((e) => e.answerId !== model.answerId);
    this.notifyListeners();
  }

  /** The entries of one question, in list order. */
  entriesOf(questionId: string | undefined): QueAnsModel[] {
    return this.queAnsModelList.filter((e) => e.questionId === questionId);
  }
}
