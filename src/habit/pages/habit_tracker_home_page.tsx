// The habit card of the home page: the day's habits in four phase blocks with their counts, the
// selected phase's habits as rows, the water habit as a gauge, and the ways to add habits and to
// see the history. It shows the day the app-wide habit controller holds.

import { format } from "date-fns";
import { type ReactNode, useRef } from "react";
import { HabitHistory, HabitPickerScreen } from "../../app_entry/home_page/widgets/home_targets";
import { MyText, TintedIcon } from "../../common_widgets";
import { StepsCurrentStreak } from "../../steps/widgets/prompts/steps_current_streak";
import {
  type BuildContext,
  InstanceRegistry,
  ListErrorRow,
  Navigator,
  SlideLeftToRightRoute,
  useBuildContext,
  useListenable,
  useScreenSize,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights, habitColors } from "../../utilities/designs/tokens";
import { currentDayPhase, HabitController, type PhaseName } from "../controller/habit_controller";
import { showAddHabitHandler, showSelectHabitCategoryHandler } from "../widgets/add_habit_sheets";
import { AuditRows } from "../widgets/custom/habit_row_widget";
import { getProgressBarColor, phaseBarWidth, phasePill } from "../widgets/habit_view_logic";
import { WaterCard } from "../widgets/water_card";

/**
 * One quarter of the day's row as fixed data. The two functions read the controller at render
 * time, so the table itself never holds a count or a selection that could go stale.
 */
interface PhaseBlockInfo {
  /**
   * Must be the name the controller uses, since it is compared with the current phase and passed
   * to getPhaseWiseData.
   */
  phase: PhaseName;
  /**
   * Label text only: which phase is current comes from currentDayPhase, so changing a label does
   * not move a boundary.
   */
  from: string;
  to: string;
  /**
   * The place in the day, from 1 to 4. It is compared with the current phase's number and is also
   * part of the icon file names, so renumbering needs matching assets.
   */
  number: number;
  /**
   * Completed comes first, then the total; PhaseBlock unpacks the pair by position.
   */
  counts(c: HabitController): [completed: number, total: number];
  /**
   * The phase whose habits are listed, which need not be the phase the clock is in.
   */
  selected(c: HabitController): boolean;
}

/**
 * Drawn from left to right in this order. The numbers must rise with the time of day, because a
 * block counts as reached when the current number is at least its own.
 */
const BLOCKS: readonly PhaseBlockInfo[] = [
  {
    phase: "MORNING",
    from: "12am",
    to: "9am",
    number: 1,
    counts: (c) => [c.morningCompleted, c.morningTotal],
    selected: (c) => c.isMorning,
  },
  {
    phase: "AFTERNOON",
    from: "9am",
    to: "2pm",
    number: 2,
    counts: (c) => [c.afternoonCompleted, c.afternoonTotal],
    selected: (c) => c.isAfternoon,
  },
  {
    phase: "EVENING",
    from: "2pm",
    to: "7pm",
    number: 3,
    counts: (c) => [c.eveningCompleted, c.eveningTotal],
    selected: (c) => c.isEvening,
  },
  {
    phase: "NIGHT",
    from: "7pm",
    to: "12am",
    number: 4,
    counts: (c) => [c.nightCompleted, c.nightTotal],
    selected: (c) => c.isNight,
  },
];

/** The shared controller (the registry keeps the first one it receives). */
export function useHabitController(): HabitController {
  const controller = InstanceRegistry.putIfAbsent(HabitController, () => new HabitController());
  // Subscribes the calling component, so it renders again when the controller notifies. Without it
  // a tapped phase or a finished reload would not show up.
  useListenable(controller);
  return controller;
}

/** Pushes a page once: taps while it is open (or opening) are ignored. */
export function useOnePush(): (context: BuildContext, page: () => ReactNode) => void {
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it, and no render is spent on it.
  const open = useRef(false);
  return (context, page) => {
    if (open.current) return;
    const navigator = Navigator.maybeOf(context);
    // Comes before the flag is set. The other way round, a missing navigator would leave the flag
    // true and block later taps for good.
    if (!navigator) return;
    open.current = true;
    // The page is built only here, for a tap that was accepted. Clearing the flag in finally opens
    // the way again whether the push resolves or rejects.
    void navigator.push(new SlideLeftToRightRoute({ page: page() })).finally(() => {
      open.current = false;
    });
  };
}

/**
 * A picture that is one large button. The image has an empty alt text, so the button's label is
 * what a screen reader announces. The gap adds 10 pixels below the picture.
 */
