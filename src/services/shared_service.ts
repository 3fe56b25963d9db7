// SharedService: the one place that knows the preference keys of the app.
//
// Every key has a typed getter (synchronous, reading this context's in-memory copy) and a setter
// (changing the copy at once, resolving with the store's success flag once persisted). Times are
// written as local ISO-8601 text without a zone ("2024-01-05T10:20:30.123"); the step card's
// "moment written" values use the plain form with a blank ("2024-01-05 10:20:30.123"). Both are read
// back by an explicit parser: a text without a zone is local time, one ending in "Z" or an offset is
// that instant. Company flags are the texts "true" and "false".

import { subDays } from "date-fns";
import { millisecondsInDay } from "date-fns/constants";
import { getPreferences, type PreferenceStore } from "../platform/preferences";
import { clock } from "../utilities/clock";
import { debugPrint } from "../utilities/logger/debug_log";
import { parseTimeText, toLocalIsoText, toPlainTimeText } from "../utilities/time_text";

export { parseTimeText, toLocalIsoText, toPlainTimeText };

/** A JSON object as read from or written to a model's map form. */
export type JsonMap = Record<string, unknown>;

/** Today's cached step count, stored under "STEPS_AND_DATE_JSON". */
export interface StepsForToday {
  /** Plain time text of the moment written. */
  date: string;
  steps: number;
}

/** Today's cached distance, stored under "distance_AND_DATE_JSON". */
export interface DistanceForToday {
  /** Plain time text of the moment written. */
  date: string;
  /** Whole metres. */
  distance: number;
  /** Metres per second. */
  speed: number;
}

// ---------------------------------------------------------------------------------------------
// Time texts

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------
// Keys

const K = {
  accessToken: "user_access_token",
  profileCreatedDate: "PROFILE_CREATED_DATE",
  userId: "user_id",
  profileId: "profile_id",
  photoUrl: "photo_url",
  userName: "user_name",
  firstName: "user_first_name",
  lastName: "user_last_name",
  mobile: "user_mobile_no",
  dob: "user_DOB",
  gender: "user_gender",
  familyMembers: "family_member_list",
  fcmToken: "fcm_notification_token",
  feLogs: "FE_LOGS",
  companyId: "Company_ID",
  companyName: "Company_Name",
  habitModule: "habit_module_active",
  weightCard: "weight_card_active",
  companyWidgets: "COMPANY_SPECIFIC_WIDGETS",
  activityMode: "ACTIVITY_MODE",
  stepsLastUpload: "steps_last_upload_time_v2",
  lastUploadedCount: "last_uploaded_steps_count_for_day",
  stepsReupload: "steps_reupload_date",
  gfitIdToken: "gfit_id_token",
  gfitIdTokenUpload: "gfit_id_token_upload_time",
  stepsPermission: "android_was_steps_permission_granted",
  syncEmail: "EmailSelecredToSyncStepsKey",
  syncEmailUsed: "EmailSelecredToSyncStepsAlreadyUsedKey",
  stepsToday: "STEPS_AND_DATE_JSON",
  distanceToday: "distance_AND_DATE_JSON",
  lastSync: "loggedIn_after_3_days",
  dailyGoal: "daily_steps_goal",
  currentTripId: "CURRENT_TRIP_ID",
  currentTripName: "CURRENT_TRIP_NAME",
  currentClub: "CURRENT_CLUB_NAME",
  currentRank: "CURRENT_RANK",
  latestTripId: "Latest_Trip_id",
  latestTripStart: "Latest_Trip_start_date",
  latestTripEnd: "Latest_Trip_end_date",
  latestTripParticipantType: "Latest_Trip_participant_type",
  feedRoom: "user_feedroom_model_cached",
  feedRoomExpiry: "user_feedroom_model_cache_expiration",
  questionnaire: "Filled_Questionnaire",
  completedQuestionnaireCount: "Completed_Questionnaire_Count",
  newTripSheetTripId: "new_trip_bottom_sheet_trip_id",
  newTripSheetCount: "new_trip_bottom_sheet_dismissible_count",
  referralBannerCount: "referral_banner_dismissible_count",
  promiseWidgetCount: "PromiseWidgetCount",
  medalWinnerLogged: "medal_winner_event_logged",
  streakEventLogged: "streak_event_last_logged_date",
  paymentCancelled: "payment_cancelled",
  unsentPaymentRecords: "unsent_payment_records",
  pinCode: "user_pincode",
  heightCm: "user_height_cm",
  weightGm: "user_Weight_gm",
  targetWeight: "user_target_weight",
} as const;

