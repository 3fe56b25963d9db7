// The pickup-slot page of the blood-test booking: seven day chips from tomorrow and the chosen
// day's free windows of the partner lab, from one request for the week; "Continue" closes the
// page and hands the chosen window back.
//
// Beside the documented behaviour: a request that fails or whose reply cannot be read shows the
// no-connection view, whose "Refresh" asks again; the holder's list is emptied as a request
// starts, so the windows of another package never show.

import { type CSSProperties, useEffect, useReducer, useRef } from "react";
import { CTAButton, MyCommonHeader, showWaitingNew } from "../../common_widgets";
import type { JsonMap } from "../../model/account_json";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { Navigator, useBuildContext, useRead } from "../../toolkit";
import { LatestReply } from "../../toolkit/loading";
import { clock } from "../../utilities/clock";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { commerceColors } from "../../utilities/designs/feature_colors/commerce";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import {
  chosenTexts,
  consumeParams,
  type SelectedSlot,
  slotCellText,
  slotChips,
  slotRows,
} from "../booking_logic";
import type { AvailableSlot } from "../model/slot_model_new";
import { dayText } from "../model/slot_model_new";
import { BookingFrame, bookingStyles, usePageSnackBar } from "../widgets/booking_frame";

/**
 * Pause between showing the waiting state and sending the request. On closing, the page clears the
 * timer of its opening request.
 */
export const SLOT_REQUEST_DELAY_MS = 100;
const BLUE = colors.brandBlue;
const NAVY = colors.navy;
const GREY_BORDER = commerceColors.slotBorder;

/** Called after the page has closed: slot id, "dd-MMM-yyyy", "hh:mm a", the consume body. */
export type SlotChosen = (slotId: string, dateText: string, timeText: string, consume: JsonMap) => void;

/**
 * sellerProductId is used twice: for the slot request and inside the consume body of the chosen
 * window.
 */
export interface AvailableSlotListProps {
  onSelected: SlotChosen;
  sellerProductId: string;
  isNetConnected: boolean;
}

/**
 * One request fills replies for all the days. Tapping a day only filters them, tapping a window
 * stores what is to be handed back, and Continue closes the page and delivers it.
 */
