// The frame the booster, rest-day and capping screens share: the page with the power-card bar,
// the action button as bottom bar, the card panel (headline, validity, how it works, the current
// deficits against 10,000 and 15,000 steps a day, the days left) and the day section below it.
// Leaving the screen clears the chosen day first.

import type { ReactNode } from "react";
import { CustomScaffold } from "../../common_widgets/custom_scaffold";
import { MyText } from "../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import {
  ListErrorRow,
  useBuildContext,
  useRead,
  useStatusBarColor,
  useWatch,
  useWillPop,
} from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { assetUrl } from "../../utilities/designs/assets";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { fontWeights } from "../../utilities/designs/tokens";
import { formatNumberWithComma } from "../../utilities/formatting";
import { type LifelineModel, LifelineUtils } from "../model/lifeline_models";
import { LifeLineProvider } from "../providers/lifeline_provider";
import { currentDeficit } from "../utils/lifeline_rules";
import { openCappingBottomSheet } from "../widgets/capping_bottom_sheet";
import { CardBottomDoneButton } from "../widgets/card_done_button";
import { DayIndicatorList } from "../widgets/day_calendar";
import {
  DataContainer,
  LifeLineAppBar,
  LifelineCardValidity,
  RemainingUsesBand,
} from "../widgets/lifeline_views";
import { SubtleContainer } from "../widgets/subtle_container";

/**
 * Secondary text colour for the explanation, the disclaimer and the captions in `Deficits`. At 60
 * % opacity some of the fill behind it shows through, so it looks slightly different on the panel
 * and on the warning boxes.
 */
const MUTED = "rgba(21, 22, 47, 0.6)";

/**
 * What a card's screen hands to the frame. An omitted optional prop keeps its part in its usual
 * form: `deficits` hides the figures only when it is exactly `false`, and without `plain` the page
 * uses `CustomScaffold`.
 */
export interface CardFrameProps {
  /**
   * Goes only into the `data-page` attribute; the text in the bar is `title`.
   */
  name: string;
  title: string;
  /**
   * Its `id` is the key under which the provider is asked for the remaining days, and its two
   * dates fill the validity row.
   */
  lifeline: LifelineModel;
  position: TripCurrentPositionModel;
  headline: ReactNode;
  /** One paragraph or more of "How it works?". */
  explanation: string | readonly string[];
  /**
   * An empty text counts as no disclaimer, because the check is for truthiness.
   */
  disclaimer?: string;
  /** The deficits for 10,000 and 15,000 a day (the gifting card has none). */
  deficits?: boolean;
  /** The page without the chat-support button (the gifting card). */
  plain?: boolean;
  /** The day section, left out while the card's uses load. */
  daySection?: ReactNode;
  /** Sections below the panel that stay while the uses load. */
  below?: ReactNode;
}

/**
 * The uses of the cards decide what stands under the panel's text. While they load, neither the
 * band nor the day section is drawn; after a failure an error row with a retry takes the band's
 * place and the day section stays away; once loaded, both appear. Loading is tested ahead of
 * failure, so the error row is hidden during a load even if the failure flag is still set. The
 * headline, the explanation, the button and `below` do not wait for the uses.
 */
export function LifelineCardFrame(props: CardFrameProps) {
  // Inside the safe area: the bar stands over the page's own grey.
  useStatusBarColor(powerCardColors.page);
  const { lifeline, position } = props;
  // `holder` supplies what is drawn, `quiet` serves the leave handler alone.
  const holder = useWatch(LifeLineProvider);
  const quiet = useRead(LifeLineProvider);
  // The chosen day and team mate live in the provider, not in this component, so unmounting the
  // page would not reset them. Without this handler they would still be set when the next card's
  // screen reads the provider.
  useWillPop(() => {
    quiet.setSelectedDay(undefined);
    // The day is cleared unconditionally, the partner only if one is chosen, so leaving a card
    // without a partner never calls this setter.
    if (quiet.currentSelectedGiftingPartner) quiet.setCurrenSelectedGiftingPartner(undefined);
    // The answer is the same whatever was chosen: this page never holds the member back.
    return true;
  });
  // A lone string becomes a list of one, so the panel can map over paragraphs in both cases. Each
  // text is also its React key, so the paragraphs of one explanation must differ from each other.
  const explanation = typeof props.explanation === "string" ? [props.explanation] : props.explanation;
  // Both frames accept the same four props, which lets the page be written once. They are
  // components defined outside this function; one created in here would be a new type on each
  // render, and React would remount the page and lose its scroll position.
  const Frame = props.plain ? PlainPage : CustomScaffold;
  return (
    <div data-page={props.name} data-lifeline={lifeline.id} style={{ height: "100%" }}>
      <Frame
        backgroundColor={powerCardColors.page}
        appBar={<LifeLineAppBar title={props.title} />}
        bottomNavigationBar={
          <div style={{ padding: "12px 20px 20px", background: powerCardColors.page }}>
            <CardBottomDoneButton isFromBottomSheet={false} lifeline={lifeline} position={position} />
          </div>
        }
        body={
          <div style={{ padding: 20, paddingBottom: 100 }}>
            <SubtleContainer padding={0}>
              <div style={{ padding: 16 }}>
                {props.headline}
                <div style={{ height: 10 }} />
                <LifelineCardValidity startDate={lifeline.startDate} endDate={lifeline.endDate} />
                <Divider />
                <MyText text="How it works?" myFontSize={14} myFontWeight={fontWeights.semiBold} />
                <div style={{ height: 6 }} />
                {explanation.map((text) => (
                  <MyText
                    key={text}
                    text={text}
                    myFontSize={12}
                    textColor={MUTED}
                    style={{ marginBottom: 6 }}
                  />
                ))}
                {props.disclaimer ? (
                  <MyText text={props.disclaimer} myFontSize={12} textColor={MUTED} />
                ) : null}
                {props.deficits === false ? null : <Deficits position={position} />}
              </div>
              <div style={{ borderRadius: "0 0 14px 14px", overflow: "hidden" }}>
                {holder.auditsFailed && !holder.isLoadingAudits ? (
                  <ListErrorRow
                    message="The card's uses could not be loaded."
                    onRetry={() => holder.retryAudits()}
                  />
                ) : holder.isLoadingAudits ? null : (
                  <RemainingUsesBand
                    text={LifelineUtils.getRemainingCappingDays(
                      lifeline,
                      holder.getRemainingDaysForLifelineById(lifeline.id),
                    )}
                  />
                )}
              </div>
            </SubtleContainer>
            {holder.isLoadingAudits || holder.auditsFailed || !props.daySection ? null : (
              <div style={{ marginTop: 16 }}>{props.daySection}</div>
            )}
            {props.below}
          </div>
        }
      />
    </div>
  );
}

