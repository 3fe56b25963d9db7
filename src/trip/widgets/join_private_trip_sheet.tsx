// The "Join Private" sheet: the member types the code of a company challenge or of a team; a
// challenge code opens the challenge's details, a team code the invitation to that team.

import { useState } from "react";
import { BlueActionButton, showSnackBar, TextEditingController } from "../../common_widgets";
import { DataRequest } from "../../services/remote_service/data_request";
import type { PrivateTripWithTeam } from "../../steps/models/private_trip_with_team";
import type { TripDetailsModel } from "../../steps/models/trip_details_model";
import {
  type BuildContext,
  ChangeNotifier,
  Navigator,
  showModalBottomSheet,
  useListenable,
} from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { HeldBack } from "../../utilities/server_call/api_call";
import { isInternetConnected, navigateToTripDetails } from "../../utilities/sign_in_helpers";
import { registerChallengeHelperPages } from "../helper_pages";

/**
 * Used twice when the connection check fails: as the red line inside the sheet and as a snack bar.
 */
export const NO_CONNECTION_TEXT = "Please check your internet connection and try again.";
export const INCORRECT_CODE_TEXT = "Incorrect Trip Code";
/**
 * Covers two outcomes: a request that threw, where the sheet stays open, and a code that passed
 * the lookup but gave no trip, where the text appears after the sheet has closed.
 */
export const SOME_ERROR_TEXT = "Some Error Occured";
/** The longest code the field takes (codes are 8 characters; pasted text may carry blanks). */
export const CODE_MAX_LENGTH = 64;
const ERROR_RED = colors.invalidRed;

/** The code as it is sent: every blank removed, letters in the case typed. */
export function normaliseTripCode(text: string): string {
  // The pattern takes in tabs and line breaks, and the g flag removes every run instead of the
  // first alone: "A4 23\tFS" becomes "A423FS".
  return text.replace(/\s+/g, "");
}

/**
 * What `verify` needs from outside, called in the order listed; each step runs only if the one
 * before it succeeded. Passing another implementation lets the state run without the network.
 */
export interface JoinCodeServices {
  isConnected(): Promise<boolean>;
  /**
   * The three answers lead to different ends: a `HeldBack` shows its own message, undefined marks
   * the code as incorrect, and anything else lets `verify` go on to the trip.
   */
  lookUp(code: string): Promise<PrivateTripWithTeam | HeldBack | undefined>;
  tripByCode(code: string): Promise<TripDetailsModel | undefined>;
}

/** What a verify ends in. */
export type VerifyOutcome =
  | { kind: "ignored" }
  | { kind: "noConnection" }
  | { kind: "rejected" }
  | { kind: "heldBack"; message: string }
  | { kind: "failed" }
  | { kind: "noTrip" }
  | { kind: "found"; trip: TripDetailsModel; lookUp: PrivateTripWithTeam };

/** The sheet's state while it is open. */
export class JoinPrivateTripSheetState extends ChangeNotifier {
  /**
   * Serves as both the button's loading flag and the lock that keeps two checks from running at
   * once.
   */
  isLoading = false;
  isCodeRejected = false;
  /** The gateway's message while it holds code guesses back (too many wrong codes). */
  heldBackMessage: string | undefined = undefined;
  isConnectionGood = true;
  /**
   * True while the field holds something other than blanks; it enables the button and is checked
   * again in `verify`.
   */
  isCodeEntered = false;
  /**
   * Holds the text that `verify` reads; the sheet's input writes to it on each change.
   */
  readonly controller = new TextEditingController();

  constructor(private readonly services: JoinCodeServices) {
    super();
  }

  onTextChanged(text: string): void {
    if (normaliseTripCode(text.trim()) !== "") {
      // Further typing changes nothing the sheet shows, so listeners aren't notified. The first
      // edit after a rejected code does pass, because the "incorrect" line has to go.
      if (this.isCodeEntered && !this.isCodeRejected) return;
      this.isCodeEntered = true;
      this.isCodeRejected = false;
    } else {
      this.isCodeEntered = false;
      this.isCodeRejected = false;
    }
    this.notifyListeners();
  }

