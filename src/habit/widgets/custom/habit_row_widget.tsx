// One habit of the day: its picture, name, progress and status circle. A tap records progress the
// way the habit is measured (a tick, a number, a duration); a long press offers deletion.
//
// A tick or a duration shows at once; when the service does not take it the row puts back the
// value it showed before, so a failed tick never looks saved.

import { useEffect, useRef, useState } from "react";
import { MyText } from "../../../common_widgets";
import { type BuildContext, useBuildContext, useScreenSize } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights, habitColors } from "../../../utilities/designs/tokens";
import type { HabitController, HabitWriteOutcome } from "../../controller/habit_controller";
import type { HabitAudit } from "../../model/habit_audit_data_model";
import { tellWriteOutcome } from "../write_failure";
import { type DeleteAction, openDeleteHabitSheet } from "./delete_habit_bottom_sheet_widget";
import { showDurationEntry, showNumberEntry } from "./entry_dialogs";
import { HabitStatusCircle } from "./habit_status";

/**
 * The row passes its audit id as `habitId` here, not the id of the habit. `true` means the value
 * was taken and undefined that there is nothing to report; other outcomes are treated as failures.
 * The action may also return undefined directly instead of a promise, which `await` handles alike.
 */
export type SaveAction = (args: {
  targetAchievedValue: number;
  habitId: string;
  selDateTime: Date;
}) => Promise<HabitWriteOutcome | undefined> | undefined;

/**
 * Two ids with different uses: `auditId` goes to `onSave`, `habitId` to `onDelete`.
 * `targetProgress` is the parent's value; the row keeps its own copy so it can run ahead of a
 * save.
 */
export interface HabitRowWidgetProps {
  onDelete: DeleteAction;
  auditId: string;
  habitId: string;
  target: number;
  index: number;
  label: string;
  measure: string;
  onSave: SaveAction;
  day: Date;
  targetProgress: number;
  photoURL: string;
  unit: string;
  isBottomTab?: boolean;
}

const LONG_PRESS_MS = 500;

/** Runs `onLongPress` after a held press; a plain tap runs `onTap`. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the long press already ran, so the click the browser sends on release is not
  // taken for a tap as well.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A row removed while it is held must not open anything afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Spread these handlers onto one element. Held for 300 ms, `onPointerUp` clears the timer and
  // the click runs `onTap`. Held for 600 ms, the timer fires at 500, `onLongPress` runs, and the
  // click on release is swallowed.
  return {
    onPointerDown: () => {
      // A long press can end without a click, for example when the pointer leaves first. Without
      // this reset the next plain tap would be lost.
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // On touch screens a held press can bring up the browser's own menu, which would get in the
    // way of the long press.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

/** A habit's picture: the address over the network, the app icon without one, an error mark when it fails. */
export function HabitPicture({ photoURL, size = 24 }: { photoURL: string; size?: number }) {
  // Stays true for the life of this component. The row therefore keys the picture by its address,
  // so a new address starts afresh instead of keeping the error mark.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span
        role="img"
        aria-label="Picture not loaded"
        data-picture="error"
        style={{ fontSize: size * 0.8, color: habitColors.delete }}
      >
        ⚠
      </span>
    );
  }
  const src = photoURL === "" ? assetUrl("assets/images/tavrena_icon.png") : photoURL;
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      data-picture={photoURL === "" ? "app-icon" : "photo"}
      onError={() => setFailed(true)}
      style={{ objectFit: "contain" }}
    />
  );
}

