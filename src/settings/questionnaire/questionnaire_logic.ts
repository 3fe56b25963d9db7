// The rules of the health questionnaire that hold no state: the time text, the progress, which
// questions are asked (their conditions), and how a draft or the server's filled answers mark the
// loaded questionnaire.

import type { FilledAnswerResponse, QueAnsModel } from "./models/answer_models";
import type { QuestionElement, QuestionnaireList, QuestionQuestion } from "./models/questionnaire_models";

/** Seconds a question takes to answer. */
export const SECONDS_PER_QUESTION = 20;

/** "1 min 40 sec", "2 min ", "20 sec"; the empty text for 0 (and for a rest of 10 s or less). */
export function timeRequiredText(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${minutes >= 1 ? `${minutes} min ` : ""}${rest > 10 ? `${rest} sec` : ""}`;
}

/** The progress and seconds left for `answered` of `total` questions; none for a form without questions. */
export function progressOf(
  answered: number,
  total: number,
): { progress: number; seconds: number } | undefined {
  if (total <= 0) return undefined;
  if (answered > total) return { progress: 1, seconds: 0 };
  return { progress: answered / total, seconds: (total - answered) * SECONDS_PER_QUESTION };
}

/** The number of questions the entries answer (each question once, however many entries it has). */
export function answeredQuestions(entries: readonly QueAnsModel[]): number {
  return new Set(entries.map((e) => e.questionId)).size;
}

/** A question is asked when it has no conditions or one of its conditions names a given answer. */
export function isEligible(question: QuestionQuestion, given: readonly { answerId: string }[]): boolean {
  if (question.dependingOnAnswers.length === 0) return true;
  return question.dependingOnAnswers.some((d) => given.some((g) => g.answerId === d.answerId));
}

function elements(q: QuestionnaireList): QuestionElement[] {
  return q.category.flatMap((c) => c.question);
}

/**
 * The entries that belong to questions still asked: a question whose conditions no longer hold
 * drops its entries, and so do the questions that depended on those (repeated until none drops).
 */
export function entriesToSend(q: QuestionnaireList, entries: readonly QueAnsModel[]): QueAnsModel[] {
  const byId = new Map<string, QuestionElement>();
  for (const e of elements(q)) if (e.questionId !== undefined) byId.set(e.questionId, e);
  let kept = [...entries];
  for (;;) {
    const next = kept.filter((entry) => {
      const element = byId.get(entry.questionId);
      return !element || isEligible(element.question, kept);
    });
    if (next.length === kept.length) return next;
    kept = next;
  }
}

/** Marks the drafted answers in the questionnaire and copies their texts and file names. */
export function applyDraft(q: QuestionnaireList, drafts: readonly QueAnsModel[]): void {
  for (const element of elements(q)) {
    const own = drafts.filter((d) => d.questionId === element.questionId);
    for (const entry of own) {
      const option = element.question.answers.find((a) => a.id === entry.answerId);
      if (!option) continue;
      option.isAnswered = true;
      element.question.answerInput = entry.answerInput;
      element.question.fileName = entry.fileName;
    }
  }
}

/** Marks the server's filled answers in the questionnaire, with their texts, files and ids. */
export function applyFilledAnswers(q: QuestionnaireList, responses: readonly FilledAnswerResponse[]): void {
  for (const category of q.category) {
    const filled = responses.find((r) => r.category === category.catName)?.filledQuestionnaire;
    if (!filled) continue;
    for (const element of category.question) {
      const own = filled.filter((f) => f.answer !== undefined && f.answer.questionId === element.questionId);
      let first = true;
      for (const answer of own) {
        const option = element.question.answers.find((a) => a.id === answer.answerId);
        if (!option) continue;
        option.isAnswered = true;
        if (answer.id !== undefined) element.question.filledAnswerIds.set(option.id, answer.id);
        if (first) {
          element.question.answerInput = answer.answerInput;
          element.question.fileName = answer.fileName;
          element.question.filledAnswerId = answer.id;
          first = false;
        }
      }
    }
  }
}

/** The number of questions the filled answers answer (a category without a list counts none). */
export function filledAnswerCount(responses: readonly FilledAnswerResponse[]): number {
  const questions = new Set<string>();
  for (const r of responses) {
    for (const f of r.filledQuestionnaire ?? [])
      questions.add(f.answer?.questionId ?? `answer:${f.id ?? ""}`);
  }
  return questions.size;
}
