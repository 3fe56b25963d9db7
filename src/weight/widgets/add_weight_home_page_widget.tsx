// The home page's weight section: a placeholder while the home page's weight holder reads, the card
// with the latest weight (which opens the tracker), or before the first reading an invitation.

import { format } from "date-fns";
import { type ReactNode, useRef, useState } from "react";
import { sharedService } from "../../services/shared_service";
import {
  type BottomSheetController,
  type BuildContext,
  ListErrorRow,
  SlideRightToLeftRoute,
  useNavigator,
  useToday,
  useWatch,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, weightColors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Utils } from "../../utilities/utils";
import { UserWeightProvider } from "../provider/user_weight_provider";
import { last90DaysText, oneDecimal } from "../utils/weight_math";
import { rebuildDashboard } from "./rebuild_dashboard";
import { showWeightEntrySheet } from "./weight_sheets";

/** The stored last weight in kilograms, when there is one (0 means none). */
function storedWeight(): number | undefined {
  // A stored 0 has to become undefined here: latestWeight and the card chain with ??, which would
  // accept 0 as a weight and never reach their fallback.
  const grams = sharedService.getUserWeightGm();
  return grams ? grams / 1000 : undefined;
}

/** The section's latest weight: the stored one, else the holder's latest reading, else 0. */
export function latestWeight(holder: UserWeightProvider): number {
  // With 72,400 g stored and a latest reading of 75 kg this gives 72.4. The stored weight wins
  // even over a newer reading, and 0 is left only when neither source has a value.
  return storedWeight() ?? holder.getLastEnteredWeight() ?? 0;
}

function showAddedNote(context: BuildContext): void {
  Utils.showSnackBar(context, false, "Weight added successfully");
}

const plainButton = {
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
} as const;

/**
 * Hidden from screen readers, as is the arrow below; the buttons around them carry the spoken
 * names in aria-label.
 */
function PlusIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <path d="M9 2v14M2 9h14" stroke={colors.navy} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function ArrowIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <path
        d="M3 9h11M10 4.5 14.5 9 10 13.5"
        stroke={colors.navy}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The card shown once there are readings. It keeps its own copy of the weight and time it was
 * given, so that a save shows at once without waiting for the parent to hand in new values.
 */
