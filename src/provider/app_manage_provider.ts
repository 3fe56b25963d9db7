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

import type { CompanyDetailsModel } from "../model/company_details_model";
import { FamilyMemModel } from "../model/family_mem_model";
import { InAppUpdateDataModel } from "../model/in_app_update_data_model";
import { RelationshipModel } from "../model/relationship_model";
import { UserDataModel } from "../model/user_data_model";
import { type RefreshResult, TavrenaApiClient } from "../services/remote_service/tavrena_api_client";
import type { JsonMap } from "../services/shared_service";
import { sharedService } from "../services/shared_service";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { debugPrint } from "../utilities/logger/debug_log";
import { Utils } from "../utilities/utils";

/** The sign-in savers of `Utils` that the holder waits for. */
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

/** Calls the `Utils` saver of that name; fails loudly while `Utils` lacks it. */
function utilsSaver<K extends keyof AccountSavers>(name: K): AccountSavers[K] {
  return ((arg: never) => {
    const saver = (Utils as unknown as Partial<AccountSavers>)[name] as
      | ((a: never) => Promise<void>)
      | undefined;
    if (!saver) return Promise.reject(new Error(`Utils.${name} is not available`));
    return saver.call(Utils, arg);
  }) as AccountSavers[K];
}

const utilsSavers: AccountSavers = {
  saveCompanyDetails: utilsSaver("saveCompanyDetails"),
  saveBasicUserDataInLocal: utilsSaver("saveBasicUserDataInLocal"),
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

export class AppManageProvider extends ChangeNotifier {
  readonly apiClient: TavrenaApiClient;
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
  accountDeleted = false;
  otpSessionId: string | undefined = undefined;
  refreshedTokenValue: RefreshResult = undefined;
  /** The login result of the last verification (at most one entry). */
  usersBasicDetails: UserDataModel[] = [];
  generalTnC: string | undefined = undefined;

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

  /** Requests a code; keeps the session id (the empty text when the request failed). */
  async sendOTPforSignUp(params: JsonMap): Promise<void> {
    this.otpSessionId = await this.apiClient.sendSignUpOTP(params);
  }

  /**
   * Verifies the code. The login-result list is emptied first and holds the login result only when
   * the server accepted the code; the result's company is saved before it is added.
   */
  async verifyOTP(params: JsonMap): Promise<void> {
    if (this.usersBasicDetails.length > 0) this.usersBasicDetails = [];
    const reply = await this.apiClient.verifyOTP(params);
    if (reply === undefined) return;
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
    const members = readList(
      "family members",
      await this.apiClient.getAddedMemList(),
      FamilyMemModel.fromJson,
    );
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

  // Screen flags

  /** The app link that opened the app has been handled. */
  setShowInitialDeepLink(): void {
    this.showInitialDeepLink = false;
    this.notifyListeners();
  }

  /**
   * Resets the questionnaire state at logout and when the company changes; the account fields
   * keep their values. (The questionnaire state joins this holder with the questionnaire.)
   */
  clear(): void {}
}