// ---------------------------------------------------------------------------------------------

export class SharedService {
  /** The preference store handle; unset until `initializeSPService` has run. */
  userSharedPref: PreferenceStore | undefined;

  /** Obtains this context's store handle and keeps it; calling again gives the same handle. */
  async initializeSPService(): Promise<void> {
    this.userSharedPref = await getPreferences();
  }

  /**
   * Reads the store again from disk, keeping the writes of this context that are on their way: a
   * step upload starts from what another context of the app (the background worker) stored.
   */
  async reloadSPService(): Promise<void> {
    await this.store.reload();
  }

  /** Obtains the handle again (keeping it), then removes every key of the store. */
  async clearSharedPrefStorage(): Promise<void> {
    this.userSharedPref = await getPreferences();
    await this.userSharedPref.clear();
  }

  /** The app keeps no log on the device: completes at once and stores nothing. */
  async saveLogs(): Promise<void> {}

  private get store(): PreferenceStore {
    if (!this.userSharedPref) throw new Error("SharedService used before initializeSPService()");
    return this.userSharedPref;
  }

  private text(key: string): string | undefined {
    return this.store.getString(key);
  }

  private textOrRemove(key: string, value: string | null | undefined): Promise<boolean> {
    return value === undefined || value === null ? this.store.remove(key) : this.store.setString(key, value);
  }

  private time(key: string): Date | undefined {
    const stored = this.text(key);
    return stored === undefined ? undefined : parseTimeText(stored);
  }

  // Account

  getAccessToken(): string {
    return this.text(K.accessToken) ?? "";
  }
  setAccessToken(token: string): Promise<boolean> {
    return this.store.setString(K.accessToken, token);
  }

  /** The account's creation time as the server sent it (ISO-8601 text); empty text when absent. */
  getProfileCreationDate(): string {
    return this.text(K.profileCreatedDate) ?? "";
  }
  setProfileCreationDate(isoText: string): Promise<boolean> {
    return this.store.setString(K.profileCreatedDate, isoText);
  }

  getUserId(): string {
    return this.text(K.userId) ?? "";
  }
  setUserId(id: string): Promise<boolean> {
    return this.store.setString(K.userId, id);
  }

  getUserProfileId(): string {
    return this.text(K.profileId) ?? "";
  }
  setUserProfileId(id: string): Promise<boolean> {
    return this.store.setString(K.profileId, id);
  }

  getUserPhotoURL(): string {
    return this.text(K.photoUrl) ?? "";
  }
  setUserPhotoURL(url: string): Promise<boolean> {
    return this.store.setString(K.photoUrl, url);
  }

  /** Display name; empty text when absent. */
  getUserName(): string {
    return this.text(K.userName) ?? "";
  }
  setUserName(name: string): Promise<boolean> {
    return this.store.setString(K.userName, name);
  }

  getUserFirstName(): string | undefined {
    return this.text(K.firstName);
  }
  setUserFirstName(name: string): Promise<boolean> {
    return this.store.setString(K.firstName, name);
  }

  getUserLastName(): string | undefined {
    return this.text(K.lastName);
  }
  setUserLastName(name: string): Promise<boolean> {
    return this.store.setString(K.lastName, name);
  }

  getUserMobile(): string {
    return this.text(K.mobile) ?? "";
  }
  setUserMobile(mobile: string): Promise<boolean> {
    return this.store.setString(K.mobile, mobile);
  }

  /** "yyyyMMdd" or ISO-8601 text, as written. */
  getUserDOB(): string | undefined {
    return this.text(K.dob);
  }
  setUserDOB(dob: string): Promise<boolean> {
    return this.store.setString(K.dob, dob);
  }

  getUserGender(): string | undefined {
    return this.text(K.gender);
  }
  setUserGender(gender: string): Promise<boolean> {
    return this.store.setString(K.gender, gender);
  }

  /**
   * Each member is encoded to the JSON text of its map form, and the list of those texts is
   * stored as a JSON list. Starts the write and returns nothing.
   */
  setFamilyMemberList(members: ReadonlyArray<{ toJson(): unknown }>): void {
    const texts = members.map((member) => JSON.stringify(member.toJson()));
    void this.store.setString(K.familyMembers, JSON.stringify(texts));
  }

