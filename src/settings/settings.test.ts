/*
 * Pins the rules behind the settings pages without rendering them: profile dates and request
 * bodies, family editing, menu rows and contact links, and the account reset at logout. Most cases
 * call pure functions and compare plain values. Two groups depend on shared state: the profile
 * rules run on a fixed clock that is put back after each test, and the reset test works on the
 * real preference store, which is wiped before it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamilyMemModel } from "../model/family_mem_model";
import { RelationshipModel } from "../model/relationship_model";
import { getPreferences } from "../platform/preferences";
import { __testing } from "../platform/preferences/web_preferences";
import { AppManageProvider } from "../provider/app_manage_provider";
import { HomePageStatusProvider } from "../provider/home_page_status_provider";
import { QuestionAnswerProvider } from "../provider/question_answer_provider";
import { sharedService } from "../services/shared_service";
import { YourTeamProvider } from "../steps/providers/your_team_provider";
import { BuildContext } from "../toolkit";
import { TripHomeProvider } from "../trip/presentation/providers/trip_home_provider";
import { clock } from "../utilities/clock";
import { contactLink, contactRows } from "./contact_us/contact_us";
import {
  birthDateOf,
  compressionQuality,
  displayOf,
  fieldsOf,
  photoBody,
  readStoredBirthDate,
  saveBody,
  typingDisplay,
} from "./edit_profile/edit_profile_logic";
import {
  addBody,
  editBody,
  editStart,
  lastIndexIgnoringCase,
  selfBasics,
} from "./family/my_family/family_logic";
import { resetAccountState } from "./profile_menu/account_actions";
import { isAdminPassword, settingsMenuRows } from "./profile_menu/settings_menu_model";

/**
 * Builds a family member from the JSON form, so the model's own parsing is part of what the tests
 * exercise. Callers override just the fields that matter to them.
 */
function member(
  over: { relationship?: string; gender?: string; dob?: string; lastName?: string | null } = {},
) {
  // The last name is compared with undefined because null is a meaningful override, a member
  // without a last name; the ?? used for the other fields would turn null back into the default.
  // The default birth date is local midnight of 3 March 1990 written in UTC, so it reads back as
  // the same local day in whichever time zone the tests run.
  return FamilyMemModel.fromJson({
    id: "rel-1",
    userId: "1",
    profileId: "1",
    canView: true,
    relationship: over.relationship ?? "SPOUSE",
    active: true,
    deleted: "1999-11-30T00:00:00.000Z",
    createdAt: "2024-01-02T03:04:05.000Z",
    updatedAt: "2024-01-02T03:04:05.000Z",
    profile: {
      id: "1",
      firstName: "Meera",
      middleName: null,
      lastName: over.lastName === undefined ? "Sharma" : over.lastName,
      email: null,
      emailVerified: false,
      phone: null,
      phoneVerified: false,
      photoURL: null,
      medicalProfileId: "mp-1",
      createdById: "1",
      active: true,
      deleted: "1999-11-30T00:00:00.000Z",
      createdAt: "2024-01-02T03:04:05.000Z",
      updatedAt: "2024-01-02T03:04:05.000Z",
      medicalProfile: {
        id: "mp-1",
        dateOfBirth: over.dob ?? new Date(1990, 2, 3).toISOString(),
        gender: over.gender ?? "FEMALE",
        active: true,
        deleted: "1999-11-30T00:00:00.000Z",
        createdAt: "2024-01-02T03:04:05.000Z",
        updatedAt: "2024-01-02T03:04:05.000Z",
        age: 34,
      },
    },
  });
}

