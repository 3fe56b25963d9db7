// The account actions of the settings menu: logout, and the reset that also follows an account
// deletion. Nothing of the member may remain after either: the preference store keeps only the
// front-end log flag and the steps-permission flag, and every app-wide holder forgets the member.

import { createElement } from "react";
import { EcommerceProvider } from "../../ecommerce/provider/ecom_provider";
import { HabitController } from "../../habit/controller/habit_controller";
import { type CommunityFeedSdk, communityFeed } from "../../platform/community_feed";
import { type FileCache, fileCache } from "../../platform/file_cache";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { QuestionAnswerProvider } from "../../provider/question_answer_provider";
import { ReferralProgramProvider } from "../../referral/provider/referral_program_provider";
import { sharedService } from "../../services/shared_service";
import { YourTeamProvider } from "../../steps/providers/your_team_provider";
import { emailAlreadyUsedCheck } from "../../steps/utils/email_already_used_check";
import { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import {
  type BuildContext,
  InstanceRegistry,
  navigatorKey,
  removeAll,
  SlideRightToLeftRoute,
  tryReadProvider,
} from "../../toolkit";
import { TripHomeProvider } from "../../trip/presentation/providers/trip_home_provider";
import { LogFirebaseEvent } from "../../utilities/analytics/log_firebase_event";
import { debugPrint } from "../../utilities/logger/debug_log";

export interface AccountResetServices {
  feed: Pick<CommunityFeedSdk, "clearMemberState" | "clearLocalUser" | "clearCache" | "clearCommunityConfig">;
  files: FileCache;
}

const defaultServices: AccountResetServices = { feed: communityFeed, files: fileCache };

function logged(what: string, work: Promise<unknown>): void {
  void work.catch((e: unknown) => debugPrint(`${what} failed:`, e instanceof Error ? e.message : String(e)));
}

/** A reset a holder may not have yet; called when it has one. */
function optional(holder: object | undefined, method: string): void {
  const fn = (holder as Record<string, unknown> | undefined)?.[method];
  if (typeof fn === "function") fn.call(holder);
}

/**
 * Logout's reset of the account holder: its `clear` (the questionnaire state) and its commerce
 * state (carts, checkout, orders, addresses), then everything else of the member (account,
 * referral, passbook, pop-ups, stories, the filled records and answers), so the next account
 * starts from nothing. The screen flags stay. No notification.
 */
export function forgetAccount(app: AppManageProvider): void {
  app.clear();
  app.clearCommerce();
  Object.assign(app, {
    inAppUpdateList: [],
    familyMemSaveStatus: undefined,
    userActionStatus: false,
    userId: undefined,
    relationshipList: [],
    familyMemList: [],
    accountDeleted: false,
    otpSessionId: undefined,
    refreshedTokenValue: undefined,
    usersBasicDetails: [],
    generalTnC: undefined,
    signInRefusal: undefined,
    nextTripDetailsList: [],
    dailyEarnedRewardsList: [],
    zentPassbookList: [],
    passbookEndReached: false,
    passbookLoading: false,
    walletTransactionAuditList: [],
    zentBalance: undefined,
    referralCodeList: [],
    isCodeVerified: false,
    wowStoriesList: [],
    allTripIdsList: [],
    quesFilledProfilesList: [],
    filledAnswerResponseList: undefined,
    questionnaireSaveStatus: false,
    showQuestionnaireCompletionWidget: true,
    filledAnswersLoad: undefined,
  } satisfies Partial<AppManageProvider>);
}

/**
 * Forgets the member on the phone: the feed SDK's four stores and the file cache (started, not
 * awaited), the preference store (cleared, then "FE_LOGS" false and the steps-permission flag
 * written back) and every app-wide holder, in that order. Gives the store work, which the holders'
 * resets do not wait for.
 */
export function resetAccountState(
  context: BuildContext | null | undefined = navigatorKey.currentContext,
  services: AccountResetServices = defaultServices,
): Promise<void> {
  const stepsPermission = sharedService.getAndroidWasStepsPermissionGranted();

  logged("feed member state clear", services.feed.clearMemberState());
  logged("feed user clear", services.feed.clearLocalUser());
  logged("feed cache clear", services.feed.clearCache());
  logged("feed configuration clear", services.feed.clearCommunityConfig());
  logged("file cache", services.files.empty());

  const storeWork = (async () => {
    void sharedService.setUserWeightGm(0);
    void sharedService.setUserName("");
    void sharedService.setAccessToken("");
    void sharedService.setUserMobile("");
    await sharedService.clearSharedPrefStorage();
    await sharedService.setFELogSavePermissionStatus(false);
    await sharedService.setAndroidWasStepsPermissionGranted(stepsPermission);
  })();
  logged("preference reset", storeWork);

  if (context) {
    tryReadProvider(context, YourTeamProvider)?.disposeContent();
    optional(tryReadProvider(context, StepsStreakProvider), "disposeContent");
    optional(tryReadProvider(context, ReferralProgramProvider), "disposeContent");
    tryReadProvider(context, HomePageStatusProvider)?.destroyStepsSyncAndTripJoinedStatus();
    tryReadProvider(context, TripHomeProvider)?.clearData();
    const app = tryReadProvider(context, AppManageProvider);
    if (app) forgetAccount(app);
    const answers = tryReadProvider(context, QuestionAnswerProvider);
    if (answers) answers.queAnsModelList = [];
    tryReadProvider(context, EcommerceProvider)?.clear();
  }
  InstanceRegistry.tryFind(HabitController)?.clear();
  emailAlreadyUsedCheck.destroyData();
  return storeWork.catch(() => undefined);
}

/** Makes the intro page the only page. */
export async function openIntroAlone(context: BuildContext | null | undefined = navigatorKey.currentContext) {
  const { IntroPage } = await import("../../app_entry/new_pages/intro_page");
  const navigator = context ? navigatorKey.currentState : null;
  void navigator?.pushAndRemoveUntil(new SlideRightToLeftRoute(createElement(IntroPage)), removeAll);
}

/** The menu's "Logout": the analytics event, the reset, then the intro as the only page. */
export async function logout(
  context: BuildContext | null | undefined = navigatorKey.currentContext,
  services: AccountResetServices = defaultServices,
): Promise<void> {
  LogFirebaseEvent.instance.logInAndOut();
  const storeWork = resetAccountState(context, services);
  await openIntroAlone(context);
  await storeWork;
}