  /** Checks the connection, then the code. A tap while a check runs is ignored. */
  async verify(): Promise<VerifyOutcome> {
    // This return lies before the `try`, so an ignored tap never reaches the `finally` and can't
    // release the lock of the check still running. The flag is set before the first await, so a
    // second tap straight after the first already finds it.
    if (this.isLoading || !this.isCodeEntered) return { kind: "ignored" };
    this.isLoading = true;
    // The previous attempt's messages go before the new check starts, so an old error doesn't
    // stand beside the loading button.
    this.isCodeRejected = false;
    this.heldBackMessage = undefined;
    this.notifyListeners();
    try {
      if (!(await this.services.isConnected())) {
        this.isConnectionGood = false;
        return { kind: "noConnection" };
      }
      // Read after the connection check, so an edit made during that wait counts. Both requests
      // below use this one value, so the lookup and the trip can't belong to different codes.
      const code = normaliseTripCode(this.controller.text.trim());
      const lookUp = await this.services.lookUp(code);
      // Needs its own test ahead of the next one: a `HeldBack` is an object and would pass the
      // `!lookUp` check as if the code had been found.
      if (lookUp instanceof HeldBack) {
        this.heldBackMessage = lookUp.message;
        return { kind: "heldBack", message: lookUp.message };
      }
      if (!lookUp) {
        this.isCodeRejected = true;
        return { kind: "rejected" };
      }
      // The member's own company stays as it is: looking a code up joins nothing, and the home
      // page, the step card and "Register Now" all follow the company stored at sign-in.
      const trip = await this.services.tripByCode(code);
      // A code that was accepted but has no trip details is not reported as incorrect; it gets its
      // own outcome, which closes the sheet.
      return trip ? { kind: "found", trip, lookUp } : { kind: "noTrip" };
    } catch (e) {
      // An error from any of the three service calls ends here as an outcome, which is why the
      // button can chain `then` without a catch.
      debugPrint("Trip code not verified:", e);
      return { kind: "failed" };
    } finally {
      // Runs for every return inside the `try`. The fields set above and the end of loading reach
      // the sheet in a single notification.
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}

function Sheet({
  state,
  onOutcome,
}: {
  state: JoinPrivateTripSheetState;
  onOutcome: (o: VerifyOutcome) => void;
}) {
  useListenable(state);
  const [text, setText] = useState(state.controller.text);
  const line = (t: string) => (
    <p role="alert" style={{ margin: 0, fontFamily: fonts.mavenPro, fontSize: 14, color: ERROR_RED }}>
      {t}
    </p>
  );
  return (
    <div
      data-testid="join-private-sheet"
      style={{
        background: colors.white,
        padding: "20px 20px calc(55px + env(keyboard-inset-height, 0px))",
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <img
        src={assetUrl("assets/gamification/private_trip_banner.svg")}
        alt=""
        style={{ height: 120, objectFit: "contain" }}
      />
      <h3
        style={{
          margin: 0,
          fontFamily: fonts.mavenPro,
          fontSize: 20,
          fontWeight: fontWeights.semiBold,
          color: colors.navy,
        }}
      >
        Enter Trip Code
      </h3>
      <p style={{ margin: 0, fontFamily: fonts.mavenPro, fontSize: 14, color: colors.greyText }}>
        Please enter the trip code shared with you
      </p>
      <input
        type="text"
        aria-label="Trip code"
        placeholder="e.g. A423FS"
        autoCapitalize="none"
        autoComplete="off"
        maxLength={CODE_MAX_LENGTH}
        value={text}
        onChange={(e) => {
          // The text is kept in two places: the React state feeds the controlled input, while the
          // controller's copy is the one `verify` sends. Leaving out either write would freeze the
          // field or check an outdated code.
          setText(e.target.value);
          state.controller.text = e.target.value;
          state.onTextChanged(e.target.value);
        }}
        style={{
          height: 48,
          padding: "0 12px",
          border: `1px solid ${colors.greyLight}`,
          borderRadius: 10,
          fontFamily: fonts.mavenPro,
          fontSize: 16,
          color: colors.navy,
        }}
      />
      {!state.isConnectionGood ? line(NO_CONNECTION_TEXT) : null}
      {state.isCodeRejected ? line(INCORRECT_CODE_TEXT) : null}
      {state.heldBackMessage ? line(state.heldBackMessage) : null}
      <BlueActionButton
        label="Verify"
        enabled={state.isCodeEntered}
        loading={state.isLoading}
        onPressed={() => {
          void state.verify().then(onOutcome);
        }}
      />
    </div>
  );
}

export function defaultJoinCodeServices(): JoinCodeServices {
  return {
    isConnected: () => isInternetConnected(),
    lookUp: (code) => DataRequest.fetchTripByJoiningCode(code),
    tripByCode: (code) => DataRequest.fetchTripDetailsByJoiningCode(code),
  };
}

/** Opens the code sheet over the page of `context`. */
export async function showJoinPrivateTripBottomSheet(
  context: BuildContext,
  services: JoinCodeServices = defaultJoinCodeServices(),
): Promise<void> {
  registerChallengeHelperPages();
  const state = new JoinPrivateTripSheetState(services);
  // The result is parked here while the sheet is open, since moving on to the trip has to wait
  // until the sheet has closed.
  let found: { trip: TripDetailsModel; lookUp: PrivateTripWithTeam } | undefined;
  let noTrip = false;
  await showModalBottomSheet({
    context,
    isScrollControlled: true,
    borderRadius: 25,
    builder: (sheetContext) => (
      <Sheet
        state={state}
        onOutcome={(o) => {
          // "rejected", "heldBack" and "ignored" have no branch: the first two already show as red
          // lines in the sheet, and the last needs no answer.
          if (o.kind === "noConnection") showSnackBar(sheetContext, true, NO_CONNECTION_TEXT);
          else if (o.kind === "failed") showSnackBar(sheetContext, true, SOME_ERROR_TEXT);
          else if (o.kind === "found" || o.kind === "noTrip") {
            if (o.kind === "found") found = { trip: o.trip, lookUp: o.lookUp };
            else noTrip = true;
            Navigator.of(sheetContext).pop();
          }
        }}
      />
    ),
  });
  state.dispose();
  // Uses the page's context, as the sheet's own is gone by now. If the member dismissed the sheet
  // without a result, neither branch runs.
  if (found) navigateToTripDetails(context, found.trip.id, found.lookUp);
  else if (noTrip) showSnackBar(context, true, SOME_ERROR_TEXT);
}
