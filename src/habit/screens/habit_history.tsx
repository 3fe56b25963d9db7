// "Your habits": one day's habits by time of day with the day's completion; the arrows step a
// calendar day back or forward (the same clock time, so a clock change never shows a date twice).
// The page holds its own page stack and snack-bar host, so the rows' sheets and dialogs open
// within it. Leaving reloads today first, since every habit screen shows the controller's one day.

import { differenceInCalendarDays, format } from "date-fns";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CustomShimmer, MyCommonHeader, MyText } from "../../common_widgets";
import { StepsCurrentStreak } from "../../steps/widgets/prompts/steps_current_streak";
import {
  type BuildContext,
  GlobalNavigatorKey,
  InstanceRegistry,
  Navigator,
  Overlay,
  ScaffoldMessenger,
  SlideLeftToRightRoute,
  useBuildContext,
  useListenable,
  useOnNewDay,
  useScreenSize,
  useWillPop,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights, habitColors } from "../../utilities/designs/tokens";
import { currentDayPhase, HabitController, shiftCalendarDays } from "../controller/habit_controller";
import type { HabitAudit } from "../model/habit_audit_data_model";
import { AuditRows } from "../widgets/custom/habit_row_widget";
import { habitPercentText, historyFillWidth } from "../widgets/habit_view_logic";
import { HabitPickerScreen } from "./habit_picker_screen";

/** The day `previous` or next to `day`: one calendar day away at the same clock time. */
export function getChangedDateTime(day: Date, previous: boolean): Date {
  // The sign carries the direction: 31 May at 09:30 with `previous` false becomes 1 June at 09:30,
  // and with `previous` true it becomes 30 May at 09:30. No limit is set here, so days after today
  // can be reached as well.
  return shiftCalendarDays(day, previous ? -1 : 1);
}

/**
 * Takes the registered controller and creates one only when the registry holds none. Opening this
 * page therefore joins the state the other habit screens use, and a reload done here is seen there
 * too.
 */
function controllerOf(): HabitController {
  return InstanceRegistry.putIfAbsent(HabitController, () => new HabitController());
}

/**
 * The path is drawn pointing left, for the previous day; `flip` mirrors it for the next day. It is
 * hidden from assistive technology because the buttons around it carry their own labels.
 */