  /**
   * The stored members, each built with `fromJson` (the family-member model's reader); `undefined`
   * when the key is absent or the stored list cannot be read, so the caller fetches it anew.
   */
  getFamilyMemberList<T>(fromJson: (json: JsonMap) => T): T[] | undefined {
    const stored = this.text(K.familyMembers);
    if (stored === undefined) return undefined;
    try {
      const outer = JSON.parse(stored) as unknown;
      if (!Array.isArray(outer)) return undefined;
      return outer.map((item: unknown) => {
        const json = typeof item === "string" ? (JSON.parse(item) as unknown) : item;
        if (!isJsonMap(json)) throw new TypeError("family member is not an object");
        return fromJson(json);
      });
    } catch (error) {
      debugPrint("Stored family members could not be read:", error);
      return undefined;
    }
  }

  getFcmNotificationToken(): string | undefined {
    return this.text(K.fcmToken);
  }
  setFcmNotificationToken(token: string): Promise<boolean> {
    return this.store.setString(K.fcmToken, token);
  }

  getFELogSavePermissionStatus(): boolean | undefined {
    return this.store.getBool(K.feLogs);
  }
  setFELogSavePermissionStatus(allowed: boolean): Promise<boolean> {
    return this.store.setBool(K.feLogs, allowed);
  }

  // Company

  getUserCompanyId(): string | undefined {
    return this.text(K.companyId);
  }
  setUserCompanyId(id: string): Promise<boolean> {
    return this.store.setString(K.companyId, id);
  }

  getUserCompanyName(): string | undefined {
    return this.text(K.companyName);
  }
  setUserCompanyName(name: string): Promise<boolean> {
    return this.store.setString(K.companyName, name);
  }

  /** "true", "false", or empty text when absent. */
  getHabitModuleActive(): string {
    return this.text(K.habitModule) ?? "";
  }
  /** Stores the flag as the text "true" or "false". */
  setHabitModuleActive(active: boolean): Promise<boolean> {
    return this.store.setString(K.habitModule, active ? "true" : "false");
  }

  /** Stores the flag as the text "true" or "false"; nothing reads it. */
  setWeightCardActive(active: boolean): Promise<boolean> {
    return this.store.setString(K.weightCard, active ? "true" : "false");
  }

  /** JSON text of the company's home-section order; empty text when absent. */
  getCompanyWidgetOrder(): string {
    return this.text(K.companyWidgets) ?? "";
  }
  setCompanyWidgetOrder(json: string): Promise<boolean> {
    return this.store.setString(K.companyWidgets, json);
  }

  getActivityMode(): string {
    return this.text(K.activityMode) ?? "STEPS";
  }
  setActivityMode(mode: string): Promise<boolean> {
    return this.store.setString(K.activityMode, mode);
  }

  // Step sync and step display

  getStepsLastUploadTime(): Date | undefined {
    return this.time(K.stepsLastUpload);
  }
  setStepsLastUploadTime(time: Date): Promise<boolean> {
    return this.store.setString(K.stepsLastUpload, toLocalIsoText(time));
  }
  removeStepsLastUploadTime(): Promise<boolean> {
    return this.store.remove(K.stepsLastUpload);
  }

  /** Stores the ISO time of `day`, a comma and the count. */
  setLastUploadStepsCountForDay(day: Date, count: number): Promise<boolean> {
    return this.store.setString(K.lastUploadedCount, `${toLocalIsoText(day)},${count}`);
  }
  /** The stored count when it was stored for the same instant as `day`; otherwise 0. */
  getLastUploadStepsCountForDay(day: Date): number {
    const stored = this.text(K.lastUploadedCount);
    if (!stored) return 0;
    const parts = stored.split(",");
    if (parts.length < 2) return 0;
    const time = parseTimeText(parts[0]!.trim());
    const countText = parts[1]!.trim();
    if (!time || !/^[+-]?\d+$/.test(countText)) return 0;
    return time.getTime() === day.getTime() ? Number(countText) : 0;
  }

  /** Stores today's local midnight as the day of the last history re-upload. */
  setStepsReUploadedTodaySuccessfully(): Promise<boolean> {
    return this.store.setString(K.stepsReupload, toLocalIsoText(localMidnight(clock.now())));
  }
  getStepsReUploadedToday(): boolean {
    const stored = this.time(K.stepsReupload);
    return stored !== undefined && stored.getTime() === localMidnight(clock.now()).getTime();
  }

  getGFitIdToken(): string {
    return this.text(K.gfitIdToken) ?? "";
  }
  /** No value removes the key. */
  setGFitIdToken(token?: string | null): Promise<boolean> {
    return this.textOrRemove(K.gfitIdToken, token);
  }

