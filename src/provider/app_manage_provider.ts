// AppManageProvider: the app-wide state holder of the signed-in account. It owns one
// TavrenaApiClient and keeps what the account operations return; screens read its fields after
// awaiting one of its methods, or rebuild when it notifies.
//
// Conventions of every method here:
// - a method that refills a list first swaps in a new empty list (a screen holding the old list
//   keeps its contents) and sets a fresh list when the reply comes, so the last reply wins;
// - a failed operation leaves its failure value: no value for texts and maps, false for flags,
//   an empty list for lists.
//
// The state of later features (referral, passbook, reward pop-ups, stories, questionnaire,
// booking and addresses) is added beside the account state, each with its own section.

import { withCommerce } from "../booking/commerce_holder";
import type { CompanyDetailsModel } from "../model/company_details_model";
import { DailyEarnedRewardsDataModel } from "../model/daily_earned_rewards_data_model";
import { FamilyMemModel } from "../model/family_mem_model";
import { InAppUpdateDataModel } from "../model/in_app_update_data_model";
import { type AllTripIds, NextTripDetailsData } from "../model/next_trip_details_data";
import { ReferralModel } from "../model/referral_model";
import { RelationshipModel } from "../model/relationship_model";
import { UserDataModel } from "../model/user_data_model";
import type { WOWStory } from "../model/wow_story";
import { type WalletTransactionAuditDtoList, ZentPassbookData } from "../model/zent_passbook_data";
import { PASSBOOK_PAGE_SIZE } from "../services/remote_service/feature_operations";
import { SignInRefused } from "../services/remote_service/sign_in_operations";
import { type RefreshResult, TavrenaApiClient } from "../services/remote_service/tavrena_api_client";
import type { JsonMap } from "../services/shared_service";
import { sharedService } from "../services/shared_service";
import { type FilledAnswerResponse, QueAnsModel } from "../settings/questionnaire/models/answer_models";
import {
  type CurrentQuestionDetails,
  QuesFilledProfilesList,
  QuestionnaireList,
  type UserQuestionnaireCompanyWiseModel,
} from "../settings/questionnaire/models/questionnaire_models";
import {
  answeredQuestions,
  applyDraft,
  applyFilledAnswers,
  filledAnswerCount,
  progressOf,
  timeRequiredText,
} from "../settings/questionnaire/questionnaire_logic";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { LatestReply } from "../toolkit/loading";
import { numberedPage, PagedList } from "../toolkit/paged_list";
import { debugPrint } from "../utilities/logger/debug_log";
import { HeldBack } from "../utilities/server_call/api_call";

/** The sign-in savers that the holder waits for. */
export interface AccountSavers {
  saveCompanyDetails(company: CompanyDetailsModel): Promise<void>;
  saveBasicUserDataInLocal(member: FamilyMemModel): Promise<void>;
}

/** Hands update information to the in-app update flow (`UpdateChecker.updateInBackground`). */
export type InAppUpdater = (model: InAppUpdateDataModel) => Promise<void>;

let inAppUpdater: InAppUpdater | undefined;

/** The update checker registers its background update here when the app starts. */
export function setInAppUpdater(updater: InAppUpdater | undefined): void {
  inAppUpdater = updater;
}

/** Delay between an update report and the start of the in-app update flow. */
export const IN_APP_UPDATE_DELAY_MS = 3000;

/** The sign-in savers the app uses (the ones `Utils` hands out), loaded with the first sign-in. */
const utilsSavers: AccountSavers = {
  saveCompanyDetails: (company) =>
    import("../utilities/sign_in_helpers").then((m) => m.saveCompanyDetails(company)),
  saveBasicUserDataInLocal: (member) =>
    import("../utilities/sign_in_helpers").then((m) => m.saveBasicUserDataInLocal(member)),
};

export interface AppManageOptions {
  apiClient?: TavrenaApiClient;
  savers?: AccountSavers;
}

/** Builds one model per element; a record that does not read fails the whole list (logged). */
function readList<T>(what: string, list: unknown[] | undefined, fromJson: (json: unknown) => T): T[] {
  if (!list) return [];
  try {
    return list.map(fromJson);
  } catch (e) {
    debugPrint(`${what} does not read:`, e instanceof Error ? e.message : String(e));
    return [];
  }
}

export class AppManageProvider extends withCommerce(ChangeNotifier) {
  override readonly apiClient: TavrenaApiClient;
  private readonly savers: AccountSavers;