const chevron = (flip: boolean) => (
  <svg
    width="20"
    height="20"
    viewBox="0 0 20 20"
    aria-hidden="true"
    style={{ transform: flip ? "scaleX(-1)" : undefined }}
  >
    <path
      d="M12.5 4l-6 6 6 6"
      stroke={habitColors.chevron}
      strokeWidth="2.2"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/**
 * `width` is the width of the screen, not of the track. The card's margin and padding take 16
 * pixels each on both sides, so a 400 pixel screen leaves a track of 336. The track hides whatever
 * part of the fill runs past its end.
 */
function ProgressCard({ controller, width }: { controller: HabitController; width: number }) {
  // Before any day is loaded there is no aggregate, and both counts fall back to 0, so the text
  // reads "0/0 Habits completed". The helpers for the percentage and the fill must therefore cope
  // with a total of 0.
  const day = controller.habitDataModel?.aggregate;
  const c = day?.completed ?? 0;
  const t = day?.total ?? 0;
  return (
    <div
      data-testid="habit-progress-card"
      style={{
        background: colors.white,
        borderRadius: 12,
        boxShadow: habitColors.raisedCardShadow,
        padding: 16,
        margin: "16px 16px 8px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <img src={assetUrl("assets/images/habit/ic_total_habit_status.png")} alt="" width={24} height={24} />
        <MyText
          text={`${c}/${t} Habits completed`}
          myFontSize={14}
          myFontWeight={fontWeights.medium}
          textColor={colors.black}
        />
        <span style={{ flex: 1 }} />
        <MyText
          text={habitPercentText(c, t)}
          myFontSize={16}
          myFontWeight={fontWeights.bold}
          textColor={colors.black}
        />
      </div>
      <div
        style={{
          marginTop: 12,
          height: 8,
          borderRadius: 8,
          background: habitColors.track,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: historyFillWidth(c, t, width),
            height: 8,
            borderRadius: 8,
            background: habitColors.done,
          }}
        />
      </div>
    </div>
  );
}

/**
 * The order here is the order on the page. Each entry holds a getter instead of a list, so every
 * render reads the controller's current lists and a reload needs no change here.
 */
const SECTIONS: readonly [string, (c: HabitController) => HabitAudit[]][] = [
  ["Any Time", (c) => c.allHabitListHistoryPage],
  ["Morning", (c) => c.morningHabitListHistoryPage],
  ["Afternoon", (c) => c.afternoonHabitListHistoryPage],
  ["Evening", (c) => c.eveningHabitListHistoryPage],
  ["Night", (c) => c.nightHabitListHistoryPage],
];

/**
 * Two things must stay in step: `day`, the date this component shows, and the controller's loaded
 * lists. `ensureDay` matches them on opening, `step` changes both together, and the new-day hook
 * moves the date when today turns.
 */
function HistoryBody({
  isBottomTab,
  controller,
  onBack,
  outer,
}: {
  /**
   * As a tab the page has no back button in its header, and it gets extra space at the bottom: 100
   * pixels above "+ Add Habit" and 120 below it, against 37 below it on a pushed page.
   */
  isBottomTab: boolean;
  controller: HabitController;
  onBack: () => void;
  /** The context of the page itself: the picker opens above it, over the whole app. */
  outer: BuildContext;
}) {
  // Loading, refreshing and failure live in the controller, not in React state. This subscription
  // is what redraws the page when they change.
  useListenable(controller);
  const { width, height } = useScreenSize();
  // Read from the clock once, when the component mounts; later renders keep the day chosen with
  // the arrows.
  const [day, setDay] = useState(() => clock.now());
  // A ref changes at once, while state would keep its old value until the next render and let a
  // quick second tap through.
  const pickerOpen = useRef(false);
  // The page shows the day it is dated: the lists may still hold another (a day turned since
  // they were loaded). When the day turns while it shows today, it moves on with the controller.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the day the page opens on
  useEffect(() => controller.ensureDay(day), []);
  // Only a page dated the day that just ended moves on. When 15 May begins, a page on 14 May gives
  // a difference of 1 and is redated; one on 12 May gives 3 and stays where the user left it; one
  // already on 15 May gives 0.
  useOnNewDay((dayStart) => {
    if (differenceInCalendarDays(dayStart, day) === 1) setDay(clock.now());
  });

  // Changes the shown date first and loads afterwards, without waiting, so the date does not
  // depend on the load succeeding. If it fails, the page is already dated to the day that "Retry"
  // will ask for.
  const step = (previous: boolean) => {
    // The phase comes from the present time, not from the day being opened: stepping back at 20:00
    // asks for that day with the phase of 20:00 now.
    const phase = currentDayPhase(clock.now())[0];
    // Kept in a variable because `day` holds its old value until the next render. The state and
    // the request must get the same date.
    const next = getChangedDateTime(day, previous);
    setDay(next);
    void controller.getHomePageHabitAudit(next, phase);
  };
  const addHabit = () => {
    // A second tap while the picker is open would push another picker on top of the first.
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    // `outer` leads to the navigator above this page; the component's own context would find the
    // inner one. The picker covers the tab bar too, so it gets `isBottomTab` false and leaves out
    // its bottom spacer. `finally` frees the button whether the push resolves or rejects.
    void Navigator.of(outer)
      .push(new SlideLeftToRightRoute({ page: <HabitPickerScreen isBottomTab={false} /> }))
      .finally(() => {
        pickerOpen.current = false;
      });
  };

  // The order of the checks matters: loading hides everything else, then comes the empty day, then
  // the failed one. "Retry" is shown only when `hasHabits` is true and no refresh is running;
  // during a refresh the sections are drawn from whatever the controller holds.
  let lists: ReactNode;
  if (controller.isLoading) {
    lists = <div style={{ width, height: (height * 2) / 3 }}>{StepsCurrentStreak.getShimmer()}</div>;
  } else if (!controller.hasHabits) {
    lists = (
      <div style={{ paddingTop: height / 3.5, textAlign: "center" }}>
        <MyText text="No habits scheduled for the day." myFontSize={16} textAlign="center" as="div" />
      </div>
    );
  } else if (controller.loadFailed && !controller.isRefreshing) {
    // A day that did not load: say so and offer another try (the arrows and "Back" still work).
    lists = (
      <div data-testid="habit-day-failed" style={{ padding: "32px 16px", textAlign: "center" }}>
        <MyText text="This day could not be loaded." myFontSize={16} textAlign="center" as="div" />
        <button
          type="button"
          onClick={() => void controller.getHomePageHabitAudit(day, currentDayPhase(clock.now())[0])}
          style={{
            marginTop: 12,
            height: 40,
            padding: "0 24px",
            border: "none",
            borderRadius: 10,
            background: colors.brandBlue,
            color: colors.white,
            fontSize: 16,
            fontWeight: fontWeights.semiBold,
            cursor: "pointer",
          }}
        >
          Retry
        </button>
      </div>
    );
  } else {
    // A part of the day without habits gives null, so its heading disappears with it. The rows
    // receive the page's `day`, which keeps them tied to the date shown above.
    lists = SECTIONS.map(([heading, list]) => {
      const audits = list(controller);
      if (audits.length === 0) return null;
      return (
        <section key={heading} data-section={heading} style={{ padding: "0 16px", marginTop: 16 }}>
          <MyText
            text={heading}
            myFontSize={14}
            myFontWeight={fontWeights.medium}
            textColor={habitColors.sectionHeading}
            as="h2"
            style={{ margin: "0 0 8px" }}
          />
          <AuditRows controller={controller} audits={audits} day={day} isBottomTab={isBottomTab} />
        </section>
      );
    });
  }

  // `data-day` follows `day` immediately, while the visible date gives way to a shimmer during a
  // refresh. The arrows stay usable in every state. The progress card depends on `habitList`, not
  // on `hasHabits`, and is left out when that list is empty.
  return (
    <Overlay
      data-page="HabitHistory"
      data-day={format(day, "yyyy-MM-dd")}
      style={{ display: "flex", flexDirection: "column", background: colors.white }}
    >
      <header
        style={{
          position: "relative",
          height: 56,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colors.white,
          boxShadow: habitColors.barShadow,
          zIndex: 1,
        }}
      >
        {isBottomTab ? null : (
          <div style={{ position: "absolute", left: 0, width: 100 }}>
            <MyCommonHeader onBack={onBack} showLabel />
          </div>
        )}
        <MyText
          text="Your habits"
          myFontSize={24}
          myFontWeight={fontWeights.semiBold}
          as="h1"
          style={{ margin: 0 }}
        />
      </header>
      <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "16px 16px 0",
          }}
        >
          <button
            type="button"
            aria-label="Previous day"
            onClick={() => step(true)}
            style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
          >
            {chevron(false)}
          </button>
          {controller.isRefreshing ? (
            <CustomShimmer height={20} width={100} />
          ) : (
            <MyText
              text={format(day, "EEE,dd MMM, yyyy")}
              myFontSize={16}
              myFontWeight={fontWeights.medium}
            />
          )}
          <button
            type="button"
            aria-label="Next day"
            onClick={() => step(false)}
            style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
          >
            {chevron(true)}
          </button>
        </div>
        {controller.isLoading ? (
          <div style={{ width, height: (height * 2) / 3 }}>{StepsCurrentStreak.getShimmer()}</div>
        ) : controller.habitList.length === 0 ? null : (
          <ProgressCard controller={controller} width={width} />
        )}
        <div data-testid="habit-lists">{lists}</div>
        {isBottomTab ? <div style={{ height: 100 }} /> : null}
        <div style={{ padding: "24px 16px 0" }}>
          <button
            type="button"
            onClick={addHabit}
            style={{
              width: "100%",
              height: 48,
              border: "none",
              borderRadius: 10,
              background: habitColors.paleFill,
              color: colors.brandBlue,
              fontSize: 16,
              fontWeight: fontWeights.semiBold,
              cursor: "pointer",
            }}
          >
            + Add Habit
          </button>
        </div>
        <div style={{ height: isBottomTab ? 120 : 37 }} />
      </div>
    </Overlay>
  );
}

/**
 * The shell around the body: it owns the controller reference, the inner navigator's key and the
 * way out, while `HistoryBody` draws the day.
 */
export function HabitHistory({ isBottomTab }: { isBottomTab: boolean }) {
  // Taken outside the inner navigator, so looking up a navigator from it finds the one that holds
  // this page. Both closing the page and opening the picker rely on that.
  const context = useBuildContext();
  // The function is passed, not called, so React runs it only for the first render and the page
  // keeps one controller while mounted.
  const [controller] = useState(controllerOf);
  // Held in state so that renders reuse the same key; a fresh one each time would no longer
  // identify the same inner page stack.
  const [innerKey] = useState(() => new GlobalNavigatorKey());
  // Never set back to false, since leaving ends with the page closed.
  const leaving = useRef(false);

  useEffect(() => {
    controller.getAllPhaseDataForHistoryPage();
  }, [controller]);

  /** Reloads today (also when that fails), then closes the page. */
  const goBackWithCurrentDateData = async () => {
    // The page stays visible while today reloads, so Back can be pressed again. Without this check
    // each press would pop once more and close pages underneath.
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Read once, so the date and the phase describe the same moment even if midnight or a phase
      // boundary passes between the two uses.
      const now = clock.now();
      await controller.getHomePageHabitAudit(now, currentDayPhase(now)[0]);
    } finally {
      // Runs after the reload has settled, so the screen below is uncovered with today's data when
      // the load succeeded, and a failed load cannot trap the user here.
      Navigator.maybeOf(context)?.pop();
    }
  };
  // The system back never closes the pushed page by itself.
  useWillPop(() => {
    // Returning false refuses the immediate close; the function started here pops the page itself
    // once the reload is over. As a tab the hook is switched off, because there is no pushed page
    // to close.
    void goBackWithCurrentDateData();
    return false;
  }, !isBottomTab);

  // The body sits inside the inner navigator, so its own context resolves to that one. The outer
  // context is therefore handed down as a prop.
  return (
    <Overlay>
      <ScaffoldMessenger>
        <Navigator
          navigatorKey={innerKey}
          browserHistory={false}
          initialPage={
            <HistoryBody
              isBottomTab={isBottomTab}
              controller={controller}
              outer={context}
              onBack={() => void goBackWithCurrentDateData()}
            />
          }
        />
      </ScaffoldMessenger>
    </Overlay>
  );
}