  getGFitIdTokenLastUploadTime(): Date | undefined {
    return this.time(K.gfitIdTokenUpload);
  }
  setGFitIdTokenLastUploadTime(time: Date): Promise<boolean> {
    return this.store.setString(K.gfitIdTokenUpload, toLocalIsoText(time));
  }
  removeGFitIdTokenLastUploadTime(): Promise<boolean> {
    return this.store.remove(K.gfitIdTokenUpload);
  }

  getAndroidWasStepsPermissionGranted(): boolean {
    return this.store.getBool(K.stepsPermission) ?? false;
  }
  setAndroidWasStepsPermissionGranted(granted: boolean): Promise<boolean> {
    return this.store.setBool(K.stepsPermission, granted);
  }

  getEmailSelectedToSyncSteps(): string | undefined {
    return this.text(K.syncEmail);
  }
  /** No value removes the key. */
  saveEmailSelectedToSyncSteps(email?: string | null): Promise<boolean> {
    return this.textOrRemove(K.syncEmail, email);
  }

  getEmailSelectedToSyncStepsAlreayUsed(): boolean {
    return this.store.getBool(K.syncEmailUsed) ?? false;
  }
  /** No value removes the key. */
  saveEmailSelectedToSyncStepsAlreayUsed(used?: boolean | null): Promise<boolean> {
    return used === undefined || used === null
      ? this.store.remove(K.syncEmailUsed)
      : this.store.setBool(K.syncEmailUsed, used);
  }

  /** Stores {"date": the present moment as plain time text, "steps": steps}. */
  setUserStepsForToday(steps: number): Promise<boolean> {
    const value: StepsForToday = { date: toPlainTimeText(clock.now()), steps };
    return this.store.setString(K.stepsToday, JSON.stringify(value));
  }
  /** The stored object when it was written today (local date); otherwise `undefined`. */
  getUserStepsForToday(): StepsForToday | undefined {
    const value = this.todaysObject(K.stepsToday);
    return value && typeof value.steps === "number" ? (value as unknown as StepsForToday) : undefined;
  }

  /** Stores {"date": the present moment as plain time text, "distance", "speed"}. */
  setUserDistanceForToday(distance: number, speed: number): Promise<boolean> {
    const value: DistanceForToday = { date: toPlainTimeText(clock.now()), distance, speed };
    return this.store.setString(K.distanceToday, JSON.stringify(value));
  }
  getUserDistanceForToday(): DistanceForToday | undefined {
    const value = this.todaysObject(K.distanceToday);
    return value && typeof value.distance === "number" && typeof value.speed === "number"
      ? (value as unknown as DistanceForToday)
      : undefined;
  }

  private todaysObject(key: string): JsonMap | undefined {
    const stored = this.text(key);
    if (stored === undefined) return undefined;
    const value = parseJson(stored);
    if (!isJsonMap(value) || typeof value.date !== "string") return undefined;
    const date = parseTimeText(value.date);
    return date && sameLocalDay(date, clock.now()) ? value : undefined;
  }

  /** Stores the present moment as plain time text: the last foreground step refresh. */
  setLastSyncingTime(): Promise<boolean> {
    return this.store.setString(K.lastSync, toPlainTimeText(clock.now()));
  }
  /** True when more than 3 whole days have passed since the stored refresh; false when absent. */
  getLastSyncingTimeAfter3Days(): boolean {
    const stored = this.time(K.lastSync);
    if (!stored) return false;
    return Math.trunc((clock.nowMs() - stored.getTime()) / millisecondsInDay) > 3;
  }

  /** Nothing writes this key; the goal is 6000 unless a value is stored. */
  getDailyStepsGoal(): number {
    return this.store.getInt(K.dailyGoal) ?? 6000;
  }

  // Current challenge and clubs

  getCurrentTripId(): string | undefined {
    return this.text(K.currentTripId);
  }
  /** No value removes the key. */
  setCurrentTripId(id?: string | null): Promise<boolean> {
    return this.textOrRemove(K.currentTripId, id);
  }

  getCurrentTripName(): string | undefined {
    return this.text(K.currentTripName);
  }
  /** No value removes the key. */
  setCurrentTripName(name?: string | null): Promise<boolean> {
    return this.textOrRemove(K.currentTripName, name);
  }

  getCurrentClub(): string | undefined {
    return this.text(K.currentClub);
  }
  /** No value removes the key. */
  setCurrentClub(club?: string | null): Promise<boolean> {
    return this.textOrRemove(K.currentClub, club);
  }

