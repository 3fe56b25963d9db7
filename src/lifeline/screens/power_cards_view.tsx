// The power cards page of a challenge: the member's cards by kind ("Capping", "Booster", "Rest",
// "Gifting"), each as a tile that tells whether it can still be used and opens the card's
// screen. The opener has loaded the holder for the challenge and passes the member's standing
// and day-wise steps.

import { CustomScaffold } from "../../common_widgets/custom_scaffold";
import { MyText } from "../../common_widgets/my_text";
import type { StepCountGraphModel } from "../../steps/models/step_count_graph_model";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { MySystemUIOverlayStyles, useSystemUIOverlayStyle } from "../../steps/widgets/green_action_button";
import {
  ListErrorRow,
  SlideRightToLeftRoute,
  Spinner,
  useNavigator,
  useToday,
  useWatch,
} from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { clock } from "../../utilities/clock";
import { MyConstants } from "../../utilities/constants/my_constants";
import { assetUrl } from "../../utilities/designs/assets";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import type { LifeLineType, LifelineModel } from "../model/lifeline_models";
import { LifeLineProvider } from "../providers/lifeline_provider";
import { LIFELINE_CARD_ASSETS, LIFELINE_COLORS } from "../utils/lifeline_assets";
import { getSortedLifelins, tileState } from "../utils/lifeline_rules";
import { LifeLineAppBar } from "../widgets/lifeline_views";
import { BoosterCardView, RestCardView } from "./booster_rest_card_view";
import { CappingCardView } from "./capping_card_view";
import { GiftingCardView } from "./gifting_card_view";

/**
 * Neither value is used by the page itself. Both go to each tile, which passes the standing to
 * whichever screen it opens and the steps only to the booster and rest screens.
 */
export interface PowerCardsViewProps {
  /** The member's standing in the challenge. */
  tripCurrentPositionModel: TripCurrentPositionModel;
  /** The member's day-wise steps in the challenge. */
  stepsList: readonly StepCountGraphModel[];
}

/**
 * Each entry holds the kind, its heading and its `data-hero` tag, in the order the sections appear
 * from top to bottom. The type does not force this list to be complete: a kind left out here would
 * compile and its cards would simply not be shown.
 */
const SECTIONS: readonly [LifeLineType, string, string][] = [
  ["STEP_CAPPING", "Capping", "capping-card"],
  ["BOOSTER", "Booster", "booster-card"],
  ["REST_DAY", "Rest", "rest-card"],
  ["GIFTING", "Gifting", "gifting-card"],
];

/**
 * Takes the cards by kind from the provider, drops kinds without cards, sorts the others and draws
 * a tile per card. While the uses load or after they failed, an empty list stands in for
 * `SECTIONS`, so a spinner or an error row appears with no tiles beside it.
 */
export function PowerCardsView({ tripCurrentPositionModel: position, stepsList }: PowerCardsViewProps) {
  useSystemUIOverlayStyle(MySystemUIOverlayStyles.transparent, colors.white);
  const holder = useWatch(LifeLineProvider);
  // The `Record` type makes the compiler demand a list for each kind, so the lookup by section
  // type below cannot come back undefined.
  const lists: Record<LifeLineType, LifelineModel[]> = {
    STEP_CAPPING: holder.cappingLifelines,
    BOOSTER: holder.boosterLifelines,
    REST_DAY: holder.restDayLifelines,
    GIFTING: holder.giftingLifelines,
  };
  // A card's state ("Available", "Upcoming", "Expired") follows the day, also when it turns.
  useToday();
  // Read once per render, so the cards of all sections are sorted against the same instant. It has
  // to stay inside the component: a value kept from an earlier render would still sort by the old
  // day after midnight.
  const now = clock.now();
  // The grey filter is placed once here and the tiles refer to it by id. The `style` element has
  // `href` and `precedence`, so React moves it to the document head and keeps a single copy of the
  // keyframes.
  return (
    <div data-page="PowerCardsView" style={{ height: "100%" }}>
      <CustomScaffold
        backgroundColor={colors.white}
        appBar={<LifeLineAppBar title="Power Cards" />}
        body={
          <div style={{ paddingTop: 24, paddingBottom: 40 }}>
            {/* A tile's state depends on the uses: without them it would call a used card available. */}
            {holder.isLoadingAudits ? (
              <div style={{ display: "flex", justifyContent: "center", padding: 40 }}>
                <Spinner />
              </div>
            ) : null}
            {holder.auditsFailed && !holder.isLoadingAudits ? (
              <ListErrorRow
                message="The uses of your power cards could not be loaded."
                onRetry={() => holder.retryAudits()}
              />
            ) : null}
            {(holder.isLoadingAudits || holder.auditsFailed ? [] : SECTIONS)
              .filter(([type]) => lists[type].length > 0)
              .map(([type, title, tag]) => (
                <section key={type} data-section={title} style={{ marginBottom: 24 }}>
                  <h2 style={{ margin: "0 20px 12px", animation: "tavrena-fade-in 200ms ease-in" }}>
                    <MyText text={title} myFontSize={18} myFontWeight={fontWeights.semiBold} />
                  </h2>
                  <div
                    data-hero={tag}
                    style={{ display: "flex", gap: 16, overflowX: "auto", height: 130, padding: "0 20px" }}
                  >
                    {getSortedLifelins(
                      lists[type],
                      (id) => holder.getRemainingDaysForLifelineById(id),
                      now,
                    ).map((l) => (
                      <CardWidget key={l.id} lifeline={l} position={position} dayWiseSteps={stepsList} />
                    ))}
                  </div>
                </section>
              ))}
            <style href="tavrena-fade-in" precedence="default">
              {"@keyframes tavrena-fade-in { from { opacity: 0; } to { opacity: 1; } }"}
            </style>
            <GreyScaleFilter />
          </div>
        }
      />
    </div>
  );
}