export function HomePageWidgetWithEntries({
  weight,
  time,
  bottomSheetController,
  onOpenTracker,
}: {
  /**
   * In kilograms. Like `time`, it only seeds the state below; a later change of the prop does not
   * reach a card that is already mounted.
   */
  weight: number;
  time: Date;
  bottomSheetController: BottomSheetController;
  onOpenTracker: () => void;
}) {
  // Called for the subscription only, the holder it returns is not needed: each rebuild reads the
  // stored weight again for the figure on the card.
  useWatch(UserWeightProvider);
  // "Last 90 days" and the date follow the day, also when it turns while the app is open.
  useToday();
  // Weight and time sit in one state value, so a save replaces both in a single update. The weight
  // is also the value the entry sheet starts from next time, and the figure on the card when no
  // weight is stored.
  const [shown, setShown] = useState({ weight, time });
  const openSheet = () =>
    void showWeightEntrySheet(bottomSheetController, shown.weight, (savedAt, grams, context) => {
      // The sheet reports grams and the card works in kilograms: 72,400 becomes 72.4. The date
      // shown is the time of the saved reading, not the moment of saving.
      setShown({ weight: grams / 1000, time: savedAt });
      // Uses the context passed in by the sheet, so the note is requested before the sheet is told
      // to close.
      showAddedNote(context);
      // The member may have dismissed the sheet while the save was running; then there is nothing
      // left to close.
      if (!bottomSheetController.isDismissed) bottomSheetController.close();
    });
  // Wraps the handlers of the buttons inside the card. Without stopping the event, a click on an
  // add button would bubble up to the card's own onClick and open the tracker on top of the sheet.
  const stop = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  // Read again on each render, so the rebuild that useToday causes also moves the 90-day period.
  const now = clock.now();
  return (
    // A tap anywhere on the card opens the tracker; for the keyboard and screen readers the arrow is
    // its button (a card that is itself a button could not hold the add buttons).
    <div
      data-testid="weight-home-card"
      onClick={onOpenTracker}
      style={{
        background: colors.white,
        borderRadius: 10,
        padding: "0 16px",
        cursor: "pointer",
        fontFamily: fonts.mavenPro,
        color: colors.navy,
      }}
    >
      <div style={{ height: 24 }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <img src={assetUrl("assets/images/weighing_machine.png")} alt="" width={38} height={38} />
        <span style={{ width: 10 }} />
        <div style={{ display: "flex", flexDirection: "column" }}>
          <span style={{ fontSize: 16, fontWeight: fontWeights.semiBold }}>Weight</span>
          <span style={{ height: 5 }} />
          <span style={{ fontSize: 12 }}>{last90DaysText(now)}</span>
        </div>
        <span style={{ marginLeft: "auto" }} />
        <button
          type="button"
          aria-label="Add a weight"
          onClick={stop(openSheet)}
          style={{ ...plainButton, minWidth: 32, minHeight: 32, justifyContent: "center" }}
        >
          <PlusIcon />
        </button>
        <span style={{ width: 18 }} />
        <button
          type="button"
          aria-label="Open the weight tracker"
          onClick={stop(onOpenTracker)}
          style={{ ...plainButton, minWidth: 32, minHeight: 32, justifyContent: "center" }}
        >
          <ArrowIcon />
        </button>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ height: 0.2, background: weightColors.cardDivider }} />
      <div style={{ height: 12 }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ display: "flex", flexDirection: "column" }}>
          <span data-testid="home-weight" style={{ fontSize: 18, fontWeight: fontWeights.semiBold }}>
            {`${oneDecimal(storedWeight() ?? shown.weight)} Kg`}
          </span>
          <span style={{ height: 5 }} />
          <span style={{ fontSize: 14 }}>{format(shown.time, "dd MMM yyyy")}</span>
        </div>
        <button
          type="button"
          onClick={stop(openSheet)}
          style={{
            ...plainButton,
            marginLeft: "auto",
            fontFamily: fonts.mavenPro,
            fontSize: 16,
            fontWeight: fontWeights.semiBold,
            color: colors.brandBlue,
          }}
        >
          Add weight
        </button>
      </div>
      <div style={{ height: 12 }} />
    </div>
  );
}

/**
 * The invitation shown before the first reading. Unlike the card with readings it keeps no weight
 * of its own: after a save it passes the value to the holder and leaves the new view to
 * `onFirstWeight`.
 */
