/*
 * Checks how `SharedService` stores and reads back its values: handles, defaults, removal,
 * clearing, time texts, day limits and stored forms. Each test starts from a wiped store with the
 * clock fixed at `NOW`, a new service in `s`, and the module-level handle `sp` filled by `initSp`.
 * Values go in through the setters, or as raw text through `sp` where an unusual stored form is
 * wanted, and come out through the getters. Tests on durability read through the service that
 * `restart` returns, and tests on time limits move the clock between the write and the read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getPreferences } from "../platform/preferences";
import { __testing } from "../platform/preferences/web_preferences";
import { fixTimeZone } from "../testing/time_zone";
import { clock } from "../utilities/clock";
import { setDebugSink } from "../utilities/logger/debug_log";
import { initSp, parseTimeText, SharedService, sp, toLocalIsoText, toPlainTimeText } from "./shared_service";

// The expected figures are India's (UTC+05:30, no daylight saving).
fixTimeZone("Asia/Kolkata");

// India has no daylight saving and sits 5:30 off UTC, so local and UTC readings differ visibly.
// Set before the local dates below are built.

const NOW = new Date(2024, 0, 5, 10, 20, 30, 123);
const HOUR = 3_600_000;
/**
 * 86,400,000 ms. Subtracting whole multiples lands on the same local time of an earlier date,
 * because the fixed zone has no clock changes.
 */
const DAY = 24 * HOUR;

let s: SharedService;

beforeEach(async () => {
  // The wipe comes before the service takes its handle, so values left by the previous test cannot
  // show up in the tests of defaults.
  await __testing.wipe();
  clock.set(NOW);
  s = new SharedService();
  await s.initializeSPService();
  // `sp` is a live import binding: the tests see the handle only once `initSp` has assigned it, so
  // this must be awaited before a test body uses `sp`.
  await initSp();
});

afterEach(() => {
  // Without this the fixed time would stay in force after the test.
  clock.reset();
});

/** A new start of this execution context: the store is loaded again from disk. */
async function restart(): Promise<SharedService> {
  // The context is reset before the new service is initialised; otherwise the service would get
  // the handle already open and prove nothing about what was stored. `initSp` is not called again
  // here, so callers read through the returned service and not through `sp`.
  await __testing.resetContext();
  const fresh = new SharedService();
  await fresh.initializeSPService();
  return fresh;
}

describe("SharedService handle", () => {
  it("obtains one handle per context, again on a repeated call", async () => {
    const first = s.userSharedPref;
    await s.initializeSPService();
    // `toBe` compares identity: a second handle with equal contents would fail. The other tests
    // rely on this, since they write through `s` and look at the same data through `sp`.
    expect(s.userSharedPref).toBe(first);
    expect(sp).toBe(first);
    expect(await initSp()).toBe(first);
  });

  it("refuses to work before initializeSPService", () => {
    // The handle belongs to the instance: although `beforeEach` has opened the store already, a
    // service that was not initialised itself still throws. The call is wrapped in a function
    // because the getter throws synchronously.
    expect(() => new SharedService().getAccessToken()).toThrow(/initializeSPService/);
  });
});

describe("writes", () => {
  it("are readable at once and survive a restart", async () => {
    const write = s.setAccessToken("tok");
    // The promise is left unawaited on purpose: the two reads below must see the new values before
    // the writes have settled.
    void s.setUserHeightCm(170);
    expect(s.getAccessToken()).toBe("tok");
    expect(s.getUserHeightCm()).toBe(170);
    expect(await write).toBe(true);

    const after = await restart();
    expect([after.getAccessToken(), after.getUserHeightCm()]).toEqual(["tok", 170]);
  });

  it("reach a context that opened earlier only when it starts again", async () => {
    const background = new SharedService();
    // The handle is assigned directly instead of through `initializeSPService`, which would give
    // this context's shared handle and make the write below visible at once.
    background.userSharedPref = await __testing.openSeparateContext();
    await s.setStepsLastUploadTime(new Date(2024, 0, 5, 10, 0));

    // The separate context still holds what it loaded before the write, so the key is absent for
    // it until `reload`.
    expect(background.getStepsLastUploadTime()).toBeUndefined();
    await background.userSharedPref.reload();
    expect(background.getStepsLastUploadTime()).toEqual(new Date(2024, 0, 5, 10, 0));
  });
});

