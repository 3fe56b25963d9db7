/*
 * Runs the sign-in helpers against the real shared service and preferences store, with the
 * platform's connectivity and permissions steered through their test controls. The saving tests
 * call a helper and then read back either the raw stored value or the service's getter. The
 * navigation tests mount a toolkit app, hand in small stub pages and look for the text those pages
 * print. Stored values, platform controls and stubbed globals are cleared around each test, but
 * pages registered with the helpers stay for the rest of the run.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { CompanyDetailsModel } from "../model/company_details_model";
import { FamilyMemModel } from "../model/family_mem_model";
import { connectivityTestControls } from "../platform/connectivity/web_connectivity";
import { permissionsTestControls } from "../platform/permissions/web_permissions";
import { getPreferences } from "../platform/preferences";
import { __testing as prefsTesting } from "../platform/preferences/web_preferences";
import { sharedService } from "../services/shared_service";
import { PrivateTripWithTeam, Team } from "../steps/models/private_trip_with_team";
import { fixTimeZone } from "../testing/time_zone";
import { navigatorKey, ToolkitApp } from "../toolkit";
import { type HelperPages, registerHelperPages, Utils } from "./utils";

// The expected figures are India's (UTC+05:30, no daylight saving).
fixTimeZone("Asia/Kolkata");

// The store is emptied before the service is initialised, so a token or company name saved by one
// test cannot decide the result of the next.
beforeEach(async () => {
  await prefsTesting.wipe();
  await sharedService.initializeSPService();
});

afterEach(() => {
  vi.unstubAllGlobals();
  connectivityTestControls.reset();
  permissionsTestControls.reset();
});

const T = "2024-03-01T10:00:00.000Z";
const record = { active: true, deleted: "1970-01-01T00:00:00.000Z", createdAt: T, updatedAt: T };

/**
 * `profile` is spread last, so its fields win over the defaults. The merge is shallow: passing
 * `medicalProfile` would replace that whole object, which is why the date of birth has its own
 * parameter.
 */
function member(profile: Record<string, unknown> = {}, dateOfBirth = "1990-05-04T20:00:00.000Z") {
  return FamilyMemModel.fromJson({
    id: "rel-1",
    userId: "1001",
    profileId: "5001",
    canView: true,
    relationship: "SELF",
    ...record,
    profile: {
      id: "5001",
      firstName: "Aarav",
      middleName: null,
      lastName: "Sharma",
      email: null,
      emailVerified: false,
      phone: "9876543210",
      phoneVerified: true,
      photoURL: null,
      medicalProfileId: "mp-1",
      createdById: "1001",
      ...record,
      medicalProfile: { id: "mp-1", dateOfBirth, gender: "MALE", ...record, age: 33 },
      ...profile,
    },
  });
}

/**
 * Reads by raw key instead of through the service's getters, so the tests pin the key names and
 * the stored form: the company flags are the texts "true" and "false", while `FE_LOGS` is a real
 * boolean.
 */
async function stored(key: string) {
  return (await getPreferences()).get(key);
}

describe("saveCompanyDetails", () => {
  // `saveCompanyDetails` starts its writes without awaiting them, so these reads also prove that
  // the values are readable as soon as it returns. The missing widget order is stored as "{}".
  it("stores the six company values, flags absent as false", async () => {
    await Utils.saveCompanyDetails(
      CompanyDetailsModel.fromJson({
        id: "2",
        name: "Telvor",
        weightCardActive: true,
        usingActivityMode: "ACTIVITY",
      }),
    );
    expect(await stored("habit_module_active")).toBe("false");
    expect(await stored("weight_card_active")).toBe("true");
    expect(await stored("Company_Name")).toBe("Telvor");
    expect(await stored("Company_ID")).toBe("2");
    expect(await stored("COMPANY_SPECIFIC_WIDGETS")).toBe("{}");
    expect(await stored("ACTIVITY_MODE")).toBe("ACTIVITY");
  });

  it("stores empty texts for a company without name or id", async () => {
    await Utils.saveCompanyDetails(
      CompanyDetailsModel.fromJson({ habitModuleActive: true, widgetOrder: { "0": "steps" } }),
    );
    expect(await stored("habit_module_active")).toBe("true");
    expect(await stored("Company_Name")).toBe("");
    expect(await stored("Company_ID")).toBe("");
    expect(await stored("COMPANY_SPECIFIC_WIDGETS")).toBe('{"0":"steps"}');
  });
});

