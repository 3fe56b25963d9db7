// The health questionnaire as the home page uses it: the load at start-up and the data of the
// health-form bar. The questionnaire state and its operations belong to the account holder; until
// the questionnaire feature adds them, every member below is absent, the load does nothing and the
// bar stays empty.

import { sharedService } from "../../services/shared_service";

/** The questionnaire members of the account holder that the home page reads. */
export interface HomeQuestionnaireHolder {
  /** The questionnaire data must be loaded again (set when the holder is made and after a save). */
  requiredToLoadQuestionnaireData?: boolean;
  /** The member's progress, a fraction from 0 to 1. */
  questionnaireProgress?: number;
  /** The time still needed to fill the form ("5 min"). */
  timeRequiredToFill?: string;
  /** The company's first questionnaire and its questions. */
  questionnaireList?: ReadonlyArray<{ isFreezed?: boolean }>;
  /** The id of the member's filled questionnaire; none when the member has not filled it. */
  filledQuestionnaireId?: string;
  fetchUserQuestionnaireCompanyWise?(companyId: string): Promise<void>;
  fetchFilledQuestionList?(): Promise<void>;
  fetchQuestionList?(): Promise<void>;
  getFilledQuestionnaireAnswers?(profileId: string): Promise<void>;
  fetchQuestionnaireFromLocalStorage?(): void | Promise<void>;
  updateSelfQuestionnaireProgress?(): void;
  setRequiredToLoadQuestionnaireData?(flag: boolean): void;
}

/**
 * Loads the company's questionnaire state when a company is stored and a reload is due: the
 * company's questionnaires, then the filled ones; after `pause` the questions and the member's
 * answers together; then the unsent local answers (nothing filled yet) or the progress.
 */
export async function fetchQuestionnaire(
  holder: HomeQuestionnaireHolder,
  pause: () => Promise<void>,
): Promise<void> {
  const profileId = sharedService.getUserProfileId();
  const companyId = sharedService.getUserCompanyId();
  if (
    !companyId ||
    holder.requiredToLoadQuestionnaireData !== true ||
    !holder.fetchUserQuestionnaireCompanyWise
  )
    return;
  await holder.fetchUserQuestionnaireCompanyWise(companyId);
  await holder.fetchFilledQuestionList?.();
  await pause();
  await Promise.all([holder.fetchQuestionList?.(), holder.getFilledQuestionnaireAnswers?.(profileId)]);
  if (holder.filledQuestionnaireId === undefined) await holder.fetchQuestionnaireFromLocalStorage?.();
  else holder.updateSelfQuestionnaireProgress?.();
  holder.setRequiredToLoadQuestionnaireData?.(false);
}

/** What the health-form bar shows, or none when it stays empty. */
export function healthFormBarData(
  holder: HomeQuestionnaireHolder,
): { progress: number; percent: number; timeText: string } | undefined {
  const { questionnaireProgress: progress, timeRequiredToFill: timeText, questionnaireList: list } = holder;
  if (typeof progress !== "number" || typeof timeText !== "string") return undefined;
  const first = list?.[0];
  if (!first || first.isFreezed === true || holder.filledQuestionnaireId !== undefined) return undefined;
  return { progress, percent: Math.trunc(progress * 100), timeText };
}
