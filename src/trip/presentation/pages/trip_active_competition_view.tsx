// The open-challenge page that a "tripSummary" push opens: the member's position and the first page
// of the individual board, read together, then the completion banner over the tabs "Summary",
// "Rewards" and "Leaderboard". Loaded with its own code when the page is first opened.

import { useEffect, useState } from "react";
import { CustomScaffold } from "../../../common_widgets/custom_scaffold";
import { MyCommonHeader } from "../../../common_widgets/headers";
import { MyText } from "../../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import type { TripOverallLeaderboardModel } from "../../../steps/models/trip_overall_leaderboard_model";
import { StepsDailyProvider } from "../../../steps/providers/steps_daily_provider";
import {
  ChangeNotifierProvider,
  MultiProvider,
  useListenable,
  useNavigator,
  useWatch,
} from "../../../toolkit";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import { TabIndexController, TripActiveTabViewNormal } from "../../widgets/trip_detail_tabs";
import { TripRewardsScreen } from "../../widgets/trip_tab_pages";
import { TripActiveCompetitionLoad } from "../providers/trip_active_competition_load";
import { TripStepsProvider } from "../providers/trip_steps_provider";
import { accentCss, BANNER_TEXTS, openingTab, tripBanner } from "../widgets/active_summary_figures";
import { openChallengeColors as oc } from "../widgets/open_challenge_tokens";
import { TripActiveSummaryView } from "../widgets/trip_active_summary_view";
import { TripOverallAndTeamLeaderboard } from "../widgets/trip_overall_and_team_leaderboard";

export interface TripActiveCompetitionViewProps {
  /**
   * Kept apart from `position.ongoingTrip`: the two can come from different reads. The leaderboard
   * tab takes this one, while the banner, the accent colour and the rewards use the position's
   * challenge.
   */
  trip: TripDetailsModel;
  position: TripCurrentPositionModel;
  page: TripOverallLeaderboardModel;
  /**
   * Need not be a valid index; `openingTab` turns it into the tab to start on.
   */
  initialTabIndex: number;
}

/** The band over the tabs: green once the goal is reached, slate when the challenge ended short of it. */
export function TripCompletedBanner({ position }: { position: TripCurrentPositionModel }) {
  // Steps are watched in the provider instead of being taken from `position`, so the banner can
  // appear as soon as a new count is set there. This needs a `TripStepsProvider` above the
  // component.
  const steps = useWatch(TripStepsProvider).steps;
  // Reaching the goal is enough even before the end: 100,000 of 100,000 steps shows the green
  // band. One step short shows the slate band once the challenge is over, and until then the
  // result is undefined and no band is drawn.
  const banner = tripBanner(steps, position.stepsForCompleteTrip, position.ongoingTrip.isTripCompleted());
  if (banner === undefined) return null;
  return (
    <div
      data-banner={banner}
      style={{
        flexShrink: 0,
        padding: "10px 12px",
        textAlign: "center",
        background: banner === "reached" ? oc.bannerReached : oc.bannerMissed,
      }}
    >
      <MyText
        text={BANNER_TEXTS[banner]}
        myFontSize={15}
        myFontWeight={fontWeights.semiBold}
        textColor={colors.white}
      />
    </div>
  );
}

function TabbedBody({ trip, position, page, initialTabIndex }: TripActiveCompetitionViewProps) {
  // The controller is created once, so a new render keeps the tab the user has chosen, and a later
  // change of `initialTabIndex` has no effect.
  const [tabs] = useState(() => new TabIndexController(openingTab(initialTabIndex)));
  const accent = accentCss(position.ongoingTrip, oc.actualFill);
  // The tab view and the summary's button share one controller, which is how the button can switch
  // tabs. Titles and pages are matched by position, and `animateTo(2)` relies on "Leaderboard"
  // staying third in both lists.
  return (
    <TripActiveTabViewNormal
      titles={["Summary", "Rewards", "Leaderboard"]}
      initialIndex={tabs.index}
      controller={tabs}
      accentColor={accent}
      fillPages
      pages={[
        <TripActiveSummaryView
          key="summary"
          position={position}
          page={page}
          onViewLeaderboard={() => tabs.animateTo(2)}
        />,
        <div key="rewards" style={{ padding: "10px 10px 5px" }}>
          <TripRewardsScreen trip={position.ongoingTrip} />
        </div>,
        <TripOverallAndTeamLeaderboard key="leaderboard" tripId={trip.id} trip={trip} position={position} />,
      ]}
    />
  );
}

