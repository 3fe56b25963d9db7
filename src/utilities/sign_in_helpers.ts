// The sign-in, company and device helpers of `Utils`: saving what sign-in returns, telling the
// device and the connection, testing the user's company, opening a few pages and sharing.
// Every persisted value goes through `sharedService`.

import { createElement, type ReactNode } from "react";
import { CompanyDetailsModel } from "../model/company_details_model";
import type { FamilyMemModel } from "../model/family_mem_model";
import { permissions } from "../platform/permissions";
import { share as shareSheet } from "../platform/share";
import { sharedService } from "../services/shared_service";
import type { PrivateTripWithTeam } from "../steps/models/private_trip_with_team";
import {
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  SlideRightToLeftRoute,
  showSnackBar,
} from "../toolkit";

export {
  getDeviceDetails,
  isInternetConnected,
  isTelvorCompany,
  isUserEligibleForHealthConnect,
} from "./company";

import { isInternetConnected } from "./company";
import { colors } from "./designs/tokens";
import { debugPrint } from "./logger/debug_log";
import { Permissions } from "./permissions";

// ---------------------------------------------------------------------------------------------
// Pages the helpers open. Each feature hands its page in through `registerHelperPages` when its
// module is loaded; until then the helper writes a note to the debug console and opens nothing.

export interface HelperPages {
  /** The blood-test package listing; given whether the connectivity test passed. */
  ProductListing?: (props: { isInternetConnected: boolean }) => ReactNode;
  /** An upcoming challenge's details page. */
  UpcomingTripDetailsScreen?: (props: {
    tripId: string;
    teamId: string | undefined;
    isFromTeamInvite: boolean;
    isFromAppLink: boolean;
  }) => ReactNode;
  /** The landing page of a team invitation. */
  TeamInvitation?: (props: {
    teamId: string;
    tripId: string;
    captainName: string;
    invitationText: string | undefined;
    isFromAppLink: boolean;
  }) => ReactNode;
}

const helperPages: HelperPages = {};

export function registerHelperPages(pages: HelperPages): void {
  Object.assign(helperPages, pages);
}

function pageOrNote<K extends keyof HelperPages>(name: K): NonNullable<HelperPages[K]> | undefined {
  const page = helperPages[name];
  if (!page) debugPrint(`${name} is not available in this build`);
  return page as NonNullable<HelperPages[K]> | undefined;
}

// ---------------------------------------------------------------------------------------------
// Saving the sign-in result

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A write started without waiting: its failure goes to the debug console, never unhandled. */
function startWrite(what: string, write: Promise<unknown>): void {
  write.catch((error: unknown) => debugPrint(`Saving ${what} failed:`, error));
}

/**
 * Starts the six company writes in their order and completes at once; the values are readable
 * right away. A company without a habit-module or weight-card flag stores "false".
 */
export async function saveCompanyDetails(company: CompanyDetailsModel): Promise<void> {
  startWrite("habit_module_active", sharedService.setHabitModuleActive(company.habitModuleActive === true));
  startWrite("weight_card_active", sharedService.setWeightCardActive(company.weightCardActive === true));
  startWrite("Company_Name", sharedService.setUserCompanyName(company.name ?? ""));
  startWrite("Company_ID", sharedService.setUserCompanyId(company.id ?? ""));
  startWrite(
    "COMPANY_SPECIFIC_WIDGETS",
    sharedService.setCompanyWidgetOrder(JSON.stringify(company.widgetOrder)),
  );
  startWrite("ACTIVITY_MODE", sharedService.setActivityMode(company.usingActivityMode));
}

/**
 * Stores what sign-in or a token renewal returned: the company (from `user.company`), the
 * access token and the account's creation time (`user.createdAt`, as received). The three are
 * started in that order and awaited together. A part missing from the reply is left as stored
 * (a reply without a company keeps the stored company keys).
 */