  // Screen flags
  showInitialDeepLink = true;

  // Account
  inAppUpdateList: InAppUpdateDataModel[] = [];
  familyMemSaveStatus: string | undefined = undefined;
  /** The result of the last member removal (and, later, of the last reward pop-up action). */
  userActionStatus = false;
  userId: string | undefined = undefined;
  relationshipList: RelationshipModel[] = [];
  familyMemList: FamilyMemModel[] = [];
  /** The last read of the family failed (no reply, or one that does not read). */
  familyMemListFailed = false;
  accountDeleted = false;
  otpSessionId: string | undefined = undefined;
  refreshedTokenValue: RefreshResult = undefined;
  /** The login result of the last verification (at most one entry). */
  usersBasicDetails: UserDataModel[] = [];
  generalTnC: string | undefined = undefined;

  // Referral, passbook, reward pop-ups, next challenge, story carousel
  /** The first object of the eligible-challenges reply (at most one entry). */
  nextTripDetailsList: NextTripDetailsData[] = [];
  dailyEarnedRewardsList: DailyEarnedRewardsDataModel[] = [];
  /** The latest passbook page only; its first entry gives the Zent balance. */
  zentPassbookList: ZentPassbookData[] = [];
  passbookEndReached = false;
  passbookLoading = false;
  /**
   * The passbook page's transactions, page after page from page 0 (15 to a page; a shorter page
   * is the last). A page that failed, or was asked while another passbook read ran, is asked
   * again at the next reach of the end.
   */
  readonly passbook = new PagedList<WalletTransactionAuditDtoList, number>(
    async (pageNumber) => {
      if (!(await this.fetchZentPassbook({ pageNumber }))) return undefined;
      const transactions = this.zentPassbookList.at(-1)?.response.walletTransactionAuditDtoList ?? [];
      return numberedPage(transactions, pageNumber, PASSBOOK_PAGE_SIZE);
    },
    0,
    { retryOnLoadMore: true },
  );
  /** The balance of the passbook page that arrived last; kept when a later load fails. */
  zentBalance: number | undefined = undefined;
  /** The transactions of every passbook page loaded since page 0. */
  walletTransactionAuditList: WalletTransactionAuditDtoList[] = [];
  /** The member's own code (at most one entry). */
  referralCodeList: ReferralModel[] = [];
  isCodeVerified = false;
  /** The gateway's message when it held the last referral code back (too many wrong codes). */
  refCodeRefusal: string | undefined = undefined;
  /** The last referral code could not be checked (no reply, a server error): not a wrong code. */
  codeCheckFailed = false;
  wowStoriesList: WOWStory[] = [];
  allTripIdsList: AllTripIds[] = [];
  showWoWWebView = false;

  constructor(options: AppManageOptions = {}) {
    super();
    this.apiClient = options.apiClient ?? new TavrenaApiClient();
    this.savers = options.savers ?? utilsSavers;
  }

  get getFamilyMemSaveStatus(): string | undefined {
    return this.familyMemSaveStatus;
  }

  get getRelationshipList(): RelationshipModel[] {
    return this.relationshipList;
  }

  get getFamilyMemList(): FamilyMemModel[] {
    return this.familyMemList;
  }

  /** A login-result map, "tokenExpired", or no value. */
  get getRefreshedTokenValue(): RefreshResult {
    return this.refreshedTokenValue;
  }

  // Sign-in and session

  /**
   * The gateway's message when it held the last code request or verification back (too many
   * tries); none otherwise.
   */
  signInRefusal: string | undefined = undefined;

  /** Requests a code; keeps the session id (the empty text when the request failed). */
  async sendOTPforSignUp(params: JsonMap): Promise<void> {
    const result = await this.apiClient.sendSignUpOTP(params);
    this.signInRefusal = result instanceof SignInRefused ? result.message : undefined;
    this.otpSessionId = result instanceof SignInRefused ? "" : result;
  }

  /**
   * Verifies the code. The login-result list is emptied first and holds the login result only when
   * the server accepted the code; the result's company is saved before it is added.
   */
  async verifyOTP(params: JsonMap): Promise<void> {
    if (this.usersBasicDetails.length > 0) this.usersBasicDetails = [];
    const reply = await this.apiClient.verifyOTP(params);
    this.signInRefusal = reply instanceof SignInRefused ? reply.message : undefined;
    if (reply === undefined || reply instanceof SignInRefused) return;
    let model: UserDataModel;
    try {
      model = UserDataModel.fromJson(reply);
    } catch (e) {
      debugPrint("verifyOTP: login result does not read:", e instanceof Error ? e.message : String(e));
      return;
    }
    await this.savers.saveCompanyDetails(model.user.company);
    this.usersBasicDetails = [model];
  }