describe("profile editing rules", () => {
  // Freezes the time at 1 June 2025, 10:00 local, so results that depend on today's date do not
  // change as the years pass.
  beforeEach(() => clock.set(new Date(2025, 5, 1, 10, 0)));
  afterEach(() => clock.reset());

  // Both stored forms must give the same local day. The fields and the display carry no leading
  // zero: "19900605" becomes day "5" and "5-Jun-1990". A missing value gives three empty fields,
  // not an error.
  it("reads the stored birth date in both forms and shows it", () => {
    for (const stored of ["19900605", "1990-06-05T00:00:00.000"]) {
      const date = readStoredBirthDate(stored);
      expect(fieldsOf(date)).toEqual({ day: "5", month: "6", year: "1990" });
      expect(displayOf(date)).toBe("5-Jun-1990");
    }
    expect(fieldsOf(readStoredBirthDate(undefined))).toEqual({ day: "", month: "", year: "" });
  });

  // While typing, the day is padded to two digits, unlike the stored date's display. An unfinished
  // year appears as typed, an empty one as "yyyy", and without a day there is no text at all.
  it.each([
    [{ day: "7", month: "6", year: "1990" }, "07-Jun-1990"],
    [{ day: "5", month: "6", year: "199" }, "05-Jun-199"],
    [{ day: "5", month: "6", year: "" }, "05-Jun-yyyy"],
    [{ day: "", month: "6", year: "1990" }, undefined],
  ])("typing %o shows %s", (fields, shown) => {
    expect(typingDisplay(fields)).toBe(shown);
  });

  it("gives a birth date only for a complete date the check accepts", () => {
    // JavaScript's Date would roll 31 February 1990 over to 3 March, so such input has to be
    // refused and not converted. 1991 has no 29 February, but 1992 does. The first of January 2023
    // is a real date and is still refused; on the frozen clock it lies less than three years back.
    expect(birthDateOf({ day: "31", month: "2", year: "1990" })).toBeUndefined();
    expect(birthDateOf({ day: "29", month: "2", year: "1991" })).toBeUndefined();
    expect(birthDateOf({ day: "5", month: "6", year: "199" })).toBeUndefined();
    expect(birthDateOf({ day: "1", month: "1", year: "2023" })).toBeUndefined();
    expect(birthDateOf({ day: "29", month: "2", year: "1992" })).toEqual(new Date(1992, 1, 29));
  });

  // The upper limits are inclusive: 204,800 bytes (200 × 1024) still keeps quality 1 and one byte
  // more drops to 0.8. Likewise 921,600 gives 0.6 and 921,601 gives 0.5.
  it.each([
    [204_800, 1],
    [204_801, 0.8],
    [409_600, 0.8],
    [921_600, 0.6],
    [921_601, 0.5],
  ])("a crop of %i bytes is compressed at %s", (bytes, quality) => {
    expect(compressionQuality(bytes)).toBe(quality);
  });

  it("sends the saved values in the body orders", () => {
    const saved = {
      firstName: "Aarav",
      lastName: "",
      gender: "Female",
      birthDate: new Date(1990, 5, 5),
      photoUrl: "",
    };
    // Object.keys returns these keys in insertion order and toEqual compares arrays by position,
    // so reordering the properties in the body fails the test.
    expect(Object.keys(saveBody(saved, "+91", "7"))).toEqual([
      "gender",
      "firstName",
      "lastName",
      "phone",
      "photoURL",
      "dateOfBirth",
      "profileId",
    ]);
    // The photo body holds the same seven keys in a different order, so the two bodies cannot
    // share one literal unnoticed.
    const photo = photoBody(saved, "http://x/p.jpg", "+91", "7");
    expect(Object.keys(photo)).toEqual([
      "photoURL",
      "profileId",
      "gender",
      "firstName",
      "lastName",
      "phone",
      "dateOfBirth",
    ]);
    // The gender goes out in capitals, an empty last name is sent as "" and not dropped, and the
    // date is local midnight expressed in UTC.
    expect(photo).toMatchObject({
      gender: "FEMALE",
      lastName: "",
      dateOfBirth: new Date(1990, 5, 5).toISOString(),
    });
  });
});