export function AvailableSlotList(props: AvailableSlotListProps) {
  const { onSelected, sellerProductId } = props;
  const context = useBuildContext();
  const snack = usePageSnackBar(context);
  const app = useRead(AppManageProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // False after the page has gone; a late reply is then dropped instead of being written into the
  // state.
  const alive = useRef(true);
  // The ref keeps the chips of the first render, so the days do not move if midnight passes while
  // the page is open.
  const chips = useRef(slotChips(clock.now())).current;
  // Mutable page state outside React's own, so writes show only after rebuild. selectedRow and the
  // chosen fields are set together in tapRow, and a tap on a day resets only selectedRow and
  // chosenStart.
  const s = useRef({
    selectedChip: 0,
    shownDay: chips[0]?.day ?? clock.now(),
    isLoading: true,
    failed: false,
    replies: [] as AvailableSlot[],
    selectedRow: undefined as number | undefined,
    chosenSlotId: undefined as string | undefined,
    chosenDate: undefined as string | undefined,
    chosenStart: undefined as string | undefined,
    consume: undefined as JsonMap | undefined,
    requests: new LatestReply(),
  }).current;
  // Shows changes made to s, and does nothing after the page has closed.
  const rebuild = () => {
    if (alive.current) redraw();
  };

  // Clears the old reply, shows the waiting state and asks after the delay. Both callers pass the
  // first chip's day, since one reply has to serve every chip whichever is chosen. The timer is
  // returned so that the effect can cancel it.
  const getTimeAvailabilityAll = (start: Date) => {
    // Taken before the delay, not when the request goes out. A newer call thus outdates an older
    // one even while that one is still waiting for its timer.
    const ticket = s.requests.begin();
    s.replies = [];
    s.failed = false;
    s.isLoading = true;
    rebuild();
    return setTimeout(async () => {
      await app.fetchAvailableSlot(sellerProductId, dayText(start));
      if (!alive.current || !ticket.isLatest) return;
      // A copy of the provider's list, so the page keeps its own array if the provider changes its
      // list later.
      s.replies = [...app.slotList];
      // An empty list is the sign of failure. A reply that came but has no windows for the shown
      // day is a different case: it leaves failed false and gives "No Slot Available".
      s.failed = s.replies.length === 0;
      s.isLoading = false;
      rebuild();
    }, SLOT_REQUEST_DELAY_MS);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page opens
  useEffect(() => {
    alive.current = true;
    // Undefined without a connection; clearTimeout accepts that and does nothing.
    const timer = props.isNetConnected ? getTimeAvailabilityAll(s.shownDay) : undefined;
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  // Switches the shown day without a new request, because the replies already cover it.
  const tapChip = (i: number) => {
    const chip = chips[i];
    if (!chip) return;
    s.selectedChip = i;
    // Dropping the start time makes Continue do nothing until a window of the new day is tapped.
    // Otherwise it would hand back a window of the day before the switch.
    s.chosenStart = undefined;
    s.selectedRow = undefined;
    s.shownDay = chip.day;
    rebuild();
  };

  // Takes over a tapped window. The texts are made first, so a row that yields none leaves the
  // earlier choice untouched.
  const tapRow = (i: number, row: SelectedSlot) => {
    const texts = chosenTexts(row);
    if (!texts) return;
    s.consume = consumeParams(sellerProductId, row);
    // The index counts all rows of the day, sold-out ones included, because the render loop
    // compares it with the same numbering.
    s.selectedRow = i;
    s.chosenSlotId = row.clientBookingSlotId;
    s.chosenDate = texts.dateText;
    s.chosenStart = texts.startText;
    rebuild();
  };

  // Hands over only a complete choice. If no window was ever tapped, it asks for one and leaves
  // the page open.
  const onContinue = () => {
    if (!s.consume) {
      snack.show(false, "Please select preferable slot for sample collection.");
      return;
    }
    // consume may still hold the window of a day shown earlier, so the start time tells whether a
    // window of the current day is chosen.
    if (!s.chosenStart) return;
    // Read into locals before the page closes, so the callback gets plain values and does not
    // depend on the page's state.
    const [slotId, date, start, consume] = [
      s.chosenSlotId ?? "",
      s.chosenDate ?? "",
      s.chosenStart,
      s.consume,
    ];
    // Closing comes first: if onSelected opened another page before this pop, the pop would remove
    // that page instead.
    Navigator.of(context).pop();
    onSelected(slotId, date, start, consume);
  };

  // Derived in each render from the first reply and the shown day, so a day change needs nothing
  // more than a redraw. Before a reply has come, replies[0] is undefined.
  const rows = slotRows(s.replies[0], s.shownDay);
  return (
    <BookingFrame
      name="AvailableSlotList"
      context={context}
      messenger={snack.messenger}
      isNetConnected={props.isNetConnected}
      again={(c) => <AvailableSlotList {...props} isNetConnected={c} />}
      state={s.failed ? "error" : s.isLoading ? "loading" : "ready"}
      body={() => (
        <div style={{ display: "flex", flexDirection: "column", gap: 14, paddingBottom: 16 }}>
          <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
          <span style={bookingStyles.heading}>Select Date & Time</span>
          <div style={{ display: "flex", gap: 10, overflowX: "auto", padding: "0 20px 4px" }}>
            {chips.map((chip, i) => {
              // Compared by position, which works because the chips stay the same for the life of
              // the page.
              const on = s.selectedChip === i;
              return (
                <button
                  type="button"
                  key={chip.day.getTime()}
                  data-testid="day-chip"
                  data-selected={on}
                  onClick={() => tapChip(i)}
                  style={{
                    ...bookingStyles.plainButton,
                    flex: "0 0 75px",
                    width: 75,
                    padding: "10px 0",
                    borderRadius: 12,
                    background: on ? BLUE : commerceColors.slotIdleFill,
                    color: on ? colors.white : NAVY,
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    gap: 2,
                  }}
                >
                  <span style={{ fontSize: 18, fontWeight: 700 }}>{chip.dayOfMonth}</span>
                  <span style={{ fontSize: 12 }}>{chip.weekday}</span>
                </button>
              );
            })}
          </div>
          <span style={{ ...bookingStyles.label, margin: "0 20px" }}>Available slots</span>
          {s.failed ? (
            <InternetFailure onRetry={() => void getTimeAvailabilityAll(chips[0]?.day ?? s.shownDay)} />
          ) : s.isLoading || s.replies.length === 0 ? (
            <div style={{ display: "flex", justifyContent: "center" }}>{showWaitingNew()}</div>
          ) : rows.length === 0 ? (
            <div style={{ textAlign: "center", color: colors.greyText, marginTop: 24 }}>
              No Slot Available
            </div>
          ) : (
            <div style={grid}>
              {rows.map((row, i) =>
                row.remainingInventory < 1 ? (
                  <span key={row.clientBookingSlotId} />
                ) : (
                  <button
                    type="button"
                    key={row.clientBookingSlotId}
                    data-testid="slot-window"
                    data-selected={s.selectedRow === i}
                    onClick={() => tapRow(i, row)}
                    style={{
                      ...bookingStyles.plainButton,
                      aspectRatio: "2",
                      borderRadius: 10,
                      fontSize: 13,
                      fontWeight: fontWeights.semiBold,
                      color: s.selectedRow === i ? BLUE : NAVY,
                      border: `1.5px solid ${s.selectedRow === i ? BLUE : GREY_BORDER}`,
                    }}
                  >
                    {slotCellText(row)}
                  </button>
                ),
              )}
            </div>
          )}
        </div>
      )}
      bottom={() => <CTAButton ctaText="Continue" onPressed={onContinue} />}
    />
  );
}

/**
 * Two windows per line. A window with nothing left is drawn as an empty span and still takes its
 * cell: if the first of two is sold out, the second stays in the right column instead of moving
 * left.
 */
const grid: CSSProperties = { display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12, padding: "0 20px" };