  /** Keeps the stored user id, or asks the identity check once and stores its answer. */
  async fetchUserIdAfterLogin(): Promise<void> {
    const stored = sharedService.getUserId();
    if (stored !== "") {
      this.userId = stored;
      return;
    }
    this.userId = await this.apiClient.getUserIdAfterLogin();
    await sharedService.setUserId(this.userId ?? "");
  }

  async refreshToken(params: JsonMap): Promise<void> {
    this.refreshedTokenValue = await this.apiClient.refreshToken(params);
  }

  // Family members and relationships

  /** Loads the account's members, saves the holder's own data, and stores the list. */
  async fetchAddedMemList(): Promise<void> {
    if (this.familyMemList.length > 0) this.familyMemList = [];
    const reply = await this.apiClient.getAddedMemList();
    const members = readList("family members", reply, FamilyMemModel.fromJson);
    // No reply, or one that does not read, is a failed read (not an account without members).
    this.familyMemListFailed = reply === undefined || (reply.length > 0 && members.length === 0);
    this.familyMemList = members;
    const self = members.find((m) => m.isSelf);
    if (self) await this.savers.saveBasicUserDataInLocal(self);
    sharedService.setFamilyMemberList(members);
  }

  /** Adds a member, or changes one with `method` "patch"; keeps "true", the server's message, or none. */
  async addFamilyMem(params: JsonMap, method?: string): Promise<void> {
    this.familyMemSaveStatus = await this.apiClient.addNewFamilyMem(params, method);
  }

  async deleteFamilyMemFromList(params: JsonMap): Promise<void> {
    this.userActionStatus = await this.apiClient.deleteFamilyMemData(params);
  }

  /** Notifies, loads the relationship values, notifies again. */
  async fetchRelList(): Promise<void> {
    this.notifyListeners();
    if (this.relationshipList.length > 0) this.relationshipList = [];
    this.relationshipList = readList(
      "relationships",
      await this.apiClient.fetchRelationship(),
      RelationshipModel.fromJson,
    );
    this.notifyListeners();
  }

  async deleteAccount(): Promise<void> {
    this.accountDeleted = await this.apiClient.deleteAccount();
  }

  // Terms

  /** Notifies, fetches the agreement text (the empty text on failure), notifies again. */
  async getGeneralTnC(name: string): Promise<void> {
    this.notifyListeners();
    if (this.generalTnC) this.generalTnC = "";
    this.generalTnC = await this.apiClient.getTnC(name);
    this.notifyListeners();
  }

  // App update

  /** Reads the update information; when an update is available, starts the in-app update later. */
  async fetchVersionUpdateDetails(version: string): Promise<void> {
    if (this.inAppUpdateList.length > 0) this.inAppUpdateList = [];
    const reply = await this.apiClient.getInAppVersionUpdate(version);
    if (reply === undefined) return;
    let model: InAppUpdateDataModel;
    try {
      model = InAppUpdateDataModel.fromJson(reply);
    } catch (e) {
      debugPrint("update information does not read:", e instanceof Error ? e.message : String(e));
      return;
    }
    this.inAppUpdateList = [model];
    if (model.response.updateAvailable) void this.callForInAppUpdate(model);
  }