describe("saveTokenInformationInLocal", () => {
  it("stores the company, the token and the creation time of the reply", async () => {
    await Utils.saveTokenInformationInLocal({
      accessToken: "at.new",
      user: { createdAt: "2023-02-03T04:05:06.000Z", company: { id: "1", name: "Default" } },
    });
    expect(sharedService.getAccessToken()).toBe("at.new");
    expect(sharedService.getProfileCreationDate()).toBe("2023-02-03T04:05:06.000Z");
    expect(sharedService.getUserCompanyName()).toBe("Default");
  });

  // Without `user.company` the company save is skipped altogether. Running it with an empty
  // company would overwrite the stored name with an empty text.
  it("keeps the stored company keys when the reply's user has no company", async () => {
    await sharedService.setUserCompanyName("Telvor");
    await Utils.saveTokenInformationInLocal({ accessToken: "at.2", user: { createdAt: T } });
    expect(sharedService.getUserCompanyName()).toBe("Telvor");
    expect(sharedService.getAccessToken()).toBe("at.2");
  });
});

describe("saveBasicUserDataInLocal", () => {
  it("stores the member's own data, the date of birth as the local date", async () => {
    // Set to true first, so that the false expected below can come only from the save itself.
    await sharedService.setFELogSavePermissionStatus(true);
    await Utils.saveBasicUserDataInLocal(member());
    expect({
      profile: await stored("profile_id"),
      photo: await stored("photo_url"),
      user: await stored("user_id"),
      logs: await stored("FE_LOGS"),
      name: await stored("user_name"),
      mobile: await stored("user_mobile_no"),
      first: await stored("user_first_name"),
      last: await stored("user_last_name"),
      dob: await stored("user_DOB"),
      gender: await stored("user_gender"),
    }).toEqual({
      profile: "5001",
      photo: "",
      user: "1001",
      logs: false,
      name: "Aarav Sharma",
      mobile: "9876543210",
      first: "Aarav",
      last: "Sharma",
      // 20:00 UTC on 4 May is 01:30 on 5 May at UTC+05:30.
      dob: "19900505",
      gender: "MALE",
    });
  });

  // The full name is built as first name, blank, last name, so an empty last name leaves the
  // trailing blank. An empty phone adds no write, and the number stored beforehand survives.
  it("stores an empty last name, a name ending in a blank, and keeps the mobile for an empty phone", async () => {
    await sharedService.setUserMobile("9000000000");
    await Utils.saveBasicUserDataInLocal(member({ lastName: null, phone: "" }));
    expect(await stored("user_last_name")).toBe("");
    expect(await stored("user_name")).toBe("Aarav ");
    expect(await stored("user_mobile_no")).toBe("9000000000");
  });
});

describe("company tests", () => {
  // The whole name must match, ignoring case: a longer name that merely starts with it is refused.
  // The `undefined` row writes nothing and so tests an account with no stored company.
  it.each([
    ["Telvor", true],
    ["TELVOR", true],
    ["telvor", true],
    ["Telvor Foundation", false],
    ["Default", false],
    [undefined, false],
  ])("company %j: Telvor %s", async (name, expected) => {
    if (name !== undefined) await sharedService.setUserCompanyName(name);
    expect(Utils.isTelvorCompany()).toBe(expected);
    expect(Utils.isUserEligibleForHealthConnect()).toBe(expected);
  });
});

describe("session, device and connection", () => {
  it("is logged in exactly when a token is stored", async () => {
    expect(await Utils.isUserLoggedIn()).toBe(false);
    await sharedService.setAccessToken("at");
    expect(await Utils.isUserLoggedIn()).toBe(true);
  });

  it("gives the same device id on every call", async () => {
    const id = await Utils.getDeviceDetails();
    expect(id).toMatch(/^WEB\.[0-9a-f]{16}$/);
    expect(await Utils.getDeviceDetails()).toBe(id);
  });

  it("looks up the gateway's host and answers false without a connection", async () => {
    connectivityTestControls.setOnline(false);
    expect(await Utils.isInternetConnected()).toBe(false);
    connectivityTestControls.setOnline(true);
    expect(await Utils.isInternetConnected()).toBe(true);
    // The set folds repeated lookups of one host into a single entry, so the test fixes which host
    // is asked but not how often.
    expect(new Set(connectivityTestControls.lookups())).toEqual(new Set([new URL(config.gatewayBase).host]));
  });

  // Reaching the gateway is what counts: a 503 reply still means connected, and only a rejected
  // fetch means offline. The list of asked URLs also shows that one call sends exactly one
  // request.
  it.each([
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), false],
    ["any reply, whatever its status", async () => new Response(null, { status: 503 }), true],
  ])("asks the gateway's health operation: %s", async (_what, reply, expected) => {
    const asked: string[] = [];
    vi.stubGlobal("fetch", (url: URL) => {
      asked.push(String(url));
      return reply();
    });
    expect(await Utils.isInternetConnected()).toBe(expected);
    expect(asked).toEqual([`${config.gatewayBase}health`]);
  });
});

