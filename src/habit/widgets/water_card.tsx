// The water habit of the selected phase as a gauge card: the glass, the goal, the share drunk, and
// minus and plus buttons. The buttons take no taps while an update or a reload runs, so quick taps
// never send the same value twice.

import { MyText } from "../../common_widgets";
import { useBuildContext } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights, habitColors } from "../../utilities/designs/tokens";
import type { HabitController } from "../controller/habit_controller";
import type { HabitAudit } from "../model/habit_audit_data_model";
import { openDeleteHabitSheet } from "./custom/delete_habit_bottom_sheet_widget";
import { showNumberEntry } from "./custom/entry_dialogs";
import { useLongPress } from "./custom/habit_row_widget";
import { HabitStatusCircle } from "./custom/habit_status";
import { waterPercent } from "./habit_view_logic";
import { RingGauge } from "./ring_gauge";
import { tellWriteOutcome } from "./write_failure";

/**
 * Covers only the look of a disabled button; the `disabled` attribute that blocks clicks is set
 * separately where the button is drawn.
 */
const stepButton = (disabled: boolean) =>
  ({
    width: 40,
    height: 40,
    borderRadius: "50%",
    border: "none",
    background: habitColors.paleFill,
    color: colors.brandBlue,
    fontSize: 24,
    lineHeight: "40px",
    padding: 0,
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.5 : 1,
  }) as const;

/**
 * Draws everything from the audit it is given and keeps no count of its own. A tap sends a new
 * total to the controller, and the card shows it only when it is rendered again with a changed
 * audit.
 */
export function WaterCard({ controller, audit }: { controller: HabitController; audit: HabitAudit }) {
  const context = useBuildContext();
  const { measure, target: goal, unit } = audit.habit;
  const progress = audit.targetProgress;
  // A snapshot from the time of rendering, used to grey out the buttons. The click handlers ask
  // the controller again instead of relying on it.
  const busy = controller.isRefreshing;
  // Not capped at 100: 10 of 8 gives 125, which the text shows as "125%" while `RingGauge` limits
  // its arc to a full circle. A goal of 0 gives 0, so there is no division by zero.
  const percent = waterPercent(progress, goal);
  // Sends the new total, not a difference, so a caller has to add or subtract first. The outcome
  // of the write is passed to `tellWriteOutcome` along with this card's context.
  const save = (value: number) =>
    void controller
      .saveHabitAchievedValue({
        targetAchievedValue: value,
        habitId: audit.id,
        selDateTime: clock.now(),
      })
      .then((outcome) => tellWriteOutcome(context, outcome));
  // The first callback is deliberately empty; the second opens the delete sheet. Deleting goes by
  // `audit.habit.id`, whereas saving above passes `audit.id`, so the two must not be swapped.
  const press = useLongPress(
    () => undefined,
    () =>
      void openDeleteHabitSheet(
        context,
        { habitId: audit.habit.id, onDelete: (args) => controller.deleteHabit(args) },
        190,
      ),
  );
  // Yes-or-no and timed habits leave out goal and unit. Otherwise a goal of 8 with the unit
  // "glasses" reads "Drink 8 glasses water".
  const title = measure === "BOOLEAN" || measure === "TIME" ? "Drink Water" : `Drink ${goal} ${unit} water`;
  // Starts the dialog at the current progress and saves what it returns as the new total, through
  // the same `save` as the step buttons.
  const openEntry = async () => {
    const value = await showNumberEntry(context, {
      title: `${unit} of Water`,
      initial: progress,
      okLabel: "OK",
    });
    // Compared with `undefined` rather than tested for truth, because 0 is a value to save: it
    // sets the day back to nothing drunk.
    if (value !== undefined) save(value);
  };
  return (
    <div
      data-testid="water-card"
      data-progress={progress}
      {...press}
      style={{
        marginTop: 32,
        border: `1px solid ${colors.black10}`,
        borderRadius: 16,
        padding: 12,
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: "50%",
            border: `1px solid ${habitColors.glassRing}`,
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <img src={assetUrl("assets/images/habit/glass_of_water.png")} alt="" width={22} height={22} />
        </span>
        <MyText text={title} myFontSize={16} myFontWeight={fontWeights.medium} />
        {measure === "INTEGER" ? (
          <MyText text={`${progress}/${goal}`} myFontSize={14} textColor={habitColors.waterCount} />
        ) : null}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="Enter glasses of water"
          onClick={(e) => {
            // Keeps this click from bubbling up to the card's outer element, which carries the
            // press handlers.
            e.stopPropagation();
            void openEntry();
          }}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
            display: "inline-flex",
          }}
        >
          <HabitStatusCircle progress={progress} goal={goal} />
        </button>
      </div>
      <div style={{ height: 1, background: habitColors.rowBorder, margin: "12px 0" }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <RingGauge size={80} percent={percent}>
          <span
            style={{
              position: "absolute",
              width: 60,
              height: 60,
              borderRadius: "50%",
              background: habitColors.gaugeDisc,
            }}
          />
          <img
            src={assetUrl("assets/images/habit/ic_water_only.png")}
            alt=""
            width={60}
            style={{ position: "absolute", opacity: 0.9 }}
          />
          <span
            style={{
              position: "relative",
              color: habitColors.gaugeText,
              fontSize: 14,
              fontWeight: fontWeights.semiBold,
            }}
          >
            {`${Math.trunc(percent)}%`}
          </span>
        </RingGauge>
        {measure === "INTEGER" ? (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <MyText text={String(progress)} myFontSize={20} myFontWeight={fontWeights.semiBold} />
            <MyText text={`of ${goal} ${unit}`} myFontSize={12} textColor={habitColors.waterUnit} />
          </div>
        ) : null}
        <div style={{ display: "flex", gap: 16 }}>
          <button
            type="button"
            aria-label="One glass less"
            disabled={busy}
            style={stepButton(busy)}
            onClick={() => {
              // Reads `isRefreshing` at the moment of the tap, since a second tap can arrive
              // before React has redrawn the button as disabled. The lower bound keeps the total
              // from going negative: at 1 it sends 0, and at 0 it sends nothing.
              if (!controller.isRefreshing && progress > 0) save(progress - 1);
            }}
          >
            −
          </button>
          <button
            type="button"
            aria-label="One glass more"
            disabled={busy}
            style={stepButton(busy)}
            onClick={() => {
              // Plus stops at the goal: with a goal of 8, progress 7 sends 8, and progress 8 sends
              // nothing. This limit belongs to the button alone; the number entry above passes its
              // value to `save` without comparing it with the goal.
              if (!controller.isRefreshing && progress < goal) save(progress + 1);
            }}
          >
            +
          </button>
        </div>
      </div>
    </div>
  );
}