  /** After a short delay, hands the update information to the in-app update flow. */
  async callForInAppUpdate(model: InAppUpdateDataModel): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, IN_APP_UPDATE_DELAY_MS));
    if (!inAppUpdater) {
      debugPrint("in-app update: no update flow registered");
      return;
    }
    try {
      await inAppUpdater(model);
    } catch (e) {
      debugPrint("Error on checkForUpdate : ", e instanceof Error ? e.message : String(e));
    }
  }

  // Referral, passbook, reward pop-ups, next challenge, story carousel

  get getZentPassbookDetails(): ZentPassbookData[] {
    return this.zentPassbookList;
  }

  get getWalletTransactionAudit(): WalletTransactionAuditDtoList[] {
    return this.walletTransactionAuditList;
  }

  /** Redeems a referral code; keeps whether it was accepted. Notifies before and after. */
  async verifyCouponCode(params: { code: string; consumerUserId: string } & JsonMap): Promise<void> {
    this.notifyListeners();
    const result = await this.apiClient.verifyRefCode(params);
    this.isCodeVerified = result === true;
    this.refCodeRefusal = result instanceof HeldBack ? result.message : undefined;
    this.codeCheckFailed = result === undefined;
    this.notifyListeners();
  }

  /** Reads the member's own code and how many used it. Notifies before and after. */
  async getReferralCode(): Promise<void> {
    this.notifyListeners();
    if (this.referralCodeList.length > 0) this.referralCodeList = [];
    const reply = await this.apiClient.getUserRefCode();
    if (reply) {
      const consumers = reply.consumersResult as unknown[];
      this.referralCodeList.push(new ReferralModel(reply.code as string, consumers.length));
    }
    this.notifyListeners();
  }

  /**
   * Loads one passbook page (page size 15). A request for a later page while a page is loading is
   * dropped (false); page 0 always goes ahead and starts the transaction list again. The page list
   * holds the latest page only. True when a page was added.
   */
  async fetchZentPassbook({ pageNumber = 0 }: { pageNumber?: number } = {}): Promise<boolean> {
    if (this.passbookLoading && pageNumber !== 0) return false;
    this.passbookLoading = true;
    if (this.zentPassbookList.length > 0) {
      this.zentPassbookList = [];
      this.passbookEndReached = false;
    }
    this.notifyListeners();
    const reply = await this.apiClient.getZentPassbookList(pageNumber);
    let page: ZentPassbookData | undefined;
    if (reply !== undefined) {
      try {
        page = ZentPassbookData.fromJson(reply);
      } catch (e) {
        debugPrint("passbook page does not read:", e instanceof Error ? e.message : String(e));
      }
    }
    if (!page) {
      this.passbookLoading = false;
      this.notifyListeners();
      return false;
    }
    this.zentPassbookList.push(page);
    this.zentBalance = page.response.balance;
    const transactions = page.response.walletTransactionAuditDtoList;
    if (transactions.length < PASSBOOK_PAGE_SIZE) this.passbookEndReached = true;
    if (pageNumber === 0) this.walletTransactionAuditList.length = 0;
    this.walletTransactionAuditList.push(...transactions);
    this.passbookLoading = false;
    this.notifyListeners();
    return true;
  }

  /** Loads the reward pop-ups owed; a record that does not read ends the load (logged). */
  async fetchDailyEarnedRewards(): Promise<void> {
    if (this.dailyEarnedRewardsList.length > 0) this.dailyEarnedRewardsList = [];
    const list = this.dailyEarnedRewardsList;
    try {
      const reply = await this.apiClient.getDailyEarnedRewards();
      for (const element of reply ?? []) list.push(DailyEarnedRewardsDataModel.fromJson(element));
    } catch (e) {
      debugPrint("fetchDailyEarnedRewards>>> ", e instanceof Error ? e.message : String(e));
    }
  }

  /** Reports the pop-ups shown; keeps true only when the server answered the JSON value true. */
  async saveUserActionOnPopups(params: { popupOnUserIds: readonly string[] } & JsonMap): Promise<void> {
    this.userActionStatus = (await this.apiClient.saveUserActionOnRewardsPopup(params)) === true;
  }

  /**
   * Loads the next challenge: the first object of the eligible-challenges reply. A failed read
   * leaves the list empty; an object that does not read leaves it empty and throws.
   */
  async fetchNextTripDetails(): Promise<void> {
    if (this.nextTripDetailsList.length > 0) this.nextTripDetailsList = [];
    const reply = await this.apiClient.callNextTripDetails();
    const first = reply?.[0];
    if (first !== undefined) this.nextTripDetailsList.push(NextTripDetailsData.fromJson(first));
  }

  /** Loads the story carousel's challenges and starts the stories of the first. Notifies after. */
  async fetchAllTripIds(): Promise<void> {
    this.allTripIdsList = await this.apiClient.fetchAllTripIds();
    const first = this.allTripIdsList[0];
    if (first) void this.fetchWoWStoriesTripWise(first.id);
    this.notifyListeners();
  }

  /**
   * Adds the stories of a challenge (after emptying the list when `reset`). Fewer than 10 stories
   * for the latest challenge start the same load for the one before it. Notifies after.
   */
  async fetchWoWStoriesTripWise(tripId: string, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    const stories = await this.apiClient.fetchWoWStoriesTripWise(tripId);
    const ids = this.allTripIdsList;
    const second = ids[1];
    if (stories.length < 10 && ids[0]?.id === tripId && second) void this.fetchWoWStoriesTripWise(second.id);
    if (reset) this.wowStoriesList.length = 0;
    this.wowStoriesList.push(...stories);
    this.notifyListeners();
  }

  setShowWoWWebView(value: boolean): void {
    this.showWoWWebView = value;
    this.notifyListeners();
  }

  // Screen flags

  /** The app link that opened the app has been handled. */
  setShowInitialDeepLink(): void {
    this.showInitialDeepLink = false;
    this.notifyListeners();
  }

  // Health questionnaire: the company's questionnaires, the loaded one with the answers marked in
  // it, the filled records, one profile's filled answers, the save outcome, and the progress of the
  // member's own form with the time left (rules in settings/questionnaire/questionnaire_logic.ts).

  userQuestionnaireCompanyWiseList: UserQuestionnaireCompanyWiseModel[] = [];
  questionnaireList: QuestionnaireList[] = [];
  quesFilledProfilesList: QuesFilledProfilesList[] = [];
  /** The filled questionnaire of the profile looked up last; none: a new form. */
  filledQuestionnaireId: string | undefined;
  filledAnswerResponseList: FilledAnswerResponse[] | undefined;
  questionnaireSaveStatus = false;
  questionnaireProgress: number | undefined;
  timeRequiredToFill: string | undefined;
  requiredToLoadQuestionnaireData = true;
  showQuestionnaireCompletionWidget = true;
  readonly currentQuestionDetails: CurrentQuestionDetails[] = [];
  /** The filled-answers load under way, which the start page awaits before it applies them. */
  filledAnswersLoad: Promise<void> | undefined;
  /** A later look-up of the filled answers (another profile) wins over an earlier one. */
  private readonly filledAnswersReads = new LatestReply();

  async fetchUserQuestionnaireCompanyWise(companyId: string): Promise<void> {
    if (this.userQuestionnaireCompanyWiseList.length > 0) return;
    const list = await this.apiClient.fetchUserQuestionnaireCompanyWise(companyId);
    if (list) this.userQuestionnaireCompanyWiseList = list;
    this.notifyListeners();
  }

  async fetchFilledQuestionList(): Promise<void> {
    if (this.quesFilledProfilesList.length > 0) this.quesFilledProfilesList = [];
    const first = this.userQuestionnaireCompanyWiseList[0];
    if (!first) return;
    const reply = await this.apiClient.getFilledQuestionsList(first.name);
    if (Array.isArray(reply))
      this.quesFilledProfilesList = readList("filled records", reply, QuesFilledProfilesList.fromJson);
    this.notifyListeners();
  }

  async fetchQuestionList(): Promise<void> {
    this.questionnaireList = [];
    const first = this.userQuestionnaireCompanyWiseList[0];
    if (!first) return;
    const json = await this.apiClient.getQuestionsList(first.name);
    if (json) {
      try {
        const questionnaire = QuestionnaireList.fromJson(json);
        // A form without questions counts as none.
        if (questionnaire.questionCount > 0) this.questionnaireList = [questionnaire];
      } catch (e) {
        debugPrint("questionnaire does not read:", e instanceof Error ? e.message : String(e));
      }
    }
    this.notifyListeners();
  }

  getFilledAnswerId(profileId: string): string | undefined {
    let id: string | undefined;
    for (const record of this.quesFilledProfilesList)
      if (record.filledForProfileId === profileId) id = record.id;
    this.filledQuestionnaireId = id;
    return id;
  }

  getFilledQuestionnaireAnswers(profileId: string): Promise<void> {
    const ticket = this.filledAnswersReads.begin();
    const load = (async () => {
      const id = this.getFilledAnswerId(profileId);
      if (id === undefined) {
        this.filledAnswerResponseList = undefined;
        return;
      }
      const list = await this.apiClient.getFilledQuestionnaireAnswers(id);
      if (!ticket.isLatest) return;
      this.filledAnswerResponseList = list;
      this.notifyListeners();
    })();
    this.filledAnswersLoad = load;
    return load;
  }

  updateFilledAnswerToLocalDS(): void {
    const questionnaire = this.questionnaireList[0];
    if (!this.filledAnswerResponseList || !questionnaire) return;
    applyFilledAnswers(questionnaire, this.filledAnswerResponseList);
  }

  async addToLocalDb(answers: readonly QueAnsModel[]): Promise<void> {
    await sharedService.setQueAnsModelList(answers);
    this.fetchQuestionnaireFromLocalStorage();
  }

  fetchQuestionnaireFromLocalStorage(): void {
    const questionnaire = this.questionnaireList[0];
    if (!questionnaire) return;
    applyDraft(questionnaire, sharedService.getQueAnsModelList(QueAnsModel.fromMap));
    this.updateSelfQuestionnaireProgressFromLocal();
  }

  updateSelfQuestionnaireProgressFromLocal(): void {
    const questionnaire = this.questionnaireList[0];
    if (!questionnaire) return;
    // Questions answered, not entries: a changed answer is one question.
    const result = progressOf(
      answeredQuestions(sharedService.getQueAnsModelList(QueAnsModel.fromMap)),
      questionnaire.questionCount,
    );
    if (!result) return;
    this.updateProgress(result.progress);
    this.updateTimeRequiredToFill(result.seconds);
  }

  updateSelfQuestionnaireProgress(): void {
    const questionnaire = this.questionnaireList[0];
    if (!questionnaire) return;
    const filled = this.filledAnswerResponseList ?? [];
    const result = progressOf(filled.length > 0 ? filledAnswerCount(filled) : 0, questionnaire.questionCount);
    if (!result) return;
    this.updateProgress(result.progress);
    this.updateTimeRequiredToFill(result.seconds);
    this.notifyListeners();
  }

  updateTimeRequiredToFill(seconds: number): void {
    this.timeRequiredToFill = timeRequiredText(seconds);
    this.notifyListeners();
  }

  updateProgress(value: number | undefined): void {
    this.questionnaireProgress = value;
    this.notifyListeners();
  }

  async saveQuestionnaire(body: Record<string, unknown>): Promise<void> {
    const id = this.filledQuestionnaireId;
    if (id === undefined) {
      this.questionnaireSaveStatus = await this.apiClient.saveQuestionnaire(body);
      this.setRequiredToLoadQuestionnaireData(true);
      if (this.questionnaireSaveStatus) void sharedService.clearQueAnsModelList();
      this.updateProgress(undefined);
    } else {
      this.questionnaireSaveStatus = await this.apiClient.updateQuestionnaire(body, id);
    }
  }

  setRequiredToLoadQuestionnaireData(flag: boolean): void {
    this.requiredToLoadQuestionnaireData = flag;
    this.notifyListeners();
  }

  setShowQuestionnaireCompletionWidget(): void {
    this.showQuestionnaireCompletionWidget = false;
    this.notifyListeners();
  }

  /** Marks the one chosen option of a single-choice question. */
  updateSelAnswers(questionIndex: number, answerIndex: number, categoryIndex: number): void {
    const question = this.questionnaireList[0]?.category[categoryIndex]?.question[questionIndex]?.question;
    if (!question) return;
    question.answers.forEach((a, i) => {
      a.isAnswered = i === answerIndex;
    });
  }

  reInitializeAnswers(questionIndex: number, categoryIndex: number): void {
    const question = this.questionnaireList[0]?.category[categoryIndex]?.question[questionIndex]?.question;
    debugPrint("answers:", question?.answers.map((a) => a.isAnswered).join(",") ?? "none");
  }

  /** Marks the family members that have a filled record. */
  updateIsQuestionFilled(records: readonly QuesFilledProfilesList[]): void {
    for (const member of this.familyMemList) {
      if (records.some((r) => r.filledForProfileId === member.profileId)) member.isQuesFilled = true;
    }
  }

  /**
   * Resets the questionnaire state only, at logout and when the company changes (questionnaires
   * depend on the company); the account fields, the filled records, the filled answers, the save
   * status, the completion flag and the commerce state keep theirs (logout empties the commerce
   * state itself, with `clearCommerce`).
   */
  clear(): void {
    this.questionnaireProgress = undefined;
    this.timeRequiredToFill = undefined;
    this.filledQuestionnaireId = undefined;
    this.requiredToLoadQuestionnaireData = true;
    this.userQuestionnaireCompanyWiseList = [];
    this.questionnaireList = [];
  }
}