export function AddWightNoEntryHomePageWidget({
  bottomSheetController,
  onFirstWeight,
}: {
  bottomSheetController: BottomSheetController;
  onFirstWeight: () => void;
}) {
  const holder = useWatch(UserWeightProvider);
  // There is no earlier weight to start from, so the sheet opens at a fixed 75 kg, in the place
  // where the other card passes its current weight.
  const openSheet = () =>
    void showWeightEntrySheet(bottomSheetController, 75, (_time, grams, context) => {
      // The holder takes kilograms, hence the division. It is told before the page is rebuilt, and
      // also when the sheet has been dismissed and no rebuild follows.
      holder.setUserEnteredWeight(grams / 1000);
      showAddedNote(context);
      // The home page is built again with fresh weight data; that also closes the sheet.
      if (!bottomSheetController.isDismissed) onFirstWeight();
    });
  return (
    <div
      data-testid="weight-invite-card"
      style={{
        position: "relative",
        marginTop: 10,
        background: `${colors.white} url("${assetUrl("assets/images/add_weight_background.png")}") right top / auto 100% no-repeat`,
        borderRadius: 10,
        padding: 16,
        overflow: "hidden",
        fontFamily: fonts.mavenPro,
      }}
    >
      <img
        src={assetUrl("assets/images/weight_machine.svg")}
        alt=""
        width={68}
        height={75}
        style={{ position: "absolute", right: 8, top: "50%", transform: "translateY(-50%)" }}
      />
      <div
        style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <span style={{ width: "66%", fontSize: 14, color: weightColors.inviteText, lineHeight: 1.4 }}>
          Join our vibrant community and achieve your weight goals faster
        </span>
        <div style={{ height: 24 }} />
        <button
          type="button"
          onClick={openSheet}
          style={{
            border: `1px solid ${colors.brandBlue}`,
            background: colors.brandBlue,
            color: colors.white,
            borderRadius: 8,
            padding: "8px 16px",
            fontFamily: fonts.mavenPro,
            fontSize: 15,
            fontWeight: fontWeights.semiBold,
            cursor: "pointer",
            whiteSpace: "pre",
          }}
        >
          + Add Weight
        </button>
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}

export interface AddWeightHomePageWidgetProps {
  bottomSheetController: BottomSheetController;
  /** Makes a new Home tab the only page (the home page hands in its dashboard rebuild). */
  rebuildHome?: () => void;
}

/** The weight section of the home page. */
export function AddWeightHomePageWidget({
  bottomSheetController,
  rebuildHome,
}: AddWeightHomePageWidgetProps) {
  const holder = useWatch(UserWeightProvider);
  const navigator = useNavigator();
  // A ref and not state: it changes at once, while a state change would only be seen after the
  // next render, too late for a second tap that comes before it.
  const opening = useRef(false);

  const openTracker = () => {
    // One push per tap, however quickly the card is tapped again.
    if (opening.current) return;
    opening.current = true;
    // Taken at the tap, before the screen's code has loaded, so a change during loading does not
    // alter the weight handed over. The height is read only once the code is there.
    const weight = latestWeight(holder);
    // The tracker is loaded on demand, so its code is not needed to show the home page. A failed
    // load or push is only logged, and the member stays on the home page.
    import("../screens/weight_tracker_screen")
      .then(({ WeightTrackerScreen }) =>
        navigator.push(
          new SlideRightToLeftRoute(
            <WeightTrackerScreen height={sharedService.getUserHeightCm()} weight={weight} />,
          ),
        ),
      )
      .catch((e: unknown) => debugPrint("weight tracker:", e))
      .finally(() => {
        // Runs after success and failure alike; if it ran on success only, one failed load would
        // leave the card dead to further taps.
        opening.current = false;
      });
  };

  // Without a rebuild from the parent, the shared dashboard rebuild is used after the first
  // weight.
  const rebuild = rebuildHome ?? rebuildDashboard;

  // A failed read counts as an error only when there is nothing to show. If readings are already
  // held, the card with them stays.
  const failed = holder.loadFailed && !holder.hasWeightEntries;
  // Decides the gap under the heading: 4 px above the placeholder, the error row and the
  // invitation, 12 px above the card with readings.
  const empty = holder.isLoading || failed || !holder.hasWeightEntries;
  let content: ReactNode;
  // Loading is tested first, so the placeholder also replaces a card that was already showing.
  // React then unmounts that card, and the one mounted after the read starts from fresh values
  // instead of its old state.
  if (holder.isLoading) content = Utils.getShimmer(200);
  // A failed read is not "no weight yet": say so, with the way on.
  else if (failed)
    content = <ListErrorRow message="Your weights could not be loaded." onRetry={() => holder.retry()} />;
  else if (holder.hasWeightEntries)
    content = (
      <HomePageWidgetWithEntries
        weight={latestWeight(holder)}
        time={holder.getLastEnteredWeightDT()}
        bottomSheetController={bottomSheetController}
        onOpenTracker={openTracker}
      />
    );
  else
    content = (
      <AddWightNoEntryHomePageWidget bottomSheetController={bottomSheetController} onFirstWeight={rebuild} />
    );

  // `data-state` repeats the order of the branches above (loading, error, entries, empty). A new
  // branch has to be added in both places, or the attribute will name a state other than the one
  // shown.
  return (
    <div
      data-testid="weight-section"
      data-state={
        holder.isLoading ? "loading" : failed ? "error" : holder.hasWeightEntries ? "entries" : "empty"
      }
    >
      <div style={{ height: 8 }} />
      <span
        style={{
          display: "block",
          fontFamily: fonts.poppins,
          fontSize: 18,
          fontWeight: fontWeights.bold,
          color: weightColors.sectionHeading,
        }}
      >
        Your Weight Progress
      </span>
      <div style={{ height: empty ? 4 : 12 }} />
      {content}
      <div style={{ height: 10 }} />
    </div>
  );
}
