// Applying a power card: the action button at the foot of every card screen and of the day
// sheet, the pop-up that confirms a booked day, and the dialog that says no card is needed.

import { format } from "date-fns";
import { MyText } from "../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { type BuildContext, Navigator, showDialog, useBuildContext, useRoute, useWatch } from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { Spinner } from "../../toolkit/spinner";
import { assetUrl } from "../../utilities/designs/assets";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { Utils } from "../../utilities/utils";
import {
  type LifeLineType,
  type LifelineAuditImpl,
  type LifelineModel,
  LifelineUtils,
  lifeLineTypeLabel,
} from "../model/lifeline_models";
import { LifeLineProvider } from "../providers/lifeline_provider";
import { LIFELINE_POPUP_ASSETS } from "../utils/lifeline_assets";
import { isPowerCardNotNeeded } from "../utils/lifeline_rules";
import { openCappingBottomSheet } from "./capping_bottom_sheet";
import { RemainingUsesBand } from "./lifeline_views";

const GREEN = colors.green;
const INK = powerCardColors.ink;

/**
 * For a gifting card a chosen team mate (and, in the day sheet, a chosen day too), for the others
 * a chosen day.
 */
export function isAnyDateOrUserSelected(
  holder: LifeLineProvider,
  lifeline: LifelineModel,
  isFromBottomSheet = false,
): boolean {
  // Cards other than gifting ignore `isFromBottomSheet`: page and sheet both need a chosen day.
  if (lifeline.lifelineType !== "GIFTING") return holder.selectedDay !== undefined;
  // On the gifting page the team mate alone is enough, because the day is picked in the sheet that
  // "Next" opens. Inside that sheet both must be set.
  return (
    holder.currentSelectedGiftingPartner !== undefined &&
    (!isFromBottomSheet || holder.selectedDay !== undefined)
  );
}

/**
 * Blocks the button on any one of three grounds: the choice is incomplete, a card is being applied
 * right now, or this card has no days left. A booster with a chosen day and 0 of 3 days left is
 * therefore still disabled.
 */
export function isDisabled(
  holder: LifeLineProvider,
  lifeline: LifelineModel,
  isFromBottomSheet = false,
): boolean {
  return (
    !isAnyDateOrUserSelected(holder, lifeline, isFromBottomSheet) ||
    holder.isConsumingLifeline ||
    holder.getRemainingDaysForLifelineById(lifeline.id) === 0
  );
}

/**
 * Only a gifting card outside the sheet has a further step. Everywhere else the tap goes on to
 * apply the card, so the word is "Done".
 */
export function getNextStepText(type: LifeLineType, isFromBottomSheet: boolean): string {
  return type === "GIFTING" && !isFromBottomSheet ? "Next" : "Done";
}

/**
 * Used when `consumeLifeline` comes back without a result. The sheet is not popped in that case,
 * so the member's choice stays in view.
 */
export function lifelineNotAppliedSnackBar(context: BuildContext): void {
  Utils.showSnackBar(context, true, "Lifeline not applied");
}

export interface CardBottomDoneButtonProps {
  /**
   * Decides three things: what must be chosen before the button is enabled, whether a gifting tap
   * opens the sheet or applies the card, and whether a success closes a sheet first.
   */
  isFromBottomSheet: boolean;
  lifeline: LifelineModel;
  /**
   * Serves the 15,000-step test and is handed on to the sheet.
   */
  position: TripCurrentPositionModel;
}