/**
 * Asks `currentDeficit` once per daily mark and prints the result over its caption, so the 10,000
 * mark stands above "For 10,000/day". The order of the marks is the order on screen, and index 0
 * is the box told that it is on the left.
 */
function Deficits({ position }: { position: TripCurrentPositionModel }) {
  return (
    <>
      <Divider />
      <MyText text="Current deficit" myFontSize={14} myFontWeight={fontWeights.semiBold} />
      <div style={{ height: 8 }} />
      <div style={{ display: "flex" }}>
        {[10_000, 15_000].map((mark, i) => (
          <DataContainer
            key={mark}
            isLeftSide={i === 0}
            borderColor={powerCardColors.warningBorder}
            backgroundColor={powerCardColors.warningFill}
          >
            <MyText
              text={`${formatNumberWithComma(currentDeficit(position, mark))} steps`}
              myFontSize={14}
              myFontWeight={fontWeights.semiBold}
            />
            <MyText text={`For ${formatNumberWithComma(mark)}/day`} myFontSize={12} textColor={MUTED} />
          </DataContainer>
        ))}
      </div>
    </>
  );
}

/** A page frame like the scaffold's, without the chat-support button. */
function PlainPage({
  appBar,
  body,
  bottomNavigationBar,
  backgroundColor,
}: {
  appBar: ReactNode;
  body: ReactNode;
  bottomNavigationBar: ReactNode;
  backgroundColor: string;
}) {
  // A column in which the two bars keep their own height and the body takes the rest. `minHeight:
  // 0` lets the body shrink below its content; without it a long page would stretch the column and
  // push the bottom bar out of view instead of scrolling.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: backgroundColor }}>
      {appBar}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</div>
      {bottomNavigationBar}
    </div>
  );
}

/**
 * Takes 25 px of height in the panel: the 1 px line and a 12 px margin on either side.
 */
function Divider() {
  return <div style={{ height: 1, background: "rgba(0, 0, 0, 0.08)", margin: "12px 0" }} />;
}

/** A day section: its title with the calendar icon, its row of cells, the legend. */
export function DaySection({
  title,
  lifeline,
  position,
  children,
}: {
  title: string;
  lifeline: LifelineModel;
  position: TripCurrentPositionModel;
  children: ReactNode;
}) {
  const context = useBuildContext();
  // The click handler returns the result of `openCappingBottomSheet` to `once`. Putting braces
  // around that arrow's body without a `return` would lose it.
  const once = useOneFlight();
  // The calendar button opens the same sheet for whichever card the section belongs to; the card
  // and the standing go along as arguments. The cells come from the caller, while the legend takes
  // no props and is the same for each section.
  return (
    <SubtleContainer>
      <div
        data-day-section={title}
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
      >
        <MyText text={title} myFontSize={16} myFontWeight={fontWeights.semiBold} />
        <button
          type="button"
          aria-label="Open calendar"
          onClick={() => once(() => openCappingBottomSheet(context, lifeline, position))}
          style={{ border: "none", background: "transparent", cursor: "pointer", padding: 4 }}
        >
          <img src={assetUrl("assets/icon/calendar.png")} alt="" width={20} height={20} />
        </button>
      </div>
      <div style={{ height: 12 }} />
      {children}
      <div style={{ height: 12 }} />
      <DayIndicatorList />
    </SubtleContainer>
  );
}