describe("with no keys stored", () => {
  // Each row holds the getter's name, the read and the expected default. The streak date depends
  // on the clock: two days before `NOW` is 2024-01-03 10:20:30.123 local time.
  it.each<[string, (x: SharedService) => unknown, unknown]>([
    ["getAccessToken", (x) => x.getAccessToken(), ""],
    ["getUserId", (x) => x.getUserId(), ""],
    ["getUserProfileId", (x) => x.getUserProfileId(), ""],
    ["getUserPhotoURL", (x) => x.getUserPhotoURL(), ""],
    ["getUserMobile", (x) => x.getUserMobile(), ""],
    ["getUserPinCode", (x) => x.getUserPinCode(), ""],
    ["getGFitIdToken", (x) => x.getGFitIdToken(), ""],
    ["getHabitModuleActive", (x) => x.getHabitModuleActive(), ""],
    ["getCompanyWidgetOrder", (x) => x.getCompanyWidgetOrder(), ""],
    ["getNewTripBottomSheetTripId", (x) => x.getNewTripBottomSheetTripId(), ""],
    ["getUserName", (x) => x.getUserName(), ""],
    ["getProfileCreationDate", (x) => x.getProfileCreationDate(), ""],
    ["getActivityMode", (x) => x.getActivityMode(), "STEPS"],
    ["getDailyStepsGoal", (x) => x.getDailyStepsGoal(), 6000],
    ["getUserHeightCm", (x) => x.getUserHeightCm(), 162],
    ["getLastUploadStepsCountForDay", (x) => x.getLastUploadStepsCountForDay(NOW), 0],
    ["getCompletedQuestionnaireCount", (x) => x.getCompletedQuestionnaireCount(), 0],
    ["getNewTripBottomSheetDismissibleCount", (x) => x.getNewTripBottomSheetDismissibleCount(), 0],
    ["getReferralBannerDismissibleCount", (x) => x.getReferralBannerDismissibleCount(), 0],
    ["getPromiseWidgetCount", (x) => x.getPromiseWidgetCount(), 0],
    ["getStepsReUploadedToday", (x) => x.getStepsReUploadedToday(), false],
    ["getAndroidWasStepsPermissionGranted", (x) => x.getAndroidWasStepsPermissionGranted(), false],
    ["getEmailSelectedToSyncStepsAlreayUsed", (x) => x.getEmailSelectedToSyncStepsAlreayUsed(), false],
    ["getLastSyncingTimeAfter3Days", (x) => x.getLastSyncingTimeAfter3Days(), false],
    ["getMedalWinnerEventLogged", (x) => x.getMedalWinnerEventLogged(), false],
    ["getIsUserCancelledPayment", (x) => x.getIsUserCancelledPayment(), false],
    ["getUserFeedRoomModelCacheIsExpired", (x) => x.getUserFeedRoomModelCacheIsExpired(), true],
    ["getQueAnsModelList", (x) => x.getQueAnsModelList((m) => m), []],
    [
      "getStreakEventLastLoggedDate",
      (x) => x.getStreakEventLastLoggedDate(),
      new Date(NOW.getTime() - 2 * DAY),
    ],
    ["getFELogSavePermissionStatus", (x) => x.getFELogSavePermissionStatus(), undefined],
    ["getUserCompanyName", (x) => x.getUserCompanyName(), undefined],
    ["getUserWeightGm", (x) => x.getUserWeightGm(), undefined],
    ["getUserTargetWeight", (x) => x.getUserTargetWeight(), undefined],
    ["getCurrentRank", (x) => x.getCurrentRank(), undefined],
    ["getStepsLastUploadTime", (x) => x.getStepsLastUploadTime(), undefined],
    ["getUserStepsForToday", (x) => x.getUserStepsForToday(), undefined],
    ["getFamilyMemberList", (x) => x.getFamilyMemberList((m) => m), undefined],
    ["getUserClubId", (x) => x.getUserClubId("t1_userClub"), undefined],
  ])("%s gives its default", (_name, read, expected) => {
    // Compares by value, as the rows with a list or a date expect an equal object and not the same
    // one.
    expect(read(s)).toEqual(expected);
  });
});