export async function saveTokenInformationInLocal(reply: unknown): Promise<void> {
  const top = objectOf(reply);
  const user = objectOf(top?.user);
  const companyJson = objectOf(user?.company);
  const company = companyJson ? CompanyDetailsModel.fromJson(companyJson) : undefined;
  const token = top?.accessToken;
  const createdAt = user?.createdAt;

  const writes: Promise<unknown>[] = [];
  if (company) writes.push(saveCompanyDetails(company));
  if (typeof token === "string") writes.push(sharedService.setAccessToken(token));
  else debugPrint("Sign-in reply without an access token: the stored one is kept");
  if (typeof createdAt === "string") writes.push(sharedService.setProfileCreationDate(createdAt));
  await Promise.all(writes);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** A moment as the local date "yyyyMMdd". */
export function localDateDigits(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}${pad(moment.getMonth() + 1)}${pad(moment.getDate())}`;
}

/**
 * Stores the signed-in member's own data; all writes are started in the order below and then
 * awaited together, so a failed write reaches the caller.
 */
export async function saveBasicUserDataInLocal(member: FamilyMemModel): Promise<void> {
  const profile = member.profile;
  const lastName = profile.lastName ?? "";
  const photo = typeof profile.photoURL === "string" ? profile.photoURL : "";
  const writes: Promise<unknown>[] = [
    sharedService.setUserProfileId(profile.id),
    sharedService.setUserPhotoURL(photo),
    sharedService.setUserId(member.userId),
    sharedService.setFELogSavePermissionStatus(false),
    sharedService.setUserName(`${profile.firstName} ${lastName}`),
  ];
  if (profile.phone !== undefined && profile.phone !== "")
    writes.push(sharedService.setUserMobile(profile.phone));
  writes.push(
    sharedService.setUserFirstName(profile.firstName),
    sharedService.setUserLastName(lastName),
    sharedService.setUserDOB(localDateDigits(profile.medicalProfile.dateOfBirth)),
    sharedService.setUserGender(profile.medicalProfile.gender),
  );
  await Promise.all(writes);
}

// ---------------------------------------------------------------------------------------------
// Device, session, connection and company

/** True exactly when an access token is stored. */
export async function isUserLoggedIn(): Promise<boolean> {
  return sharedService.getAccessToken() !== "";
}

// ---------------------------------------------------------------------------------------------
// Opening pages

/** The package listing: the one handed in, else the booking's own, loaded on first use. */
async function bookingPage(): Promise<HelperPages["ProductListing"]> {
  if (!helperPages.ProductListing) {
    try {
      const { ProductListing } = await import("../booking/product/product_listing");
      helperPages.ProductListing ??= (props) => createElement(ProductListing, props);
    } catch (e) {
      debugPrint("the package listing did not load:", e);
    }
  }
  return pageOrNote("ProductListing");
}

/**
 * With location access, pushes the blood-test package listing (given the connectivity result);
 * without it, a snack bar asks for the permission with a "Settings" action.
 */
export async function navigateToBloodTestBooking(context: BuildContext | null | undefined): Promise<void> {
  // One listing per tap: a second tap while the first is still being opened is ignored.
  if (openingBooking) return;
  openingBooking = true;
  try {
    await openBooking(context);
  } finally {
    openingBooking = false;
  }
}

let openingBooking = false;

async function openBooking(context: BuildContext | null | undefined): Promise<void> {
  const granted = await Permissions.locationPermissionsGranted();
  if (granted) {
    const isConnected = await isInternetConnected();
    const page = await bookingPage();
    if (page) Navigator.of(context).push(new MaterialPageRoute(page({ isInternetConnected: isConnected })));
    return;
  }
  showSnackBar(
    {
      content: createElement(
        "span",
        { style: { color: colors.white, fontSize: 14 } },
        "You have to give location permission to book any test.",
      ),
      backgroundColor: colors.navy,
      action: {
        label: "Settings",
        onPressed: () => {
          void permissions.openAppSettings();
        },
      },
    },
    context ?? navigatorKey.currentContext,
  );
}

/**
 * Opens a challenge found by its joining code: its details page when the code names no team,
 * else the invitation to that team. Both slide in from the right.
 */
export function navigateToTripDetails(
  context: BuildContext | null | undefined,
  tripId: string,
  joinResult: PrivateTripWithTeam,
): void {
  const team = joinResult.team;
  if (!team) {
    const page = pageOrNote("UpcomingTripDetailsScreen");
    if (page) {
      Navigator.of(context).push(
        new SlideRightToLeftRoute(
          page({ tripId, teamId: undefined, isFromTeamInvite: false, isFromAppLink: false }),
        ),
      );
    }
    return;
  }
  const page = pageOrNote("TeamInvitation");
  if (page) {
    Navigator.of(context).push(
      new SlideRightToLeftRoute(
        page({
          teamId: team.id,
          tripId,
          captainName: "Entered team code",
          invitationText: "to Join team",
          isFromAppLink: false,
        }),
      ),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Sharing and diagnostics

/** Opens the share sheet with the value's text. */
export async function share(value: unknown): Promise<void> {
  await shareSheet.share({ text: String(value) });
}

/** Opens the share sheet with the text, or with the files and the text beside them. */
export async function onShareData(
  _context: BuildContext | null | undefined,
  text: string,
  files?: readonly File[],
): Promise<void> {
  await shareSheet.share(files?.length ? { text, files } : { text });
}

export const INVITE_IMAGE_ASSET = "assets/images/invite_in_team_message_image.jpg";
const INVITE_IMAGE_NAME = "invite_in_team_message_image.jpg";
let inviteImage: File | undefined;

/** The invitation picture as a shareable file, copied from the app's asset once per run. */
export async function getImageFileFromAssets(): Promise<File> {
  if (inviteImage) return inviteImage;
  const response = await fetch(`/${INVITE_IMAGE_ASSET}`);
  if (!response.ok) throw new Error(`The asset ${INVITE_IMAGE_ASSET} could not be read (${response.status})`);
  inviteImage = new File([await response.blob()], INVITE_IMAGE_NAME, { type: "image/jpeg" });
  return inviteImage;
}

/** Writes to the debug console (never pass a token or other credential). */
export function printMessage(text: string): void {
  debugPrint(text);
  let keep = false;
  try {
    keep = sharedService.getFELogSavePermissionStatus() === true;
  } catch {
    // The store is not open yet: nothing to keep.
  }
  if (keep) void sharedService.saveLogs();
}