function EmptyState({ gap, onTap }: { gap: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="habit-empty"
      aria-label="Add a habit"
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        width: "100%",
        cursor: "pointer",
        marginBottom: gap ? 10 : 0,
      }}
    >
      <img
        src={assetUrl("assets/images/habit/img_no_habit.png")}
        alt=""
        style={{ width: "100%", objectFit: "contain", display: "block" }}
      />
    </button>
  );
}

/**
 * Draws one phase and keeps no state of its own: a tap asks the controller for that phase, and the
 * new selection comes back through the controller's notification. All four blocks therefore agree
 * on which one is selected.
 */
function PhaseBlock({
  info,
  controller,
  width,
}: {
  info: PhaseBlockInfo;
  controller: HabitController;
  width: number;
}) {
  // Read on each render, with no timer here, so a block moves on to the next phase only when
  // something renders it again.
  const now = clock.now();
  const [currentName, currentNumber] = currentDayPhase(now);
  // The total may be 0 for a phase without habits, which is why the bar's colour below takes 0 in
  // that case and does not divide.
  const [c, t] = info.counts(controller);
  const selected = info.selected(controller);
  // While phase 2 is current, blocks 1 and 2 are reached and blocks 3 and 4 are not.
  const reached = currentNumber >= info.number;
  // Current and selected are separate marks. If AFTERNOON is current and the user taps NIGHT,
  // AFTERNOON keeps the special icon while NIGHT gets the white frame.
  const current = currentName === info.phase;
  const pill = phasePill(c, t, reached, selected);
  // These are shares of the screen's width, not of the card's. On a screen 360 wide the unit is 72
  // and the track 60, and the gap between the two hour labels is 72 × 0.26, about 18.7.
  const unit = width / 5;
  const track = width / 6;
  const textColor = pill.onDone ? colors.white : habitColors.label;
  return (
    <button
      type="button"
      data-phase={info.phase}
      data-selected={selected}
      aria-pressed={selected}
      aria-label={`${info.from} to ${info.to}`}
      onClick={() => controller.getPhaseWiseData(info.phase)}
      style={{
        flex: 1,
        height: 100,
        border: "none",
        background: "transparent",
        padding: 0,
        position: "relative",
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span
        data-testid="phase-pill"
        style={{
          position: "relative",
          zIndex: 1,
          padding: "1px 8px",
          borderRadius: 20,
          border: `1px solid ${pill.border}`,
          background: pill.background,
          fontSize: 12,
          fontWeight: fontWeights.semiBold,
          color: textColor,
          whiteSpace: "nowrap",
        }}
      >
        {pill.count}
        <span style={{ opacity: pill.onDone ? 0.7 : 1 }}>{pill.total}</span>
      </span>
      <span
        style={{
          flex: 1,
          alignSelf: "stretch",
          margin: selected ? "-10px 4px 4px" : "-10px 0 0",
          paddingTop: 14,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 6,
          borderRadius: 10,
          background: selected ? colors.white : "transparent",
          boxShadow: selected ? `inset 0 0 0 1px ${habitColors.selected}` : "none",
          transition: "background 250ms, box-shadow 250ms, margin 250ms",
        }}
      >
        {current ? (
          <img
            src={assetUrl(`assets/images/habit/ic_day_selected_phase_${info.number}.png`)}
            alt=""
            width={28}
            height={30}
          />
        ) : (
          <TintedIcon
            asset={`assets/images/habit/ic_day_phase_${info.number}.png`}
            color={habitColors.iconTint}
            width={28}
            height={30}
          />
        )}
        <span
          style={{
            width: track,
            height: 6,
            borderRadius: 8,
            background: habitColors.track,
            display: "flex",
            alignItems: "center",
            overflow: "visible",
          }}
        >
          <span
            data-testid="phase-bar"
            style={{
              width: phaseBarWidth(c, t, unit, track),
              height: 8,
              borderRadius: 8,
              background: getProgressBarColor(t === 0 ? 0 : c / t),
            }}
          />
        </span>
        <span style={{ display: "flex", gap: unit * 0.26, fontSize: 10, color: habitColors.label }}>
          <span>{info.from}</span>
          <span>{info.to}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Chooses one body by testing the states in a fixed order: loading, failed, nothing loaded, a day
 * with habits, a day without. The order matters, because the later tests read lists that mean
 * something only once the earlier states are ruled out.
 */
function HomeHabitTrackerView() {
  const controller = useHabitController();
  const context = useBuildContext();
  const { width } = useScreenSize();
  // One flag serves both the picker and the history, so while either is open a tap for the other
  // is ignored too.
  const push = useOnePush();
  const openPicker = () => push(context, () => <HabitPickerScreen isBottomTab={false} />);
  const openHistory = () => push(context, () => <HabitHistory isBottomTab={false} />);

  // Asks for the day and phase at the moment of the tap, not those of the read that failed, so a
  // retry after midnight loads the new day.
  const retry = () => void controller.getHomePageHabitAudit(clock.now(), currentDayPhase(clock.now())[0]);

  let body: ReactNode;
  // The second half covers a retry: loadFailed can still be set while the new read runs, and the
  // placeholder then replaces the error row. A refresh with no failure before it skips this
  // branch, so the card stays visible.
  if (controller.isLoading || (controller.loadFailed && controller.isRefreshing)) {
    body = StepsCurrentStreak.getShimmer();
  } else if (controller.loadFailed) {
    // A failed read is not "no habits yet": say so, with the way on.
    body = <ListErrorRow message="Your habits could not be loaded." onRetry={retry} />;
  } else if (!controller.isDataLoaded) {
    // Nothing has been loaded and nothing has failed, so the picture invites the user to pick a
    // first habit.
    body = <EmptyState gap onTap={openPicker} />;
  } else if (
    controller.morningHabitList.length > 0 ||
    controller.afternoonHabitList.length > 0 ||
    controller.eveningHabitList.length > 0 ||
    controller.nightHabitList.length > 0 ||
    controller.isWaterHabit
  ) {
    // Read once, so the time shown and the day handed to the rows belong to the same instant.
    const now = clock.now();
    // The water habit is drawn by its own gauge, so it is taken out here to avoid showing it
    // twice. With three habits of which one is water, two rows remain; with water alone the list
    // is empty and the spacer above it is dropped too.
    const rows = controller.habitList.filter((a) => a.habit.habitTemplate.id !== controller.waterTemplateId);
    // Stays undefined when there is no audit to draw, and the gauge is then left out.
    const water = controller.isWaterHabit ? controller.waterHabitAudit : undefined;
    body = (
      <div
        data-testid="habit-card"
        style={{ background: colors.white, borderRadius: 16, boxShadow: habitColors.cardShadow, padding: 16 }}
      >
        <div style={{ fontSize: 23, fontWeight: fontWeights.semiBold, lineHeight: 1.3 }}>
          <span style={{ color: habitColors.headlineDark }}>Small </span>
          <span style={{ color: habitColors.headlineTeal }}>habits, </span>
          <span style={{ color: habitColors.headlineDark }}>Big </span>
          <span style={{ color: habitColors.headlineBlue }}>results!</span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", margin: "8px 0 12px" }}>
          <MyText text="Time of the day:" myFontSize={14} textColor={habitColors.label} />
          <MyText text={format(now, "hh:mm a")} myFontSize={14} textColor={habitColors.label} />
        </div>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          {BLOCKS.map((b) => (
            <PhaseBlock key={b.phase} info={b} controller={controller} width={width} />
          ))}
        </div>
        {water ? <WaterCard controller={controller} audit={water} /> : null}
        {rows.length > 0 ? <div style={{ height: 16 }} /> : null}
        <AuditRows controller={controller} audits={rows} day={now} />
        <div style={{ display: "flex", gap: 8, marginTop: 16 }}>
          <button
            type="button"
            onClick={openPicker}
            style={{
              flex: 1,
              height: 40,
              border: "none",
              borderRadius: 6,
              background: colors.brandBlue,
              color: colors.white,
              fontSize: 12,
              fontWeight: fontWeights.semiBold,
              cursor: "pointer",
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
            }}
          >
            <span aria-hidden="true" style={{ fontSize: 16, lineHeight: 1 }}>
              +
            </span>
            Add more habits
          </button>
          <button
            type="button"
            onClick={openHistory}
            style={{
              flex: 1,
              height: 40,
              border: "none",
              background: "transparent",
              color: colors.brandBlue,
              fontSize: 12,
              fontWeight: fontWeights.semiBold,
              cursor: "pointer",
            }}
          >
            View More
          </button>
        </div>
      </div>
    );
  } else {
    // The day was loaded, but its four lists are empty and there is no water habit. The wrapper's
    // own 10 pixel spacer still follows.
    body = <EmptyState gap={false} onTap={openPicker} />;
  }
  // The data-state attribute tells how the load went, not what is drawn: a loaded day without
  // habits is "ready" although it shows the empty picture, and "empty" means that nothing was
  // loaded.
  return (
    <div
      data-testid="home-habit-tracker"
      data-state={
        controller.isLoading
          ? "loading"
          : controller.loadFailed
            ? "error"
            : controller.isDataLoaded
              ? "ready"
              : "empty"
      }
    >
      {body}
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The home habit card, with the picker's two sheets as its statics. */
export const HomeHabitTracker = Object.assign(HomeHabitTrackerView, {
  showSelectHabitCategoryHandler,
  showAddHabitHandler,
});