describe("setters given no value remove the key", () => {
  // Each row names the stored key literally, so a changed spelling in the service fails here;
  // values already stored under the old key would no longer be found. The `gfit_id_token` getter
  // gives an empty text for a missing key, which `|| undefined` turns into the result the shared
  // assertion expects.
  it.each<[string, (x: SharedService, v?: string) => Promise<boolean>, (x: SharedService) => unknown]>([
    ["gfit_id_token", (x, v) => x.setGFitIdToken(v), (x) => x.getGFitIdToken() || undefined],
    [
      "EmailSelecredToSyncStepsKey",
      (x, v) => x.saveEmailSelectedToSyncSteps(v),
      (x) => x.getEmailSelectedToSyncSteps(),
    ],
    ["CURRENT_TRIP_ID", (x, v) => x.setCurrentTripId(v), (x) => x.getCurrentTripId()],
    ["CURRENT_TRIP_NAME", (x, v) => x.setCurrentTripName(v), (x) => x.getCurrentTripName()],
    ["CURRENT_CLUB_NAME", (x, v) => x.setCurrentClub(v), (x) => x.getCurrentClub()],
    ["Latest_Trip_id", (x, v) => x.setLatestTripTripId(v), (x) => x.getLatestTripTripId()],
    ["Latest_Trip_start_date", (x, v) => x.setLatestTripStartDate(v), (x) => x.getLatestTripStartDate()],
    ["Latest_Trip_end_date", (x, v) => x.setLatestTripEndDate(v), (x) => x.getLatestTripEndDate()],
  ])("%s", async (key, write, read) => {
    await write(s, "value");
    expect(sp.getString(key)).toBe("value");
    expect(read(s)).toBe("value");
    await write(s);
    // Looks at the key itself, because a getter could give the same result for a stored empty text
    // as for a missing key.
    expect(sp.containsKey(key)).toBe(false);
    expect(read(s)).toBeUndefined();
  });

  it("EmailSelecredToSyncStepsAlreadyUsedKey", async () => {
    await s.saveEmailSelectedToSyncStepsAlreayUsed(true);
    expect(s.getEmailSelectedToSyncStepsAlreayUsed()).toBe(true);
    await s.saveEmailSelectedToSyncStepsAlreayUsed(null);
    // The getter gives false both for a stored false and for no key, so only `containsKey` can
    // show that null removed it.
    expect(sp.containsKey("EmailSelecredToSyncStepsAlreadyUsedKey")).toBe(false);
  });
});

describe("clearing", () => {
  it("clearSharedPrefStorage removes every key, also the onboarding and club keys, on disk too", async () => {
    void s.setAccessToken("tok");
    s.setUserClubId("trip-1_userClub", 3);
    void sp.setString("first_name", "Asha");
    void sp.setInt("gender", 1);
    await s.clearSharedPrefStorage();
    // Three views must be empty: the handle in use, the one `getPreferences` gives, and one loaded
    // after a restart. The last shows that the unawaited writes above did not outlive the
    // clearing.
    expect(sp.getKeys().size).toBe(0);
    expect((await getPreferences()).getKeys().size).toBe(0);
    expect((await restart()).userSharedPref?.getKeys().size).toBe(0);
  });

  it("logout leaves exactly the permission flag and FE_LOGS", async () => {
    await Promise.all([
      s.setAccessToken("tok"),
      s.setAndroidWasStepsPermissionGranted(true),
      s.setUserId("u"),
    ]);
    // Read before the clearing, which removes this key too, and written back afterwards.
    const granted = s.getAndroidWasStepsPermissionGranted();
    // Zero and the empty text are stored values as well; these late, unawaited writes must not
    // reappear among the keys after the restart.
    void s.setUserWeightGm(0);
    void s.setUserName("");
    await s.clearSharedPrefStorage();
    await Promise.all([
      s.setFELogSavePermissionStatus(false),
      s.setAndroidWasStepsPermissionGranted(granted),
    ]);

    const after = await restart();
    expect(after.userSharedPref?.getKeys()).toEqual(
      new Set(["FE_LOGS", "android_was_steps_permission_granted"]),
    );
    // FE_LOGS reads false here, not undefined: a stored refusal stays distinct from a question
    // never answered.
    expect([after.getAndroidWasStepsPermissionGranted(), after.getFELogSavePermissionStatus()]).toEqual([
      true,
      false,
    ]);
  });

  it("clearQueAnsModelList removes only the answers", async () => {
    await s.setQueAnsModelList([{ toMap: () => ({ questionId: "q" }) }]);
    await s.setUserPinCode("560001");
    await s.clearQueAnsModelList();
    expect(s.getQueAnsModelList((m) => m)).toEqual([]);
    expect(s.getUserPinCode()).toBe("560001");
  });
});