describe("family rules", () => {
  // Two labels differ only in case, which makes the first and the last match distinguishable. The
  // enum values follow the position, E0 to E3.
  const relationships = ["Self", "Spouse", "Child", "spouse"].map((label, i) =>
    RelationshipModel.fromJson({ label, enum: `E${i}` }),
  );

  it("starts an edit on the last matching relationship and gender, else the first", () => {
    // The last match wins, so "SPOUSE" finds index 2 here and index 3 in the longer list below. No
    // match falls back to 0, which is also why the gender "OTHER" starts on the first gender. A
    // null last name becomes an empty string for the form.
    expect(lastIndexIgnoringCase(["Self", "Spouse", "spouse"], "SPOUSE")).toBe(2);
    expect(lastIndexIgnoringCase(["Self"], "COUSIN")).toBe(0);
    const start = editStart(member({ gender: "OTHER", lastName: null }), relationships);
    expect(start).toMatchObject({ relationshipIndex: 3, genderIndex: 0, lastName: "", editing: true });
    expect(start.birthDate).toEqual(new Date(1990, 2, 3));
  });

  it("sends trimmed names and local midnight in UTC, keys in order", () => {
    const values = {
      firstName: "  Asha ",
      lastName: " Sharma",
      relationship: relationships[1] as RelationshipModel,
      gender: "Female",
      birthDate: new Date(1980, 5, 15),
      profileId: "9",
    };
    // The relationship is sent as its enum, E1, and not as the label "Spouse". An empty phone
    // stays in the body as "".
    expect(addBody(values, "")).toEqual({
      relationship: "E1",
      gender: "FEMALE",
      firstName: "Asha",
      lastName: "Sharma",
      phone: "",
      dateOfBirth: new Date(1980, 5, 15).toISOString(),
    });
    // An edit also carries photoURL and profileId, which the add body lacks.
    expect(Object.keys(editBody(values, "+91"))).toEqual([
      "relationship",
      "gender",
      "firstName",
      "lastName",
      "photoURL",
      "phone",
      "dateOfBirth",
      "profileId",
    ]);
  });

  it("takes the last self member's basics", () => {
    // A family with no self member has no basics to offer, and the result is undefined.
    expect(selfBasics([member()])).toBeUndefined();
    // Both members match "self" whatever the case; the null last name marks the second one, so the
    // expected values show that the later entry wins. The name keeps the space between first and
    // last name even when the last is empty, giving "Meera ". The date has the compact form that
    // readStoredBirthDate also reads.
    expect(
      selfBasics([member({ relationship: "Self" }), member({ relationship: "SELF", lastName: null })]),
    ).toMatchObject({
      name: "Meera ",
      lastName: "",
      dob: "19900303",
      gender: "FEMALE",
    });
  });
});

describe("menu and contact", () => {
  it("lists seven rows, eight in admin mode", () => {
    expect(settingsMenuRows(false).map((r) => r.route)).toEqual([
      "/health",
      "/family",
      "/addressList",
      "/order",
      "/rewards",
      "/referral",
      "/contact",
    ]);
    // Index 7 is the eighth row: admin mode appends the log entry after the seven usual ones.
    expect(settingsMenuRows(true)[7]).toMatchObject({ title: "App Log", route: "/appLog" });
  });

  // The comparison is exact: a different capital, a trailing space or an empty entry does not
  // match, so the input must not be trimmed or lowercased on the way.
  it.each([
    ["tavrena-admin", true],
    ["Tavrena-admin", false],
    ["tavrena-admin ", false],
    ["", false],
  ])("the password %j matches: %s", (typed, ok) => {
    expect(isAdminPassword(typed, "tavrena-admin")).toBe(ok);
  });

  // The phone row shows two numbers in one text, split by a line break, but its link uses the
  // first, without the space. The links are found by row position, so rows and links must keep the
  // same order; an index past the last row gives undefined.
  it("builds the contact rows and links", () => {
    expect(contactRows().map((r) => r.text)).toEqual([
      "E-mail Us: support@tavrena.app",
      "+91 9876500011\n+91 9876500022",
      "www.tavrena.app",
    ]);
    expect([0, 1, 2, 3].map(contactLink)).toEqual([
      "mailto:support@tavrena.app",
      "whatsapp://send?phone=+919876500011",
      "https://www.tavrena.app",
      undefined,
    ]);
  });
});