  getCurrentRank(): number | undefined {
    return this.store.getInt(K.currentRank);
  }
  setCurrentRank(rank: number): Promise<boolean> {
    return this.store.setInt(K.currentRank, rank);
  }

  getLatestTripTripId(): string | undefined {
    return this.text(K.latestTripId);
  }
  /** No value removes the key. */
  setLatestTripTripId(id?: string | null): Promise<boolean> {
    return this.textOrRemove(K.latestTripId, id);
  }

  /** Local date and time text "yyyy-MM-dd HH:mm:ss.SSS", as the home status load wrote it. */
  getLatestTripStartDate(): string | undefined {
    return this.text(K.latestTripStart);
  }
  /** No value removes the key. */
  setLatestTripStartDate(start?: string | null): Promise<boolean> {
    return this.textOrRemove(K.latestTripStart, start);
  }

  getLatestTripEndDate(): string | undefined {
    return this.text(K.latestTripEnd);
  }
  /** No value removes the key. */
  setLatestTripEndDate(end?: string | null): Promise<boolean> {
    return this.textOrRemove(K.latestTripEnd, end);
  }

  /** Removes "Latest_Trip_participant_type"; no value is ever stored under it. */
  setLatestTripParticipantType(): Promise<boolean> {
    return this.store.remove(K.latestTripParticipantType);
  }

  /** The integer under a per-challenge club key (challenge id, "_", "leagueId" or "userClub"). */
  getUserClubId(key: string): number | undefined {
    return this.store.getInt(key);
  }
  /** Starts the write and returns nothing. */
  setUserClubId(key: string, value: number): void {
    void this.store.setInt(key, value).catch((error: unknown) => {
      debugPrint(`Club choice "${key}" was not stored:`, error);
    });
  }

  // Other features

  getUserFeedRoomModel(): string | undefined {
    return this.text(K.feedRoom);
  }
  setUserFeedRoomModel(json: string): Promise<boolean> {
    return this.store.setString(K.feedRoom, json);
  }

  /** True when the expiry is absent (or unreadable) or earlier than now; false when now or later. */
  getUserFeedRoomModelCacheIsExpired(): boolean {
    const expiry = this.time(K.feedRoomExpiry);
    return expiry === undefined || expiry.getTime() < clock.nowMs();
  }
  setUserFeedRoomModelCacheExpiration(expiry: Date): Promise<boolean> {
    return this.store.setString(K.feedRoomExpiry, toLocalIsoText(expiry));
  }

  /** The unsent answers, each built with `fromMap`; an empty list when absent or unreadable. */
  getQueAnsModelList<T>(fromMap: (map: JsonMap) => T): T[] {
    try {
      const stored = this.text(K.questionnaire);
      if (stored === undefined) return [];
      const list = JSON.parse(stored) as unknown;
      if (!Array.isArray(list)) return [];
      return list.map((item: unknown) => {
        if (!isJsonMap(item)) throw new TypeError("answer is not an object");
        return fromMap(item);
      });
    } catch {
      return [];
    }
  }
  /** Stores one JSON list of the answers' map forms. */
  setQueAnsModelList(list: ReadonlyArray<{ toMap(): JsonMap }>): Promise<boolean> {
    return this.store.setString(K.questionnaire, JSON.stringify(list.map((answer) => answer.toMap())));
  }
  clearQueAnsModelList(): Promise<boolean> {
    return this.store.remove(K.questionnaire);
  }

  getCompletedQuestionnaireCount(): number {
    return this.store.getInt(K.completedQuestionnaireCount) ?? 0;
  }
  setCompletedQuestionnaireCount(count: number): Promise<boolean> {
    return this.store.setInt(K.completedQuestionnaireCount, count);
  }

  getNewTripBottomSheetTripId(): string {
    return this.text(K.newTripSheetTripId) ?? "";
  }
  setNewTripBottomSheetTripId(id: string): Promise<boolean> {
    return this.store.setString(K.newTripSheetTripId, id);
  }

  getNewTripBottomSheetDismissibleCount(): number {
    if (!this.store.containsKey(K.newTripSheetCount)) return 0;
    return this.store.getInt(K.newTripSheetCount) ?? 0;
  }
  setNewTripBottomSheetDismissibleCount(count: number): Promise<boolean> {
    return this.store.setInt(K.newTripSheetCount, count);
  }

