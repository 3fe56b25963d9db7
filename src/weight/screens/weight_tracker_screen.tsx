// The weight tracker: current and target weight, the chart, the body-mass index on its gauge, the
// height, and every reading; before the first reading an invitation and an empty index card. The
// screen makes its own read and its own weight holder from it; the page frame and its floating
// add button use the app-wide holder.

import { subDays } from "date-fns";
import { type ReactNode, useEffect, useState } from "react";
import { BlueActionButton, ContactWhatsappButton, MyAppBar } from "../../common_widgets";
import { sharedService } from "../../services/shared_service";
import {
  BottomSheetController,
  type BuildContext,
  ChangeNotifierProvider,
  Loader,
  Overlay,
  useListenable,
  useRead,
  useScreenSize,
  useWatch,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, weightColors } from "../../utilities/designs/tokens";
import { getFormattedDateMonthYear } from "../../utilities/formatting";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Utils } from "../../utilities/utils";
import type { WeightEntry } from "../models/weight_entry";
import { UserWeightProvider } from "../provider/user_weight_provider";
import { type BmiCategory, calBMI, calBMICat, categoryCss } from "../utils/weight_math";
import { weightRequests } from "../weight_requests";
import { HeightCard } from "../widgets/height/height_picker";
import { rebuildDashboard } from "../widgets/rebuild_dashboard";
import { DailyWeightListView, WeightChartWidget } from "../widgets/weight_chart_widget";
import { WeightEditWidget } from "../widgets/weight_edit_widget";
import { openWeightSheet, showWeightEntrySheet } from "../widgets/weight_sheets";

const title = { fontSize: 18, fontWeight: fontWeights.medium, color: colors.navy } as const;

/** The tracker's read: every reading from the epoch to now, at most 500. */
export type TrackerReader = () => Promise<WeightEntry[] | undefined>;
/**
 * The end of the range is taken when the function runs, so a retry reaches up to the moment of the
 * retry and not just to the opening of the screen.
 */
const defaultReader: TrackerReader = () => weightRequests.fetchWeightEntries(new Date(0), clock.now(), 500);

/** The tracker's state outside the views: the sheet controller, height, weight and index. */
class TrackerState {
  /**
   * One controller serves the weight sheet and the height sheet alike, whichever button opens
   * them, and is disposed with the screen.
   */
  readonly bottomSheetController = new BottomSheetController(500, 500);
  /** Centimetres; the height sheet changes it without a redraw. */
  height: number;
  /**
   * Kilograms. It starts from the screen's weight prop and is replaced by each save; the readings
   * that were loaded do not change it.
   */
  currentWeight: number;
  /**
   * 0 until computeBmi has run; only a value above 0 is treated as an index.
   */
  bmi = 0;
  /**
   * The first element is the text on the card, the second goes to categoryCss for the marker's
   * colour. It may be left over from an earlier index, so use it only while bmi is above 0.
   */
  bmiCategory: BmiCategory | undefined;
  /**
   * Does nothing until bind replaces it, so draw can be called at any time.
   */
  private redraw: () => void = () => {};

  /**
   * The readings: one read per opening, read again by "Refresh" after a failure (a reply without
   * a list is a failed read too); a reply after the screen closed is dropped.
   */
  readonly entries: Loader<WeightEntry[]>;

  /**
   * Only sets up the loader; the screen's effect starts the read by calling load().
   */
  constructor(height: number, weight: number, reader: TrackerReader) {
    this.height = height;
    this.currentWeight = weight;
    this.entries = new Loader(async () => {
      try {
        return await reader();
      } catch (e) {
        // Logs and carries on: a thrown error ends as undefined, the same result as a reply
        // without a list, so both lead to the one failure view with its retry.
        debugPrint("weight tracker read failed:", e instanceof Error ? e.message : String(e));
        return undefined;
      }
    });
  }

  /**
   * Called at every render of the screen, so draw reaches the latest callback.
   */
  bind(redraw: () => void): void {
    this.redraw = redraw;
  }

  /**
   * The fields here are plain properties that React does not observe. Whoever changes one that is
   * on show must call draw afterwards, or the change stays unseen until something else causes a
   * render.
   */
  draw(): void {
    this.redraw();
  }