describe("time texts", () => {
  it("round-trips plain time text as local time", async () => {
    await s.setUserStepsForToday(4321);
    const stored = JSON.parse(sp.getString("STEPS_AND_DATE_JSON")!) as { date: string };
    // The date comes from the clock, not from the caller, and is written in local time with a
    // blank between day and time.
    expect(stored).toEqual({ date: "2024-01-05 10:20:30.123", steps: 4321 });
    expect(parseTimeText(stored.date)).toEqual(NOW);
    expect(toPlainTimeText(NOW)).toBe("2024-01-05 10:20:30.123");
    expect(toLocalIsoText(NOW)).toBe("2024-01-05T10:20:30.123");
  });

  // A text without a zone is local time, and a bare date is local midnight, unlike JavaScript's
  // own parser, which takes it as UTC. With an offset the instant counts: 10:20:30+05:30 is
  // 04:50:30 UTC. Digits beyond milliseconds are dropped, and 30 February gives undefined instead
  // of rolling over to 1 March.
  it.each<[string, Date | undefined]>([
    ["2024-01-05 10:20:30.123", new Date(2024, 0, 5, 10, 20, 30, 123)],
    ["2024-01-05T10:20:30.123456", new Date(2024, 0, 5, 10, 20, 30, 123)],
    ["2024-01-05T10:20:30.123Z", new Date(Date.UTC(2024, 0, 5, 10, 20, 30, 123))],
    ["2024-01-05T10:20:30+05:30", new Date(Date.UTC(2024, 0, 5, 4, 50, 30))],
    ["2024-01-05", new Date(2024, 0, 5)],
    ["20240105", new Date(2024, 0, 5)],
    ["2024-02-30 10:00:00", undefined],
    ["05/01/2024", undefined],
    ["", undefined],
  ])("parseTimeText(%j)", (text, expected) => {
    expect(parseTimeText(text)).toEqual(expected);
  });

  it("writes ISO times without a zone and reads them back as the same instant", async () => {
    const t = new Date(2024, 0, 4, 23, 58);
    await s.setStepsLastUploadTime(t);
    // The stored text carries no zone, so it gives back the same instant only while the device's
    // zone is unchanged.
    expect(sp.getString("steps_last_upload_time_v2")).toBe("2024-01-04T23:58:00.000");
    expect(s.getStepsLastUploadTime()).toEqual(t);
  });
});

describe("day-bound values", () => {
  const midnight = new Date(2024, 0, 5);

  // The count holds only if the stored day is the same instant as the midnight asked for. 18:30
  // UTC on 4 January plus 5:30 is midnight on 5 January in India, so that row gives 812. Another
  // day or an unreadable text gives 0.
  it.each<[string, string, number]>([
    ["today's midnight", "2024-01-05T00:00:00.000,812", 812],
    ["with blanks", " 2024-01-05T00:00:00.000 , 812 ", 812],
    ["the same instant in UTC", "2024-01-04T18:30:00.000Z,812", 812],
    ["yesterday", "2024-01-04T00:00:00.000,812", 0],
    ["no comma", "2024-01-05T00:00:00.000", 0],
    ["empty", "", 0],
    ["a count that is no integer", "2024-01-05T00:00:00.000,abc", 0],
  ])("last uploaded count stored for %s", async (_name, stored, expected) => {
    await sp.setString("last_uploaded_steps_count_for_day", stored);
    expect(s.getLastUploadStepsCountForDay(midnight)).toBe(expected);
  });

  it("setLastUploadStepsCountForDay writes the ISO day, a comma and the count", async () => {
    await s.setLastUploadStepsCountForDay(midnight, 812);
    expect(s.userSharedPref?.getString("last_uploaded_steps_count_for_day")).toBe(
      "2024-01-05T00:00:00.000,812",
    );
    expect(s.getLastUploadStepsCountForDay(midnight)).toBe(812);
  });

  it("today's steps written at 23:59 are gone after midnight", async () => {
    clock.set(new Date(2024, 0, 5, 23, 59));
    await s.setUserStepsForToday(900);
    await s.setUserDistanceForToday(700, 1.2);
    expect(s.getUserStepsForToday()?.steps).toBe(900);
    expect(s.getUserDistanceForToday()).toMatchObject({ distance: 700, speed: 1.2 });
    // Only 61 seconds have passed since the write, so the values end with the calendar day and not
    // after 24 hours.
    clock.set(new Date(2024, 0, 6, 0, 0, 1));
    expect(s.getUserStepsForToday()).toBeUndefined();
    expect(s.getUserDistanceForToday()).toBeUndefined();
  });

  it("history re-upload counts for today only", async () => {
    await s.setStepsReUploadedTodaySuccessfully();
    expect(s.userSharedPref?.getString("steps_reupload_date")).toBe("2024-01-05T00:00:00.000");
    expect(s.getStepsReUploadedToday()).toBe(true);
    // Exactly midnight already belongs to the new day.
    clock.set(new Date(2024, 0, 6, 0, 0, 0));
    expect(s.getStepsReUploadedToday()).toBe(false);
  });

  // The limit lies at the fourth full day: 95 hours still gives false, 96 hours gives true.
  it.each<[string, number, boolean]>([
    ["3 days 23 hours", 3 * DAY + 23 * HOUR, false],
    ["4 days", 4 * DAY, true],
  ])("last sync %s ago is more than 3 days: %s", async (_name, ago, expected) => {
    // The setter takes its time from the clock, so the clock is moved back for the write and
    // returned to `NOW` for the read.
    clock.set(NOW.getTime() - ago);
    await s.setLastSyncingTime();
    clock.set(NOW);
    expect(s.getLastSyncingTimeAfter3Days()).toBe(expected);
  });

  // The offset is in milliseconds. The comparison is strict: an expiry equal to the current time
  // has not yet passed.
  it.each<[string, number, boolean]>([
    ["earlier than now", -1, true],
    ["now", 0, false],
    ["later", 2 * HOUR, false],
  ])("feed-room expiry %s: expired %s", async (_name, offset, expected) => {
    await s.setUserFeedRoomModelCacheExpiration(new Date(NOW.getTime() + offset));
    expect(s.getUserFeedRoomModelCacheIsExpired()).toBe(expected);
  });

  it("an unreadable streak date reads as two days ago", async () => {
    // A text that is no date falls back to the same default as a missing key.
    await sp.setString("streak_event_last_logged_date", "yesterday");
    expect(s.getStreakEventLastLoggedDate()).toEqual(new Date(NOW.getTime() - 2 * DAY));
    await s.setStreakEventLastLoggedDate(NOW);
    expect(s.getStreakEventLastLoggedDate()).toEqual(NOW);
  });
});