  /** Nothing writes this key, so the banner reads 0. */
  getReferralBannerDismissibleCount(): number {
    return this.store.getInt(K.referralBannerCount) ?? 0;
  }

  getPromiseWidgetCount(): number {
    return this.store.getInt(K.promiseWidgetCount) ?? 0;
  }
  setPromiseWidgetCount(count: number): Promise<boolean> {
    return this.store.setInt(K.promiseWidgetCount, count);
  }

  getMedalWinnerEventLogged(): boolean {
    return this.store.getBool(K.medalWinnerLogged) ?? false;
  }
  /** Always stores true. */
  setMedalWinnerEventLogged(): Promise<boolean> {
    return this.store.setBool(K.medalWinnerLogged, true);
  }

  /** The stored time; the present moment minus two days when absent or unreadable. */
  getStreakEventLastLoggedDate(): Date {
    return this.time(K.streakEventLogged) ?? subDays(clock.nowMs(), 2);
  }
  setStreakEventLastLoggedDate(time: Date): Promise<boolean> {
    return this.store.setString(K.streakEventLogged, toLocalIsoText(time));
  }

  getIsUserCancelledPayment(): boolean {
    return this.store.getBool(K.paymentCancelled) ?? false;
  }
  setIsUserCancelledPayment(cancelled: boolean): Promise<boolean> {
    return this.store.setBool(K.paymentCancelled, cancelled);
  }

  /** The payment records not yet taken by the gateway, each built with `fromMap` (an unreadable one is left out). */
  getUnsentPaymentRecords<T>(fromMap: (map: JsonMap) => T | undefined): T[] {
    const list = parseJson(this.text(K.unsentPaymentRecords) ?? "[]");
    if (!Array.isArray(list)) return [];
    return list.flatMap((item: unknown) => {
      const record = isJsonMap(item) ? fromMap(item) : undefined;
      return record === undefined ? [] : [record];
    });
  }
  /** Stores the records as one JSON list; an empty list removes the key. */
  setUnsentPaymentRecords(list: readonly JsonMap[]): Promise<boolean> {
    if (list.length === 0) return this.store.remove(K.unsentPaymentRecords);
    return this.store.setString(K.unsentPaymentRecords, JSON.stringify(list));
  }
  /** Whether any record waits (read without parsing, so the start-up need not load the sender). */
  hasUnsentPaymentRecords(): boolean {
    return this.store.containsKey(K.unsentPaymentRecords);
  }

  getUserPinCode(): string {
    return this.text(K.pinCode) ?? "";
  }
  setUserPinCode(pinCode: string): Promise<boolean> {
    return this.store.setString(K.pinCode, pinCode);
  }

  getUserHeightCm(): number {
    return this.store.getInt(K.heightCm) ?? 162;
  }
  setUserHeightCm(heightCm: number): Promise<boolean> {
    return this.store.setInt(K.heightCm, heightCm);
  }

  getUserWeightGm(): number | undefined {
    return this.store.getInt(K.weightGm);
  }
  setUserWeightGm(weightGm: number): Promise<boolean> {
    return this.store.setInt(K.weightGm, weightGm);
  }

  /** Kilograms; the only real-valued key. */
  getUserTargetWeight(): number | undefined {
    return this.store.getDouble(K.targetWeight);
  }
  setUserTargetWeight(kilograms: number): Promise<boolean> {
    return this.store.setDouble(K.targetWeight, kilograms);
  }
}

/** The app-wide instance; start-up awaits its `initializeSPService` before the first screen. */
export const sharedService = new SharedService();

const notOpened = (): never => {
  throw new Error("The preference store is not open yet: start-up calls initSp() first");
};

/** A stand-in that fails loudly until start-up has opened the store. */
const unopenedStore: PreferenceStore = {
  getString: notOpened,
  getInt: notOpened,
  getDouble: notOpened,
  getBool: notOpened,
  get: notOpened,
  getKeys: notOpened,
  containsKey: notOpened,
  setString: notOpened,
  setInt: notOpened,
  setDouble: notOpened,
  setBool: notOpened,
  remove: notOpened,
  clear: notOpened,
  reload: notOpened,
};

/**
 * The raw store handle, opened once at start-up by `initSp()`. Only the onboarding pages use it
 * directly, for the answers entered so far.
 */
export let sp: PreferenceStore = unopenedStore;

/** Opens this context's store handle (the same one `SharedService` uses) and keeps it in `sp`. */
export async function initSp(): Promise<PreferenceStore> {
  sp = await getPreferences();
  return sp;
}