  /** The index of the screen's height and the last reading's weight (an absent weight as 0). */
  computeBmi(entries: readonly WeightEntry[]): void {
    const last = entries.at(-1);
    // With no readings the weight counts as 0, as it does for a reading without a weight. BmiCard
    // tells these cases from a real index by looking at weightGram itself.
    this.bmi = calBMI(this.height, last ? last.kilograms() : 0);
    // At an index of 0 the old category is left standing; BmiCard ignores it then through its own
    // check.
    if (this.bmi > 0) this.bmiCategory = calBMICat(this.bmi);
  }
}

/**
 * The invitation shown in place of the chart and the cards while the holder has neither a reading
 * nor an entered weight.
 */
function AddWeightScreenWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <div
      style={{
        background: colors.white,
        borderRadius: 10,
        padding: 16,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <span style={title}>Weight Progress</span>
      <div style={{ height: 32 }} />
      <div style={{ position: "relative", width: 85, height: 100, alignSelf: "center" }}>
        <img src={assetUrl("assets/images/weight_scale_background.svg")} alt="" width={85} height={100} />
        <img
          src={assetUrl("assets/images/weight_machine.svg")}
          alt=""
          width={68}
          height={75}
          style={{ position: "absolute", left: 8.5, top: 12.5 }}
        />
      </div>
      <div style={{ height: 20 }} />
      <span style={{ fontSize: 16, color: weightColors.mutedText, textAlign: "center", margin: "0 24px" }}>
        Track your weight regularly and reach your goals faster.
      </span>
      <div style={{ height: 20 }} />
      <BlueActionButton label="+  Add Weight" enabled onPressed={onPressed} />
      <div style={{ height: 16 }} />
    </div>
  );
}

/**
 * Takes its text ready made because the two cards word it differently: the empty card appends "cm"
 * to the stored number, while BmiCard goes through Utils.convertHeightUnits.
 */
function HeightControl({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="height-control"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
        fontFamily: fonts.mavenPro,
      }}
    >
      <span style={{ fontSize: 14, color: weightColors.mutedText }}>Height</span>
      <span style={{ width: 4 }} />
      <span style={{ fontSize: 14, fontWeight: fontWeights.medium, color: colors.navy }}>{text}</span>
      <span style={{ width: 8 }} />
      <img src={assetUrl("assets/icon/ic_pencil.svg")} alt="" width={18} height={18} />
    </button>
  );
}