/**
 * Used both as the filter's id and in each disabled tile's `url(#...)`. The two must match, and
 * the filter must be in the same document as the tile, or the grey is not applied. A page that
 * shows `CardWidget` elsewhere needs the filter too.
 */
const GREY_FILTER_ID = "lifeline-grey-scale";

/**
 * Supplies the picture's alt text. The words equal the headings in `SECTIONS` but are kept
 * separately, so a renamed heading does not change them.
 */
const CARD_NAMES: Record<LifeLineType, string> = {
  STEP_CAPPING: "Capping",
  BOOSTER: "Booster",
  REST_DAY: "Rest",
  GIFTING: "Gifting",
};

/** The shared grey-scale colour matrix (opacity 0.8) that disabled tiles are drawn through. */
function GreyScaleFilter() {
  // Zero size and absolute position keep the element from taking room in the page while its filter
  // remains available. `sRGB` is set because SVG filters work in linear RGB by default, which
  // would give the matrix a different brightness.
  return (
    <svg width="0" height="0" aria-hidden style={{ position: "absolute" }}>
      <filter id={GREY_FILTER_ID} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={MyConstants.greyScaleFilter({ opacity: 0.8 }).svgValues} />
      </filter>
    </svg>
  );
}

export interface CardWidgetProps {
  lifeline: LifelineModel;
  position: TripCurrentPositionModel;
  dayWiseSteps: readonly StepCountGraphModel[];
}

/** One card: its picture over a band of its colour with its state and date; opens its screen. */
export function CardWidget({ lifeline, position, dayWiseSteps }: CardWidgetProps) {
  // The tile fetches the remaining days and the uses itself, so its props carry only the card and
  // what the opened screen needs.
  const holder = useWatch(LifeLineProvider);
  const nav = useNavigator();
  const once = useOneFlight();
  // The flags act separately. `disabled` greys the tile and changes the ink but leaves it
  // tappable; `upcoming` keeps the colours but blocks the tap; either one hides the border.
  // `usedToday` adds a glow, unless the tile is disabled.
  const state = tileState(
    lifeline,
    holder.getRemainingDaysForLifelineById(lifeline.id),
    holder.lifelineAudits,
    clock.now(),
  );
  // Must be a six-digit hex colour, because two alpha digits are appended to it below: `22` is
  // 34/255, about 13 %, behind the picture, and `80` is 128/255, about 50 %, in the glow. A colour
  // name or `rgb()` value would turn those into invalid CSS.
  const colour = LIFELINE_COLORS[lifeline.lifelineType];
  const ink = state.disabled ? powerCardColors.disabledInk : colors.white;
  const open = () => {
    // The button has no `disabled` attribute, so a tap on an upcoming card still arrives here and
    // has to be stopped by hand.
    if (state.upcoming) return;
    // The last branch takes whatever the first three do not, which today is only `GIFTING`. A new
    // kind would land on the gifting screen without a compiler error, so it needs its own branch.
    const page =
      lifeline.lifelineType === "STEP_CAPPING" ? (
        <CappingCardView lifeline={lifeline} position={position} />
      ) : lifeline.lifelineType === "BOOSTER" ? (
        <BoosterCardView lifeline={lifeline} dayWiseSteps={dayWiseSteps} position={position} />
      ) : lifeline.lifelineType === "REST_DAY" ? (
        <RestCardView lifeline={lifeline} dayWiseSteps={dayWiseSteps} position={position} />
      ) : (
        <GiftingCardView lifeline={lifeline} position={position} />
      );
    once(() => nav.push(new SlideRightToLeftRoute(page)));
  };
  // The sizes depend on each other: 130 px with `border-box` less a 1 px border on each side
  // leaves the 128 px of the inner box, and its radius of 20 is the outer 21 less that border. A
  // hidden border is made transparent rather than removed, so the content does not shift. The grey
  // filter sits on the inner box and leaves the border alone.
  return (
    <button
      type="button"
      data-tile={lifeline.id}
      data-state={state.title}
      onClick={open}
      style={{
        flexShrink: 0,
        width: 130,
        height: 130,
        boxSizing: "border-box",
        padding: 0,
        borderRadius: 21,
        border: `1px solid ${state.disabled || state.upcoming ? "transparent" : colour}`,
        background: "transparent",
        boxShadow: !state.disabled && state.usedToday ? `0 4px 18.9px ${colour}80` : "none",
        cursor: state.upcoming ? "default" : "pointer",
      }}
    >
      <div
        style={{
          width: 128,
          height: 128,
          borderRadius: 20,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          filter: state.disabled ? `url(#${GREY_FILTER_ID})` : undefined,
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: `${colour}22`,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <img
            src={assetUrl(LIFELINE_CARD_ASSETS[lifeline.lifelineType])}
            // The tile is named by which card it is and the words it shows.
            alt={`${CARD_NAMES[lifeline.lifelineType]} card`}
            width={80}
            height={80}
            style={{ objectFit: "contain", marginTop: 2 }}
          />
        </div>
        <div style={{ background: colour, padding: "4px 0 6px", textAlign: "center" }}>
          <MyText text={state.title} myFontSize={16} myFontWeight={fontWeights.semiBold} textColor={ink} />
          <MyText text={state.subtitle} myFontSize={12} myFontWeight={fontWeights.medium} textColor={ink} />
        </div>
      </div>
    </button>
  );
}
