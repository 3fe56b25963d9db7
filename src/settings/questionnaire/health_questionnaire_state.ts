// The walk of the health questionnaire wizard, kept out of its views: the shown question, its
// selection, the validation and recording of an answer, the conditions that skip questions, going
// back with the draft prompt, and the submission.

import type { PickedFile } from "../../platform/photo_picker";
import type { AppManageProvider } from "../../provider/app_manage_provider";
import type { QuestionAnswerProvider } from "../../provider/question_answer_provider";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { debugPrint } from "../../utilities/logger/debug_log";
import { AnswersIdList, QueAnsModel } from "./models/answer_models";
import type {
  QuestionElement,
  QuestionnaireCategory,
  QuestionnaireList,
} from "./models/questionnaire_models";
import { entriesToSend, isEligible } from "./questionnaire_logic";

/** The input a question gets. */
export type AnswerInputKind =
  "single" | "multiple" | "date" | "city" | "textbox" | "textLarge" | "file" | "none";

/** The input for a question's input and render type names (empty when absent) and its text. */
export function getQuestionType(inputType: string, renderType: string, content = ""): AnswerInputKind {
  // The input type decides first, and the render type matters only for TEXT.
  switch (inputType) {
    case "ANSWER_ID_SINGLE":
      return "single";
    case "ANSWER_ID_MULTIPLE":
      return "multiple";
    case "PICTURE":
      return "file";
    case "TEXT":
      if (renderType === "DATE_PICKER") return "date";
      // The city input needs both the dropdown render type and the word in the question's text. A
      // dropdown without it falls through to the large text box, because only "city" has a list to
      // choose from.
      if (renderType === "DROPDOWN_SINGLE_SELECT" && content.includes("city")) return "city";
      if (renderType === "TEXTBOX") return "textbox";
      // Also covers TEXT with an absent or unknown render type, so such a question can still be
      // answered.
      return "textLarge";
    default:
      return "none";
  }
}

/** "0.00%": the share of the category's questions before the shown one, two decimals. */
export function categoryPercent(questionIndex: number, questionCount: number): string {
  // Question index 1 of 3 gives "33.33%". As the index stays below the count, the shown share does
  // not reach 100%. An empty category gives "0.00%" and not NaN.
  return `${questionCount > 0 ? ((questionIndex / questionCount) * 100).toFixed(2) : "0.00"}%`;
}

/** What the wizard asks of the world around it. */
export interface WizardServices {
  /**
   * Resolves to the stored file's link. An empty string counts as a failure, just like a
   * rejection.
   */
  upload(file: PickedFile): Promise<string>;
  /** A missing answer's message. */
  warn(message: string): void;
  /** Asks whether to keep the answers as a draft; resolves when the dialog has closed. */
  askSaveDraft(): Promise<boolean>;
  /**
   * Called when back is pressed at the start of the walk, directly or once the draft question is
   * settled.
   */
  closePage(): void;
  /**
   * Called only after the holder reports the submission as saved.
   */
  openSuccess(): void;
}

/**
 * The two indexes are the position, and the shown question is derived from them through getters.
 * After moving them, setAnswerId must run before notifyListeners, or the new question appears with
 * the selection of the old one.
 */
export class HealthQuestionnaireState extends ChangeNotifier {
  questionsList: QuestionnaireList[] = [];
  currCatIndex = 0;
  currQuesIndex = 0;
  /**
   * The answer chosen in a single choice question; the empty string means none and makes "Next"
   * warn.
   */
  givenAnsId = "";
  givenAnsContent = "";
  /**
   * Places in question.answers, in the order of ticking; saveGivenResponse sorts them before
   * recording.
   */
  selectedIndexes: number[] = [];
  /** The text of the text, date and city inputs. */
  answerText = "";
  /** "Mandatory field" shows under the text, date or city input. */
  textInvalid = false;
  /**
   * Chosen but not uploaded. It is cleared after a successful upload or by the cross.
   */
  pickedFile: PickedFile | undefined;
  cities: string[] = [];
  isLoading = false;
  /**
   * True during a press; it blocks a second one and sets the button's busy look.
   */
  isSaving = false;