describe("the logout reset", () => {
  // The store is emptied before the service is initialised, so the exact key list checked at the
  // end cannot contain leftovers from another test.
  beforeEach(async () => {
    await __testing.wipe();
    __testing.resetContext();
    await sharedService.initializeSPService();
  });

  it("leaves the two flags in the store, empties the holders and the feed's stores", async () => {
    await sharedService.setAccessToken("at.secret");
    await sharedService.setUserName("Aarav Sharma");
    // Both flags start as true so that their different fates show: after the reset the Android
    // flag is still true, while the log flag keeps its key but reads false.
    await sharedService.setAndroidWasStepsPermissionGranted(true);
    await sharedService.setFELogSavePermissionStatus(true);
    const app = new AppManageProvider();
    app.userId = "1";
    app.familyMemList = [member()];
    // Set to false beforehand and expected to be false afterwards, so a reset that switched it
    // back on would fail.
    app.showInitialDeepLink = false;
    const answers = new QuestionAnswerProvider();
    answers.queAnsModelList = [{} as never];
    // Bare holders: their resets are what is looked at, not their loads.
    const team = Object.create(YourTeamProvider.prototype) as YourTeamProvider;
    // Object.create skips the constructor, so this holder has no initialised fields; the mock
    // keeps the real method from running on it and still counts the call. The trip and home
    // holders are built the same way.
    const dispose = vi.spyOn(team, "disposeContent").mockImplementation(() => {});
    const trip = Object.create(TripHomeProvider.prototype) as TripHomeProvider;
    const tripClear = vi.spyOn(trip, "clearData").mockImplementation(() => {});
    const home = Object.create(HomePageStatusProvider.prototype) as HomePageStatusProvider;
    const homeReset = vi.spyOn(home, "destroyStepsSyncAndTripJoinedStatus").mockImplementation(() => {});
    // The reset receives its holders through this context, so each one it touches has to be
    // registered here.
    const context = BuildContext.root
      .withValue(AppManageProvider, app)
      .withValue(QuestionAnswerProvider, answers)
      .withValue(YourTeamProvider, team)
      .withValue(TripHomeProvider, trip)
      .withValue(HomePageStatusProvider, home);
    const feed = {
      clearMemberState: vi.fn(async () => {}),
      clearLocalUser: vi.fn(async () => {}),
      clearCache: vi.fn(async () => {}),
      clearCommunityConfig: vi.fn(async () => {}),
    };
    const files = { empty: vi.fn(async () => {}) };

    await resetAccountState(context, { feed, files });

    // The whole key list is compared, which proves that the token and the user name are gone as
    // well as that the two flags remain. Sorting makes the check independent of storage order.
    expect([...(await getPreferences()).getKeys()].sort()).toEqual([
      "FE_LOGS",
      "android_was_steps_permission_granted",
    ]);
    expect(sharedService.getFELogSavePermissionStatus()).toBe(false);
    expect(sharedService.getAndroidWasStepsPermissionGranted()).toBe(true);
    // Exactly one call each: a skipped store and a repeated clearing both fail.
    for (const clear of Object.values(feed)) expect(clear).toHaveBeenCalledTimes(1);
    expect(files.empty).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(tripClear).toHaveBeenCalledTimes(1);
    expect(homeReset).toHaveBeenCalledTimes(1);
    expect(app.userId).toBeUndefined();
    expect(app.familyMemList).toEqual([]);
    expect(app.showInitialDeepLink).toBe(false);
    expect(answers.queAnsModelList).toEqual([]);
  });
});