function BmiEmptyStateWidget({ onHeightTap }: { onHeightTap: () => void }) {
  // The result is not needed, only the subscription: the height below comes from sharedService,
  // and it is the holder's notification in setUserHeight that makes this card draw again.
  useWatch(UserWeightProvider);
  return (
    <div data-testid="bmi-empty" style={{ background: colors.white, borderRadius: 10, padding: 16 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={title}>Body Mass Index</span>
        <HeightControl text={`${sharedService.getUserHeightCm()}cm`} onTap={onHeightTap} />
      </div>
      <div style={{ height: 32 }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <img src={assetUrl("assets/icon/ic_bmi.svg")} alt="" width={32} height={32} />
        <span style={{ width: 16 }} />
        <span style={{ fontSize: 16, color: weightColors.mutedText }}>
          Add your height and weight details to calculate your BMI score
        </span>
      </div>
    </div>
  );
}

/**
 * The two ends of the scale. An index beyond them is pinned to the nearer end on the gauge, while
 * the number on the card keeps its true value.
 */
const GAUGE_MIN = 15;
const GAUGE_MAX = 40;
/**
 * Ranges on the index scale, drawn in this order. The first starts at 10, below the gauge, and is
 * cut at 15 by the clamping in at(). The lower bound doubles as the React key, so no two bands may
 * start at the same value.
 */
const BANDS: readonly [from: number, to: number, color: string][] = [
  [10, 18.4, weightColors.bandUnder],
  [18.5, 24.9, weightColors.bandNormal],
  [25, 29.9, weightColors.bandOver],
  [30, 35, weightColors.bandObese],
  [35, 40, weightColors.bandExtreme],
];

/** The horizontal gauge from 15 to 40 with its five bands and the marker at the index. */
function BmiGauge({ bmi, color }: { bmi: number | undefined; color: string }) {
  // Turns an index into a percentage of the gauge's width, clamped first. 25 gives (25 - 15) / 25
  // * 100 = 40, 18.5 gives 14, and both 45 and 40 give 100. Bands and marker share it, so they
  // stay aligned when the ends of the scale change.
  const at = (v: number) =>
    ((Math.min(GAUGE_MAX, Math.max(GAUGE_MIN, v)) - GAUGE_MIN) / (GAUGE_MAX - GAUGE_MIN)) * 100;
  // Begins at the left end so that the marker is first painted there; the CSS transition needs an
  // earlier position to move from.
  const [shown, setShown] = useState(GAUGE_MIN);
  useEffect(() => {
    // The marker moves to its place with a one-second easing.
    const frame = requestAnimationFrame(() => setShown(bmi ?? GAUGE_MIN));
    // Drops a frame still waiting when the index changes or the gauge goes away, so an outdated
    // value is not set afterwards.
    return () => cancelAnimationFrame(frame);
  }, [bmi]);
  // The marker is 14 pixels wide with its tip in the middle, hence the 7 pixels taken off its left
  // edge: an index of 25 puts it at 40% minus 7 pixels, and the tip lands on 40%.
  return (
    <div data-testid="bmi-gauge" style={{ position: "relative", height: 40 }}>
      <svg width="100%" height={14} style={{ position: "absolute", top: 12, left: 0 }} aria-hidden="true">
        {BANDS.map(([from, to, c]) => (
          <rect
            key={from}
            x={`${at(from)}%`}
            y={9}
            width={`${Math.max(0, at(to) - at(from))}%`}
            height={5}
            fill={c}
          />
        ))}
      </svg>
      {bmi !== undefined ? (
        <svg
          data-testid="bmi-marker"
          width={14}
          height={10}
          viewBox="0 0 14 10"
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 10,
            left: `calc(${at(shown)}% - 7px)`,
            transition: "left 1s ease-in-out",
          }}
        >
          <path d="M0 0h14L7 10z" fill={color} />
        </svg>
      ) : null}
      <div
        style={{
          position: "absolute",
          top: 28,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        {[15, 18.5, 25, 30, 35, 40].map((v) => (
          <span key={v} style={{ fontSize: 10, color: weightColors.mutedText }}>
            {v}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Combines two sources: readings from the nearest weight holder, which it watches, and the height
 * from the screen's state, which reaches it only through a redraw. It also draws the list of
 * readings, so that index and list come from the same array.
 */
function BmiCard({ state, onHeightTap }: { state: TrackerState; onHeightTap: () => void }) {
  const holder = useWatch(UserWeightProvider);
  // All the holder's readings, in its order; the list section shows the same list.
  const entries = holder.getWeights(subDays(clock.now(), 10_000_000));
  // Writes bmi and bmiCategory into the shared state during the render, so it has to come before
  // the lines below that read them. Running it each time keeps the index in step with both height
  // and readings.
  state.computeBmi(entries);
  // The map keeps insertion order, so this is the last entry in the order the readings were
  // supplied; nothing here sorts them by time.
  const last = entries.at(-1);
  // Without a weighed reading there is no index to show.
  const weighed = last?.weightGram !== undefined && state.bmi > 0;
  // Filters out a category left over from an earlier index, so text and marker colour disappear
  // together with the number.
  const category = weighed ? state.bmiCategory : undefined;
  return (
    <>
      <div data-testid="bmi-card" style={{ background: colors.white, borderRadius: 10, padding: 16 }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span style={title}>Body Mass Index</span>
          <HeightControl text={Utils.convertHeightUnits(state.height)} onTap={onHeightTap} />
        </div>
        <div style={{ height: 32 }} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <img src={assetUrl("assets/icon/ic_bmi.svg")} alt="" width={32} height={32} />
          <span style={{ width: 16 }} />
          <span
            data-testid="bmi-category"
            style={{ fontSize: 16, fontWeight: fontWeights.medium, color: weightColors.categoryText }}
          >
            {category?.[0] ?? ""}
          </span>
          <span
            data-testid="bmi-value"
            style={{ marginLeft: "auto", fontSize: 24, fontWeight: fontWeights.medium, color: colors.navy }}
          >
            {weighed ? state.bmi.toFixed(1) : "--"}
          </span>
        </div>
        <div style={{ height: 24 }} />
        <BmiGauge
          bmi={weighed ? state.bmi : undefined}
          color={category ? categoryCss(category[1]) : colors.transparent}
        />
      </div>
      <div style={{ height: 12 }} />
      <DailyWeightListView entries={entries} />
    </>
  );
}

/**
 * The two weights come by different ways: the current one as a prop from the screen's state, the
 * target from the holder, where having none is shown as 0. Only the target can be edited here.
 */
function CurrentAndTargetWeightWidget({ currentWeight }: { currentWeight: number }) {
  const holder = useWatch(UserWeightProvider);
  return (
    <div style={{ background: colors.white, borderRadius: 10, padding: 12, display: "flex", gap: 12 }}>
      <WeightEditWidget
        label="Current Weight"
        weight={currentWeight}
        backgroundColor={weightColors.currentWeightFill}
        isEditable={false}
      />
      <WeightEditWidget
        label="Target Weight"
        weight={holder.targetWeight ?? 0}
        backgroundColor={weightColors.targetWeightFill}
        isEditable
      />
    </div>
  );
}

function HeightSheet({ state, onAdd }: { state: TrackerState; onAdd: () => void }) {
  // The picker takes the screen's height divided by 1.3, so a screen 780 high gives it 600 and
  // leaves the rest for the button and the padding.
  const screen = useScreenSize();
  return (
    <div
      data-testid="height-sheet"
      style={{ display: "flex", flexDirection: "column", padding: "16px 20px 20px" }}
    >
      <div style={{ height: screen.height / 1.3 }}>
        <HeightCard
          height={state.height}
          onChanged={(h) => {
            // Only the field is set while the picker moves; "Add" later takes the chosen height
            // from it.
            state.height = h;
          }}
        />
      </div>
      <BlueActionButton label="Add" enabled onPressed={onAdd} />
    </div>
  );
}

/** The content for a finished read: the screen's own holder, made from the readings. */
function TrackerContent({ state }: { state: TrackerState }) {
  // Finds the holder that the screen provides just above this component, not the app-wide one,
  // because the nearest provider wins.
  const holder = useWatch(UserWeightProvider);

  // The holder to update is passed in, and onWeightAdded does the rest once the sheet reports the
  // grams. The time it reports is not used here.
  const showWeightInputSheet = (target: UserWeightProvider) =>
    showWeightEntrySheet(state.bottomSheetController, 75, (_time, grams, context) =>
      onWeightAdded(state, target, grams, context),
    );

  const showHeightInputSheet = (target: UserWeightProvider) => {
    void openWeightSheet(state.bottomSheetController, () => (
      <HeightSheet
        state={state}
        onAdd={() => {
          // Stores the height and notifies, so the cards watching this holder redraw with it.
          target.setUserHeight(state.height);
          // The window of 10,000,000 days takes in all the readings and still gives a valid date,
          // as JavaScript dates reach 100,000,000 days either side of 1970. Beyond that the date
          // would be invalid, each comparison in getWeights false and the result empty.
          state.computeBmi(target.getWeights(subDays(clock.now(), 10_000_000)));
          state.bottomSheetController.close();
          // Needed because the height shown on the index card is read from the state, which does
          // not notify by itself.
          state.draw();
        }}
      />
    ));
  };

  // An entered weight is enough to leave this view, even with no readings in the map. The index
  // card then has no last reading and shows "--" with no marker.
  if (!holder.hasWeightEntries) {
    return (
      <div style={{ padding: "12px 12px 0" }}>
        <div style={{ height: 12 }} />
        <AddWeightScreenWidget onPressed={() => void showWeightInputSheet(holder)} />
        <div style={{ height: 12 }} />
        <BmiEmptyStateWidget onHeightTap={() => showHeightInputSheet(holder)} />
      </div>
    );
  }
  return (
    <div>
      <CurrentAndTargetWeightWidget currentWeight={state.currentWeight} />
      <div style={{ padding: "12px 12px 0" }}>
        <div style={{ height: 12 }} />
        <WeightChartWidget />
        <div style={{ height: 12 }} />
        <BmiCard state={state} onHeightTap={() => showHeightInputSheet(holder)} />
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}

/** After a save: the holder's entered weight, the screen's current weight, the note, the sheet closed. */
function onWeightAdded(
  state: TrackerState,
  holder: UserWeightProvider,
  grams: number,
  context: BuildContext,
): void {
  // The sheet reports grams while holder and state keep kilograms: 72500 becomes 72.5.
  holder.setUserEnteredWeight(grams / 1000);
  state.currentWeight = grams / 1000;
  // Comes after the assignment, since the render it asks for reads currentWeight from the state.
  state.draw();
  Utils.showSnackBar(context, false, "Weight added successfully");
  // The sheet may already be gone by the time the save reports back, so it is closed only if it
  // has not been dismissed.
  if (!state.bottomSheetController.isDismissed) state.bottomSheetController.close();
}

/**
 * Height and weight are starting values: the state takes them at the first render, and later
 * changes to these props, or to the reader, have no effect while the screen stays open.
 */
export interface WeightTrackerScreenProps {
  /** Centimetres. */
  height: number;
  /** Kilograms. */
  weight: number;
  /** The read (tests hand in a fake). */
  reader?: TrackerReader;
}

export function WeightTrackerScreen({ height, weight, reader = defaultReader }: WeightTrackerScreenProps) {
  // Looked up outside the provider created further down, so this is the app-wide holder, the one
  // the floating button updates. Inside TrackerContent the same type resolves to the screen's own
  // holder.
  const appWide = useRead(UserWeightProvider);
  useWatch(UserWeightProvider);
  const [state] = useState(() => new TrackerState(height, weight, reader));
  // The number itself is never read; counting up simply makes each draw a state change, which
  // React answers with a render.
  const [, setTick] = useState(0);
  state.bind(() => setTick((n) => n + 1));
  useListenable(appWide);
  // Subscribes to the loader, so that each change of its status renders the screen and picks the
  // matching body below.
  const read = useListenable(state.entries).state;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one read per opening
  useEffect(() => {
    void state.entries.load();
    // Leaving the screen disposes both the loader and the sheet controller, which belong to this
    // state alone.
    return () => {
      state.entries.dispose();
      state.bottomSheetController.dispose();
    };
  }, []);

  // Only this part depends on the read; the bar and the floating buttons stay in place while
  // loading and after a failure.
  let body: ReactNode;
  if (read.status === "loading") {
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else if (read.status === "error") {
    body = <InternetFailure onRetry={() => void state.entries.reload()} />;
  } else {
    // Passing the readings keeps the new holder from making a read of its own. That holds for an
    // empty list too, since an empty array is truthy: the map stays empty and TrackerContent shows
    // the invitation.
    body = (
      <ChangeNotifierProvider
        type={UserWeightProvider}
        create={() => new UserWeightProvider({ initialWeightEntries: read.value })}
      >
        <TrackerContent state={state} />
      </ChangeNotifierProvider>
    );
  }

  // The data-read attribute exposes the state of the read to the page: "ok" once there is a value,
  // otherwise the loader's own status, "loading" or "error".
  return (
    <Overlay
      data-page="WeightTrackerScreen"
      data-read={read.status === "value" ? "ok" : read.status}
      style={{
        display: "flex",
        flexDirection: "column",
        background: weightColors.pageBackground,
        fontFamily: fonts.mavenPro,
      }}
    >
      <MyAppBar onBack={rebuildDashboard} title={getFormattedDateMonthYear(clock.now())} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</div>
      <div
        style={{
          position: "absolute",
          right: 16,
          bottom: 16,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          zIndex: 1,
        }}
      >
        <button
          type="button"
          aria-label="Add weight"
          onClick={() =>
            void showWeightEntrySheet(state.bottomSheetController, 75, (_t, grams, context) =>
              onWeightAdded(state, appWide, grams, context),
            )
          }
          style={{
            width: 56,
            height: 56,
            borderRadius: "50%",
            border: "none",
            background: colors.brandBlue,
            color: colors.white,
            fontSize: 30,
            lineHeight: 1,
            cursor: "pointer",
            boxShadow: "0 4px 12px rgba(43, 106, 246, 0.35)",
          }}
        >
          +
        </button>
        <div style={{ height: 20 }} />
        <ContactWhatsappButton />
      </div>
    </Overlay>
  );
}