/** Shows what will be applied, refuses a card that is not needed, and applies the card. */
export function CardBottomDoneButton({ isFromBottomSheet, lifeline, position }: CardBottomDoneButtonProps) {
  // Watched, so the label, the day chip, the spinner and the disabled state follow the holder.
  const holder = useWatch(LifeLineProvider);
  const context = useBuildContext();
  const route = useRoute();
  const once = useOneFlight();
  // Worked out at each render and read again by `onTap`, so the look and the behaviour of the
  // button agree.
  const disabled = isDisabled(holder, lifeline, isFromBottomSheet);
  const gifting = lifeline.lifelineType === "GIFTING";

  // Applies the card and reports the outcome. It asks the holder again about a running request and
  // the days left instead of relying on the rendered `disabled`, which may be older than the
  // holder's present state.
  const handleClick = async (date: Date | undefined) => {
    if (date === undefined || holder.isConsumingLifeline) return;
    if (holder.getRemainingDaysForLifelineById(lifeline.id) === 0) return;
    // A gift is never applied without its team mate.
    const receiver = gifting ? holder.currentSelectedGiftingPartner?.userId : undefined;
    // `receiver` is undefined for the other kinds as well, so the test has to include `gifting`,
    // or no booster could be applied.
    if (gifting && receiver === undefined) return;
    const result = await holder.consumeLifeline(date, lifeline, lifeline.tripId, receiver);
    // Left meanwhile: the holder has changed, nothing is shown.
    if (route && !route.isActive) return;
    // Comes after the route check, so a member who has already left the screen gets neither the
    // failure message nor the pop-up.
    if (!result) {
      lifelineNotAppliedSnackBar(context);
      return;
    }
    // The sheet is closed before the pop-up opens, so that this pop meets the sheet and not the
    // pop-up. From a page nothing is popped: the pop-up opens over the page.
    if (isFromBottomSheet) Navigator.maybeOf(context)?.pop();
    showLifelineAppliedPopUp(result, lifeline);
  };

  // The order matters: the disabled test first, then the gifting detour to the sheet, then the
  // test whether the card is needed, and only then the request. The need is thus checked before a
  // card day is spent.
  const onTap = () => {
    // The button carries only `aria-disabled`, which does not stop clicks in the browser, so this
    // line is what makes a disabled button inert.
    if (disabled) return;
    if (gifting && !isFromBottomSheet) {
      // "Next": the day of the gift is chosen in the sheet.
      once(() => openCappingBottomSheet(context, lifeline, position));
      return;
    }
    // On day 4 with 60,000 steps, 4 × 15,000 - 60,000 = 0 leaves no shortfall, and a booster gets
    // the dialog instead of being used. Capping and gifting cards pass this test whatever the
    // count.
    if (isPowerCardNotNeeded(position, lifeline.lifelineType)) {
      once(() => showDoesntRequiredCappingDialog());
      return;
    }
    // Not run through `once`; a second tap during the request is held back by
    // `isConsumingLifeline`, tested in `isDisabled` and again in `handleClick`.
    void handleClick(holder.selectedDay);
  };

  // The blank belongs to the name part, so without a chosen team mate the label is plain "Gift"
  // with no trailing space.
  const label = gifting
    ? `Gift${holder.currentSelectedGiftingPartner ? ` ${holder.currentSelectedGiftingPartner.firstName}` : ""}`
    : `${lifeLineTypeLabel(lifeline.lifelineType)} Day`;
  return (
    <button
      type="button"
      data-hero="CardBottomDoneButton"
      data-done-button={isFromBottomSheet ? "sheet" : "page"}
      aria-disabled={disabled}
      onClick={onTap}
      style={{
        width: "100%",
        height: 50,
        borderRadius: 10,
        border: "none",
        background: disabled ? powerCardColors.doneDisabled : GREEN,
        color: colors.white,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "0 16px",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      <span style={{ display: "flex", alignItems: "center" }}>
        <MyText text={label} myFontSize={16} myFontWeight={fontWeights.semiBold} textColor={colors.white} />
        {holder.selectedDay ? (
          <span
            data-day-chip=""
            style={{
              marginLeft: 8,
              background: "rgba(255, 255, 255, 0.12)",
              borderRadius: 6,
              padding: "2px 8px",
            }}
          >
            <MyText
              text={format(holder.selectedDay, "MMMM d")}
              myFontSize={16}
              myFontWeight={fontWeights.semiBold}
              textColor={colors.white}
            />
          </span>
        ) : null}
      </span>
      {holder.isConsumingLifeline ? (
        <Spinner size={20} thickness={3} color={colors.white} label="Applying" />
      ) : (
        <span style={{ display: "flex", alignItems: "center" }}>
          <MyText
            text={getNextStepText(lifeline.lifelineType, isFromBottomSheet)}
            myFontSize={16}
            myFontWeight={fontWeights.semiBold}
            textColor={colors.white}
          />
          <span style={{ width: 2 }} />
          <span aria-hidden style={{ fontSize: 14, lineHeight: "14px" }}>
            →
          </span>
        </span>
      )}
    </button>
  );
}

/**
 * Takes the audit returned by the request, so the pop-up shows the day that was recorded and not
 * the one still selected in the holder.
 */
export function showLifelineAppliedPopUp(
  audit: LifelineAuditImpl,
  lifeline: LifelineModel,
): Promise<unknown> {
  return showDialog({
    builder: () => (
      <LifelineAppliedPopup lifelineType={lifeline.lifelineType} lifelineAudit={audit} lifeline={lifeline} />
    ),
  });
}

/**
 * Opened in place of the request, so closing it leaves the card's days as they were.
 */
export function showDoesntRequiredCappingDialog(): Promise<unknown> {
  return showDialog({ builder: () => <NotRequiredPowerCardDialog />, look: { inset: "24px" } });
}

/** "Congratulations!": the booked day and the card's days left after it. */
export function LifelineAppliedPopup({
  lifelineType,
  lifelineAudit,
  lifeline,
}: {
  /**
   * Picks the picture, while the sentence below it takes the kind from `lifeline`.
   * `showLifelineAppliedPopUp` fills both from the same card, which keeps them in agreement.
   */
  lifelineType: LifeLineType;
  /**
   * Supplies the day, written as "March 12 (Tuesday)", and the card id by which the days left are
   * found.
   */
  lifelineAudit: LifelineAuditImpl;
  /**
   * Supplies the kind's label and the card for the days-left line.
   */
  lifeline: LifelineModel;
}) {
  // The days left come from the watched holder and not from a number passed in, so the band
  // follows the holder even after the pop-up has opened.
  const holder = useWatch(LifeLineProvider);
  const context = useBuildContext();
  return (
    <div
      role="dialog"
      aria-label="Congratulations!"
      style={{
        width: 325,
        maxWidth: "100%",
        boxSizing: "border-box",
        background: colors.white,
        borderRadius: 32,
        padding: 24,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <MyText text="Congratulations!" myFontSize={18} myFontWeight={fontWeights.semiBold} textColor={INK} />
      <div style={{ height: 16 }} />
      <img src={assetUrl(LIFELINE_POPUP_ASSETS[lifelineType])} alt="" width={160} height={160} />
      <div style={{ height: 16 }} />
      <MyText
        text={`You have booked ${lifeLineTypeLabel(lifeline.lifelineType)} day card on`}
        myFontSize={14}
        myFontWeight={fontWeights.medium}
        textColor="rgba(48, 49, 57, 0.8)"
      />
      <MyText
        text={format(lifelineAudit.date, "MMMM d (EEEE)")}
        myFontSize={16}
        myFontWeight={fontWeights.medium}
        textColor={INK}
      />
      <div style={{ height: 12 }} />
      <RemainingUsesBand
        text={LifelineUtils.getRemainingCappingDays(
          lifeline,
          holder.getRemainingDaysForLifelineById(lifelineAudit.lifelineId),
        )}
      />
      <div style={{ height: 16 }} />
      <button
        type="button"
        onClick={() => Navigator.maybeOf(context)?.pop()}
        style={{
          width: "100%",
          border: "none",
          borderRadius: 10,
          background: GREEN,
          padding: "12px 0",
          cursor: "pointer",
        }}
      >
        <MyText text="Yah!" myFontSize={16} myFontWeight={fontWeights.semiBold} textColor={colors.white} />
      </button>
    </div>
  );
}

/** "Power Card Not Needed": the member has no shortfall against 15,000 steps a day. */
export function NotRequiredPowerCardDialog() {
  // Needed just for closing; the dialog reads nothing from the holder and shows a fixed text.
  const context = useBuildContext();
  return (
    <div
      role="dialog"
      aria-label="Power Card Not Needed"
      style={{ background: colors.white, borderRadius: 20, width: "100%", boxSizing: "border-box" }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: 16 }}>
        <MyText
          text="Power Card Not Needed"
          myFontSize={18}
          myFontWeight={fontWeights.semiBold}
          textColor={powerCardColors.title}
        />
        <button
          type="button"
          aria-label="Close"
          onClick={() => Navigator.maybeOf(context)?.pop()}
          style={{ border: "none", background: "transparent", cursor: "pointer", padding: 4 }}
        >
          <img
            src={assetUrl("assets/icon/close.svg")}
            alt=""
            width={20}
            height={20}
            style={{ opacity: 0.4 }}
          />
        </button>
      </div>
      <div style={{ height: 1, background: "rgba(0, 0, 0, 0.1)" }} />
      <div style={{ padding: 16 }}>
        <MyText
          text="You are already in the 15k Club! No need to use a Power Card now. Keep up the great work!"
          myFontSize={14}
        />
      </div>
    </div>
  );
}