  constructor(
    readonly filledForProfileId: string,
    private readonly holder: AppManageProvider,
    private readonly answers: QuestionAnswerProvider,
    private readonly services: WizardServices,
  ) {
    super();
  }

  /**
   * Only the first questionnaire of the list is walked and submitted.
   */
  get questionnaire(): QuestionnaireList | undefined {
    return this.questionsList[0];
  }

  get category(): QuestionnaireCategory | undefined {
    return this.questionnaire?.category[this.currCatIndex];
  }

  /**
   * Undefined while nothing is loaded or when the position has no question, so the methods below
   * test it before use.
   */
  get element(): QuestionElement | undefined {
    return this.category?.question[this.currQuesIndex];
  }

  /**
   * Compares positions only: with three questions in the last category that has any, index 2 gives
   * true. It sets the button's label; moveForward decides by itself whether to submit.
   */
  get isLastQuestion(): boolean {
    const q = this.questionnaire;
    if (!q) return false;
    return (
      this.nextCategory(this.currCatIndex) === undefined &&
      this.currQuesIndex === (this.category?.question.length ?? 0) - 1
    );
  }

  /** Loads the questionnaire (and, for a new form, applies the draft). */
  async fetchQuestionList(): Promise<void> {
    // Notified at once so that the waiting view shows while the holder loads.
    this.isLoading = true;
    this.notifyListeners();
    try {
      // A list the holder already has is reused, and no new request is made.
      if (this.holder.questionnaireList.length === 0) await this.holder.fetchQuestionList();
      // A draft applies only to a new form; with a filled questionnaire's id set, it is left alone
      // so that it cannot mix with those answers.
      if (this.holder.filledQuestionnaireId === undefined) this.holder.fetchQuestionnaireFromLocalStorage();
      this.questionsList = this.holder.questionnaireList;
      // A category without questions is passed over.
      const first = this.nextCategory(-1);
      // nextCategory reads questionsList, so the list has to be assigned before this lookup.
      if (first !== undefined) this.currCatIndex = first;
      // Comes last because it reads the shown question and the recorded answers, which depend on
      // the draft and the start category.
      if (this.questionsList.length > 0) this.setAnswerId();
    } catch (e) {
      debugPrint("questionnaire load failed:", e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after a failure too, so a failed load does not leave isLoading set.
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The next category after `index` that has questions. */
  private nextCategory(index: number): number | undefined {
    const list = this.questionnaire?.category ?? [];
    // The search starts one past the given index, which is why -1 stands for "from the beginning".
    for (let i = index + 1; i < list.length; i++) if ((list[i]?.question.length ?? 0) > 0) return i;
    return undefined;
  }

  /**
   * The mirror of nextCategory: it looks backwards and passes over empty categories as well.
   */
  private previousCategory(index: number): number | undefined {
    const list = this.questionnaire?.category ?? [];
    for (let i = index - 1; i >= 0; i--) if ((list[i]?.question.length ?? 0) > 0) return i;
    return undefined;
  }

  /**
   * Conditions are judged against the recorded answers, so an answer must be recorded before the
   * next question is looked for. An index outside the category counts as not eligible.
   */
  private eligible(index: number): boolean {
    const element = this.category?.question[index];
    return element ? isEligible(element.question, this.answers.queAnsModelList) : false;
  }

  /**
   * Looks only after the given index and within the current category. From index 1, with 2 and 3
   * skipped by their conditions and 4 allowed, it returns 4; undefined means the category has
   * nothing more to ask.
   */
  getNextQuestion(index: number): number | undefined {
    const n = this.category?.question.length ?? 0;
    if (index + 1 >= n) return undefined;
    return this.eligible(index + 1) ? index + 1 : this.getNextQuestion(index + 1);
  }

  /**
   * Unlike getNextQuestion this tests the given index itself first, so callers pass the shown
   * index minus one, or the last index of a category.
   */
  getPreviousQuestion(index: number): number | undefined {
    if (index < 0) return undefined;
    return this.eligible(index) ? index : this.getPreviousQuestion(index - 1);
  }

  /** Takes the shown question's selection from the model and the recorded answers. */
  setAnswerId(): void {
    // Cleared first, so that neither text, ticks nor the mandatory mark of the question just left
    // carry over.
    this.answerText = "";
    this.selectedIndexes = [];
    this.textInvalid = false;
    const element = this.element;
    if (!element) return;
    const question = element.question;
    const marked = question.answers.find((a) => a.isAnswered);
    if (marked) {
      this.givenAnsId = marked.id;
      this.givenAnsContent = marked.content ?? "";
      this.answerText = question.answerInput ?? "";
    } else {
      this.givenAnsId = "";
      this.givenAnsContent = "";
    }
    const kind = this.kind();
    if (kind === "multiple") {
      // The boxes recorded for this question show checked again.
      const recorded = new Set(this.answers.entriesOf(element.questionId).map((e) => e.answerId));
      // Recorded entries win over the model's flags, which count only when nothing is recorded.
      // With answers A, B and C, an entry for B and a flag on A, just index 1 is ticked.
      question.answers.forEach((a, i) => {
        if (recorded.size > 0 ? recorded.has(a.id) : a.isAnswered) this.selectedIndexes.push(i);
      });
    }
    // The text and city inputs show a text given earlier.
    if ((kind === "textbox" || kind === "textLarge" || kind === "city") && this.answerText === "") {
      this.answerText = question.answerInput ?? "";
    }
  }

  kind(): AnswerInputKind {
    const q = this.element?.question;
    if (!q) return "none";
    return getQuestionType(q.inputType ?? "", q.renderType ?? "", q.content ?? "");
  }

  // ---- inputs ----

  selectSingle(answerIndex: number): void {
    const question = this.element?.question;
    const answer = question?.answers[answerIndex];
    if (!question || !answer) return;
    // A second tap takes the choice back. The id is cleared together with the flag, because
    // saveGivenResponse checks the id and not the flag.
    if (answer.isAnswered) {
      answer.isAnswered = false;
      this.givenAnsId = "";
      this.givenAnsContent = "";
    } else {
      // The arguments go question, answer, category. All three are plain numbers, so a swapped
      // order would compile without complaint.
      this.holder.updateSelAnswers(this.currQuesIndex, answerIndex, this.currCatIndex);
      this.givenAnsId = answer.id;
      this.givenAnsContent = answer.content ?? "";
    }
    this.notifyListeners();
  }

  toggleMultiple(answerIndex: number): void {
    const element = this.element;
    const answer = element?.question.answers[answerIndex];
    if (!element || !answer) return;
    if (this.selectedIndexes.includes(answerIndex)) {
      // Builds a new array instead of editing the old one, as does the branch below.
      this.selectedIndexes = this.selectedIndexes.filter((i) => i !== answerIndex);
      answer.isAnswered = false;
      this.answers.remove({ answerId: answer.id });
    } else {
      this.selectedIndexes = [...this.selectedIndexes, answerIndex];
      answer.isAnswered = true;
      // Recorded at once, with the same entry and the same "option" setting that saveGivenResponse
      // uses when it rebuilds the entries.
      this.answers.add(
        this.entryFor(element, answer.id, answer.content ?? ""),
        this.currQuesIndex,
        this.currCatIndex,
        {
          replaces: "option",
        },
      );
    }
    this.notifyListeners();
  }

  setText(text: string): void {
    this.answerText = text;
    // "Mandatory field" is about an empty answer: it goes once there is one.
    if (text.trim() !== "") this.textInvalid = false;
    this.notifyListeners();
  }

  pick(file: PickedFile): void {
    this.pickedFile = file;
    this.notifyListeners();
  }

  /** The cross: drops the picked file, or (without one) the question's saved file. */
  dropPickedFile(): void {
    this.pickedFile = undefined;
    this.notifyListeners();
  }

  removeSavedFile(): void {
    const question = this.element?.question;
    if (!question) return;
    // Link and name go together: the box looks at the link to decide whether it is empty, while
    // saveGivenResponse looks at the name to decide whether a saved file exists.
    question.answerInput = undefined;
    question.fileName = undefined;
    this.notifyListeners();
  }

  /**
   * Builds the entry for every input kind. The filled answer's id is looked up by answer first and
   * falls back to the question's own, which matters for multiple choice, where one question has
   * several entries.
   */
  private entryFor(
    element: QuestionElement,
    answerId: string,
    input: string,
    fileName?: string,
  ): QueAnsModel {
    const q = element.question;
    return new QueAnsModel({
      answerId,
      answerInput: input,
      questionId: element.questionId ?? "",
      fileName,
      filledAnswerId: q.filledAnswerIds.get(answerId) ?? q.filledAnswerId,
    });
  }

  // ---- Next / Submit ----

  /** The button: one press at a time; the save of the last question is awaited, so it stays busy. */
  async press(): Promise<void> {
    // The flag is set before the first await, so a quick second tap finds it and cannot record or
    // submit twice.
    if (this.isSaving) return;
    this.isSaving = true;
    this.notifyListeners();
    try {
      await this.saveGivenResponse();
    } catch (e) {
      debugPrint("answer not saved:", e instanceof Error ? e.message : String(e));
    } finally {
      // Released after success, a warning and an error alike, so the button can be pressed again.
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  /** Validates and records the shown question's answer; then moves on or submits. */
  async saveGivenResponse(): Promise<void> {
    const element = this.element;
    if (!element) return;
    const question = element.question;
    const first = question.answers[0];
    const record = (entry: QueAnsModel) => this.answers.add(entry, this.currQuesIndex, this.currCatIndex);
    switch (question.inputType ?? "") {
      case "ANSWER_ID_SINGLE":
        // Returning here skips moveForward, so the question stays; the other warnings below work
        // the same way.
        if (this.givenAnsId === "") return this.services.warn("Please select your answer");
        record(this.entryFor(element, this.givenAnsId, this.givenAnsContent));
        break;
      case "ANSWER_ID_MULTIPLE": {
        if (this.selectedIndexes.length === 0) return this.services.warn("Please select your answer");
        // The recorded entries follow the checked boxes exactly.
        this.answers.queAnsModelList = this.answers.queAnsModelList.filter(
          (e) => e.questionId !== element.questionId,
        );
        // Sorted so that the entries follow the order of the answers: ticks made as 2, 0 are
        // recorded as 0, 2. The comparison function is needed because the default sort compares as
        // text and would put 10 before 2.
        for (const i of [...this.selectedIndexes].sort((a, b) => a - b)) {
          const a = question.answers[i];
          if (a) {
            this.answers.add(
              this.entryFor(element, a.id, a.content ?? ""),
              this.currQuesIndex,
              this.currCatIndex,
              {
                replaces: "option",
              },
            );
          }
        }
        break;
      }
      case "TEXT": {
        const text = this.answerText;
        this.answerText = "";
        // Blanks alone count as no answer: the mark is set and the walk stays where it is.
        if (text.trim() === "") {
          this.textInvalid = true;
          this.notifyListeners();
          return;
        }
        const trimmed = text.trim();
        // Also kept on the question, from where setAnswerId fills the text and city inputs when
        // the user comes back.
        question.answerInput = trimmed;
        // A typed answer has no option of its own, so it is recorded under the id of the
        // question's first answer.
        if (first) record(this.entryFor(element, first.id, trimmed));
        break;
      }
      case "PICTURE": {
        if (this.pickedFile) {
          let link = "";
          try {
            link = await this.services.upload(this.pickedFile);
          } catch (e) {
            debugPrint("upload failed:", e instanceof Error ? e.message : String(e));
          }
          // Covers both a rejected upload and an empty link. pickedFile is still set at this
          // point, so pressing the button again repeats the upload.
          if (!link) return this.services.warn("File upload failed");
          const name = this.pickedFile.path.split("/").pop() ?? this.pickedFile.name;
          if (first) record(this.entryFor(element, first.id, link, name));
          question.fileName = name;
          question.answerInput = link;
          // Cleared only now that link and name are on the question; the box then shows the same
          // file as a saved one.
          this.pickedFile = undefined;
        } else if (question.fileName) {
          // The file is already stored, so its link and name are recorded again without another
          // upload.
          if (first) record(this.entryFor(element, first.id, question.answerInput ?? "", question.fileName));
        } else {
          return this.services.warn("Please upload your file");
        }
        break;
      }
      default:
        break;
    }
    await this.moveForward();
  }

  private async moveForward(): Promise<void> {
    const n = this.category?.question.length ?? 0;
    // At the last index there is nothing to look for. An undefined result, there or because the
    // remaining questions are all skipped, leads on to the next category.
    const next = this.currQuesIndex < n - 1 ? this.getNextQuestion(this.currQuesIndex) : undefined;
    if (next !== undefined) {
      this.currQuesIndex = next;
    } else {
      const category = this.nextCategory(this.currCatIndex);
      if (category === undefined) {
        // No category is left, so this is the submission. It is awaited to keep press busy until
        // the holder has answered; the position does not change.
        await this.saveQuestionnaire();
        return;
      }
      this.currCatIndex = category;
      this.currQuesIndex = 0;
    }
    this.setAnswerId();
    this.notifyListeners();
  }

  /** Back: the previous asked question, or the previous category; at the start, close or offer a draft. */
  goBack(): boolean {
    // Inside a category the walk goes back over skipped questions; only from index 0 does it turn
    // to the previous category.
    if (this.currQuesIndex >= 1) {
      const p = this.getPreviousQuestion(this.currQuesIndex - 1);
      if (p !== undefined) {
        this.currQuesIndex = p;
        this.setAnswerId();
        this.notifyListeners();
      }
      return false;
    }
    const previous = this.previousCategory(this.currCatIndex);
    if (previous !== undefined) {
      this.currCatIndex = previous;
      // Must follow the change of currCatIndex, as the category getter reads it. With 4 questions
      // the search begins at index 3 and goes down.
      const last = (this.category?.question.length ?? 1) - 1;
      this.currQuesIndex = this.getPreviousQuestion(last) ?? 0;
      this.setAnswerId();
      this.notifyListeners();
      return false;
    }
    // A draft is offered only for a new form with at least one recorded answer; otherwise there is
    // nothing to keep and the page closes directly.
    if (this.holder.filledQuestionnaireId === undefined && this.answers.queAnsModelList.length > 0) {
      void this.showSaveToDraftOption();
    } else {
      this.services.closePage();
    }
    // True means the walk was at its start and the page is closing or asking about the draft;
    // false means it stays in the form.
    return true;
  }

  async showSaveToDraftOption(): Promise<void> {
    const keep = await this.services.askSaveDraft();
    // Awaited before the page closes, so the draft is written first. "No" stores nothing, and the
    // page closes all the same.
    if (keep) await this.holder.addToLocalDb(this.answers.queAnsModelList);
    this.services.closePage();
  }

  /** The submitted answers: those of questions still asked, as `AnswersIdList` maps. */
  createAnswerList(): Record<string, unknown>[] {
    const q = this.questionnaire;
    // entriesToSend gets the questionnaire along with the entries, because an answer given earlier
    // may belong to a question that a later change has ruled out.
    const entries = q ? entriesToSend(q, this.answers.queAnsModelList) : this.answers.queAnsModelList;
    return entries.map((e) => AnswersIdList.from(e).toMap());
  }

  async saveQuestionnaire(): Promise<void> {
    const q = this.questionnaire;
    if (!q) return;
    const body = {
      filledAnswers: this.createAnswerList(),
      questionnaireId: q.id,
      filledForProfileId: this.filledForProfileId,
    };
    await this.holder.saveQuestionnaire(body);
    // The status is read after the await, since the call itself returns no result used here.
    // Without success the form stays open with its answers, ready for another press.
    if (this.holder.questionnaireSaveStatus) this.services.openSuccess();
  }
}