describe("stored forms", () => {
  it("company flags are the texts true and false", async () => {
    await Promise.all([s.setHabitModuleActive(true), s.setWeightCardActive(false)]);
    // The getter gives a text, so callers must compare it with "true"; the text "false" would
    // count as true in a condition.
    expect(s.getHabitModuleActive()).toBe("true");
    expect(s.userSharedPref?.getString("weight_card_active")).toBe("false");
  });

  it("the family list is a JSON list of member JSON texts, read back with the model reader", async () => {
    const member = (id: string) => ({ toJson: () => ({ id, profile: { firstName: "A" } }) });
    s.setFamilyMemberList([member("m1"), member("m2")]);
    const stored = JSON.parse(s.userSharedPref!.getString("family_member_list")!) as unknown[];
    // Members are encoded twice: each list element is itself a JSON text, which must be parsed
    // again before the model reader gets it.
    expect(stored).toEqual([
      '{"id":"m1","profile":{"firstName":"A"}}',
      '{"id":"m2","profile":{"firstName":"A"}}',
    ]);
    expect(s.getFamilyMemberList((json) => json.id)).toEqual(["m1", "m2"]);
  });

  // The three texts fail at different depths: parsing, the list check, and the elements, which are
  // numbers instead of answers.
  it.each([
    ["not JSON", "[{"],
    ["not a list", '{"a":1}'],
    ["a list of numbers", "[1,2]"],
  ])("unreadable answers (%s) give an empty list", async (_name, text) => {
    await sp.setString("Filled_Questionnaire", text);
    expect(s.getQueAnsModelList((m) => m)).toEqual([]);
  });

  it("an unreadable family list gives none", async () => {
    const previous = setDebugSink(() => {});
    // The outer list is valid JSON and only its element is broken, so the failure arises in the
    // second parse. The result is undefined, while unreadable answers give an empty list.
    await sp.setString("family_member_list", '["{broken"]');
    expect(s.getFamilyMemberList((m) => m)).toBeUndefined();
    setDebugSink(previous);
  });

  it("medal event setter always stores true; the target weight is a real", async () => {
    await Promise.all([s.setMedalWinnerEventLogged(), s.setUserTargetWeight(61.5)]);
    expect(s.getMedalWinnerEventLogged()).toBe(true);
    // Read after a restart to show that the fraction survives storage and is not cut to 61.
    expect((await restart()).getUserTargetWeight()).toBe(61.5);
  });
});