/**
 * The stub pages print their props through `String`, because React renders nothing for a bare
 * boolean or `undefined`.
 */
const productListing: NonNullable<HelperPages["ProductListing"]> = ({ isInternetConnected }) => (
  <p>packages {String(isInternetConnected)}</p>
);
const tripDetails: NonNullable<HelperPages["UpcomingTripDetailsScreen"]> = ({ tripId, teamId }) => (
  <p>
    details {tripId} {String(teamId)}
  </p>
);
const teamInvitation: NonNullable<HelperPages["TeamInvitation"]> = ({
  teamId,
  captainName,
  invitationText,
}) => (
  <p>
    invite {teamId} {captainName} {invitationText}
  </p>
);

describe("navigations", () => {
  // Waits for the home page before reading the navigator's context, which exists only once the app
  // is mounted.
  async function app() {
    render(<ToolkitApp initialPage={<p>home</p>} />);
    await screen.findByText("home");
    return navigatorKey.currentContext;
  }

  it("shows the permission snack bar and opens nothing without location access", async () => {
    const context = await app();
    permissionsTestControls.setState("location", "permanentlyDenied");
    await act(() => Utils.navigateToBloodTestBooking(context));
    expect(screen.getByText("You have to give location permission to book any test.")).toBeTruthy();
    expect(permissionsTestControls.dialogsShown()).toEqual([]);
    await act(async () => screen.getByText("Settings").click());
    expect(permissionsTestControls.settingsOpened()).toEqual(["app"]);
    // One route is the home page alone, so the refusal pushed nothing.
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
  });

  it("opens the package listing with the connectivity result when location access is given", async () => {
    const context = await app();
    connectivityTestControls.setOnline(true);
    // Registering a stub first keeps the helper from importing the real booking listing, which it
    // does when no page has been handed in.
    registerHelperPages({ ProductListing: productListing });
    await act(() => Utils.navigateToBloodTestBooking(context));
    expect(await screen.findByText("packages true")).toBeTruthy();
  });

  it("opens one package listing for two quick taps", async () => {
    const context = await app();
    connectivityTestControls.setOnline(true);
    registerHelperPages({ ProductListing: productListing });
    // Both calls start before either settles. The first sets the helper's busy flag before its
    // first await, so the second returns at once; two routes are then home plus one listing.
    await act(() =>
      Promise.all([Utils.navigateToBloodTestBooking(context), Utils.navigateToBloodTestBooking(context)]),
    );
    expect(await screen.findByText("packages true")).toBeTruthy();
    expect(navigatorKey.currentState?.routes).toHaveLength(2);
  });

  it("opens the challenge details, never the invitation, for a code without a team", async () => {
    const context = await app();
    registerHelperPages({ UpcomingTripDetailsScreen: tripDetails, TeamInvitation: teamInvitation });
    // An empty object is enough for the trip, since the navigation reads only `team` from the join
    // result.
    const trip = {} as PrivateTripWithTeam["trip"];
    await act(async () =>
      Utils.navigateToTripDetails(context, "t-9", new PrivateTripWithTeam({ trip, teams: [] })),
    );
    expect(await screen.findByText("details t-9 undefined")).toBeTruthy();
    const team = new Team({ id: "team-3", name: "Walkers" });
    await act(async () =>
      Utils.navigateToTripDetails(context, "t-9", new PrivateTripWithTeam({ trip, teams: [team], team })),
    );
    // The team's own name does not appear: the helper passes fixed texts as captain name and
    // invitation text, and takes just the id from the team.
    expect(await screen.findByText("invite team-3 Entered team code to Join team")).toBeTruthy();
    expect(navigatorKey.currentState?.currentRoute?.routeType).toBe("SlideRightToLeftRoute");
  });
});