export function HabitRowWidget(props: HabitRowWidgetProps) {
  const {
    auditId,
    habitId,
    target,
    index,
    label,
    measure,
    onSave,
    onDelete,
    day,
    unit,
    isBottomTab = false,
  } = props;
  const context = useBuildContext();
  const { width } = useScreenSize();
  const [progress, setProgress] = useState(props.targetProgress);
  // Mirrors `progress` but changes at once, while state waits for a render. Two quick taps depend
  // on it: the first sets it to 1, and the second reads 1 and goes to 0. Change both through
  // `showNow`.
  const shown = useRef(progress);
  const entryOpen = useRef(false);
  // A new value from the parent replaces the one shown here. The effect runs when the number
  // differs from the last one, so a failed save that leaves `targetProgress` as it was doesn't
  // trigger it; `save` has to put the earlier value back itself.
  useEffect(() => {
    shown.current = props.targetProgress;
    setProgress(props.targetProgress);
  }, [props.targetProgress]);

  const showNow = (value: number) => {
    shown.current = value;
    setProgress(value);
  };

  /** Saves `value`; when it was shown at once and the save fails, the earlier value comes back. */
  const save = async (value: number, before: number | undefined) => {
    const outcome = await onSave({ targetAchievedValue: value, habitId: auditId, selDateTime: day });
    if (outcome === undefined || outcome === true) return;
    // Put back only while the row still shows the value that failed. After taps 0 to 1 to 0, a
    // failure of the first save finds 0 on display and leaves it alone. An undefined `before`
    // means nothing was shown early, so there is nothing to undo.
    if (before !== undefined && shown.current === value) showNow(before);
    tellWriteOutcome(context, outcome);
  };

  const withEntry = async (
    open: (ctx: BuildContext | null) => Promise<number | undefined>,
    showFirst: boolean,
  ) => {
    // Held until the save has finished, not just until the dialog closes, so a tap during the save
    // opens no second entry. The `finally` releases it on every way out, including a closed
    // dialog.
    if (entryOpen.current) return;
    entryOpen.current = true;
    try {
      const value = await open(context);
      if (value === undefined) return;
      // Read after the dialog closes, so that progress which arrived from the parent meanwhile is
      // the value to return to.
      const before = shown.current;
      // A duration is shown before its save. A number is not: the row keeps its old figure until
      // the parent passes a new `targetProgress`.
      if (showFirst) showNow(value);
      await save(value, showFirst ? before : undefined);
    } finally {
      entryOpen.current = false;
    }
  };

  const tap = () => {
    // A measure other than these three makes a tap do nothing; the long press still works.
    switch (measure) {
      case "BOOLEAN": {
        const before = shown.current;
        // Any progress other than 0 counts as ticked and goes back to 0.
        const next = before === 0 ? 1 : 0;
        showNow(next);
        void save(next, before);
        return;
      }
      case "INTEGER":
        void withEntry(
          (ctx) =>
            showNumberEntry(ctx, { title: `${unit} of ${label}`, initial: shown.current, okLabel: "Ok" }),
          false,
        );
        return;
      case "TIME":
        void withEntry((ctx) => showDurationEntry(ctx, shown.current), true);
        return;
      default:
        return;
    }
  };
  // The last argument is the sheet's greatest height, larger when `isBottomTab` is set. `habitId`
  // is passed here, not the audit id.
  const press = useLongPress(tap, () => {
    void openDeleteHabitSheet(context, { habitId, onDelete, day }, isBottomTab ? 280 : 180);
  });

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="habit-row"
      data-habit={label}
      data-progress={progress}
      aria-label={label}
      {...press}
      onKeyDown={(e) => {
        // A `div` with the button role gets no key handling from the browser. Both keys call `tap`
        // directly, past the long-press logic, and `preventDefault` keeps the space bar from
        // scrolling the page.
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          tap();
        }
      }}
      style={{
        marginTop: index === 0 ? 0 : 12,
        padding: 16,
        border: `0.8px solid ${habitColors.rowBorder}`,
        borderRadius: 12,
        display: "flex",
        alignItems: "center",
        background: colors.white,
        cursor: "pointer",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        touchAction: "manipulation",
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          border: `0.8px solid ${habitColors.pictureRing}`,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          boxSizing: "border-box",
        }}
      >
        <HabitPicture key={props.photoURL} photoURL={props.photoURL} />
      </span>
      <span style={{ width: 16, flexShrink: 0 }} />
      <span style={{ width: width / 2, display: "flex", flexDirection: "column", minWidth: 0 }}>
        <MyText
          text={label}
          myFontSize={16}
          myFontWeight={fontWeights.medium}
          maxLines={2}
          overflow="ellipsis"
        />
        {measure === "INTEGER" ? (
          <MyText text={`${progress}/${target} ${unit}`} myFontSize={15} lSpacing={0.2} lineHeight={1.3} />
        ) : null}
      </span>
      <span style={{ flex: 1 }} />
      <HabitStatusCircle progress={progress} goal={target} />
    </div>
  );
}

/** One row per audit, in order, wired to the controller's update and deletion, for `day`. */
export function AuditRows({
  controller,
  audits,
  day,
  isBottomTab = false,
}: {
  controller: HabitController;
  audits: readonly HabitAudit[];
  day: Date;
  isBottomTab?: boolean;
}) {
  // Keyed by audit, so a row's local progress stays with its audit when the list changes order.
  // The index serves the spacing alone: the first row has no gap above it.
  return audits.map((a, i) => (
    <HabitRowWidget
      key={a.id}
      onDelete={(args) => controller.deleteHabit(args)}
      auditId={a.id}
      habitId={a.habit.id}
      target={a.habit.target}
      index={i}
      label={a.habit.label}
      measure={a.habit.measure}
      onSave={(args) => controller.saveHabitAchievedValue(args)}
      day={day}
      targetProgress={a.targetProgress}
      photoURL={a.habit.habitTemplate.photoURL}
      unit={a.habit.unit}
      isBottomTab={isBottomTab}
    />
  ));
}