/**
 * Both the banner and the tabs have to stay inside the `MultiProvider`, since the banner watches
 * the step count created here. That count starts from the position that was read, with a missing
 * value taken as 0. `minHeight: 0` lets the tab area shrink below the height of its content, so a
 * long page does not push the column past the screen.
 */
export function TripActiveCompetitionView(props: TripActiveCompetitionViewProps) {
  const { position } = props;
  return (
    <MultiProvider
      providers={[
        ChangeNotifierProvider.create(
          TripStepsProvider,
          () => new TripStepsProvider(position.stepsMoved ?? 0),
        ),
        ChangeNotifierProvider.create(StepsDailyProvider, () => new StepsDailyProvider()),
      ]}
    >
      <div
        data-view="TripActiveCompetitionView"
        style={{ display: "flex", flexDirection: "column", height: "100%", background: oc.pageGround }}
      >
        <TripCompletedBanner position={position} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabbedBody {...props} />
        </div>
      </div>
    </MultiProvider>
  );
}

export interface TripActiveCompetitionBodyProps {
  /**
   * Goes into the load on the first render only, so showing another challenge requires a new mount
   * of the page.
   */
  tripId: string;
  initialTab: number;
}

/** The page: the joint read's loading animation, its failure with "Refresh", or the view. */
export function TripActiveCompetitionBody({ tripId, initialTab }: TripActiveCompetitionBodyProps) {
  // Held in state so that one load, with its result, lasts as long as the page. A new one on each
  // render would also change the effect's dependency and start a read every time.
  const [load] = useState(() => new TripActiveCompetitionLoad(tripId));
  const navigator = useNavigator();
  // The load keeps its state outside React; this subscription is what renders the page again when
  // the read moves from loading to an error or a result.
  useListenable(load);
  // Starts the first read after mounting. As `load` never changes, later reads come only from the
  // retry button. The promise can be dropped because a failed read shows up as the "error" state.
  useEffect(() => {
    void load.fetchData();
  }, [load]);
  // The three values exist only on the ready state, so the loading and error branches must come
  // first for the last branch to use them.
  const state = load.state;
  let body: React.ReactNode;
  if (state.kind === "loading") {
    body = (
      <div
        data-state="loading"
        style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {Utils.showWaitingNew()}
      </div>
    );
  } else if (state.kind === "error") {
    // Retrying calls the same load instead of creating a new one, so a challenge kept from an
    // earlier, half-successful read is still used when the next read succeeds.
    body = (
      <div
        data-state="error"
        style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <InternetFailure isDarkBackground={false} onRetry={() => void load.fetchData()} />
      </div>
    );
  } else {
    body = (
      <TripActiveCompetitionView
        trip={state.trip}
        position={state.position}
        page={state.page}
        initialTabIndex={initialTab}
      />
    );
  }
  // A push opens the page above the dashboard; on a phone the system back key leads there, here
  // the page carries its own back control.
  const appBar = (
    <div style={{ display: "flex", alignItems: "center", height: 48, background: colors.white }}>
      <MyCommonHeader onBack={() => void navigator.maybePop()} showLabel />
    </div>
  );
  // The app bar is built outside the three branches, so the back control is there during loading
  // and after a failure as well.
  return (
    <div data-page="TripActiveCompetitionScreen" data-trip-id={tripId} style={{ height: "100%" }}>
      <CustomScaffold backgroundColor={colors.white} appBar={appBar} body={body} />
    </div>
  );
}
