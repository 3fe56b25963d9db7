// The home of one running challenge: its name, a share action and the "Summary", "Team" and
// "Individual" tabs, with search, pins and the participants/watchers switch on the boards. It
// drives the app-wide `TripHomeProvider` and owns the challenge's summary holder.

import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { RetryWidget } from "../../../badge/widgets/retry_widget";
import { CustomScaffold } from "../../../common_widgets/custom_scaffold";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import { StAppBar } from "../../../common_widgets/headers";
import { share } from "../../../platform/share";
import { DeeplinkUrl } from "../../../services/short_url_service";
import { ParticipantType } from "../../../steps/models/trip_enums";
import { TripLeaderboardByTeamEntry } from "../../../steps/models/trip_leaderboard_by_team_model";
import { tripLoaders } from "../../../steps/providers/trip_loaders";
import { TripPrivateActiveCompetitionProvider } from "../../../steps/providers/trip_private_active_competition_provider";
import { TripTeamDetailsAndLeaderboard } from "../../../steps/screens/trip_team_details_and_leaderboard";
import { MySystemUIOverlayStyles } from "../../../steps/widgets/green_action_button";
import {
  ChangeNotifierProvider,
  MaterialPageRoute,
  SlideRightToLeftRoute,
  showModalBottomSheet,
  useBuildContext,
  useListenable,
  useNavigator,
  useRead,
  useStatusBarColor,
  useWatch,
} from "../../../toolkit";
import { Spinner } from "../../../toolkit/spinner";
import { getErrorWidgets } from "../../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, statusBarColors } from "../../../utilities/designs/tokens";
import { debugPrint } from "../../../utilities/logger/debug_log";
import { SOMETHING_WENT_WRONG } from "../../../utilities/server_call/dio_client";
import { Utils } from "../../../utilities/utils";
import { PillTabBar } from "../../widgets/trip_detail_tabs";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { IndividualTabWidget } from "../widgets/individual_tab_widget";
import { PinnedIndividualsWidget } from "../widgets/pinned_individuals_widget";
import { PinnedTeamWidget } from "../widgets/pinned_team_widget";
import { SearchTripParticipentsWidget } from "../widgets/search_trip_participents_widget";
import { SearchTripTeamWidget } from "../widgets/search_trip_team_widget";
import { isFirstDay } from "../widgets/team_league";
import { TeamTabWidget } from "../widgets/team_tab_widget";
import { TripPrivateActiveSummaryView } from "../widgets/trip_private_active_summary_view";

const TABS = ["Summary", "Team", "Individual"] as const;
const PAGE_NAVY = tripColors.pageNavy;

export interface TripHomeViewProps {
  tripId: string;
  tripName?: string;
  initialTab: number;
}

/** True from 24 hours before the start to 24 hours after it (whole days truncated toward zero). */
export { isFirstDay };

export function TripHomeView({ tripId, tripName, initialTab }: TripHomeViewProps) {
  // The summary holder starts its reads when made, so it is made once the page is on screen (a
  // render that a loading child throws away must not leave a second holder reading).
  const [summary, setSummary] = useState<TripPrivateActiveCompetitionProvider | undefined>(undefined);
  const home = useRead(TripHomeProvider);
  useEffect(() => {
    // The boards' state is reset before any tab is made, so a tab's first page is this challenge's.
    home.disposeIndividualFilters();
    home.setTripId(tripId);
    home.setCurrentLeaderboardParticipantType(ParticipantType.PARTICIPANT);
    const holder = new TripPrivateActiveCompetitionProvider(true, { tripId });
    setSummary(holder);
    return () => holder.dispose();
  }, [home, tripId]);
  if (!summary) return <div style={{ minHeight: "100%", background: PAGE_NAVY }} />;
  return (
    <ChangeNotifierProvider type={TripPrivateActiveCompetitionProvider} value={summary}>
      <TripHomeBody tripId={tripId} tripName={tripName} initialTab={initialTab} />
    </ChangeNotifierProvider>
  );
}

function TripHomeBody({ tripId, tripName, initialTab }: TripHomeViewProps) {
  // The body draws nothing from the boards' holder (its tabs listen to it themselves): read without
  // listening, so a board's page read draws the shown tab again, not the header and the hidden tabs.
  const home = useRead(TripHomeProvider);
  const summary = useRead(TripPrivateActiveCompetitionProvider);
  const context = useBuildContext();
  const nav = useNavigator();
  const [tab, setTab] = useState(Math.min(2, Math.max(0, Math.trunc(initialTab) || 0)));
  // The status bar: the home screens' style over the Team board, the challenge's navy otherwise.
  useStatusBarColor(
    tab === 1 ? MySystemUIOverlayStyles.homePage.statusBarColor : statusBarColors.challengeNavy,
  );
  const detailsRead = useMemo(() => tripLoaders.details(tripId), [tripId]);
  const details = useListenable(detailsRead).value;
  const [participantType, setParticipantType] = useState<ParticipantType>(ParticipantType.PARTICIPANT);
  const [opening, setOpening] = useState(false);
  // A tab once shown stays in the page, hidden while another is shown, so what it read (and where
  // it was scrolled) is there when it comes back. Each board remembers the board type (participants
  // or watchers) it last read.
  const [shown, setShown] = useState<readonly number[]>(() => [tab]);
  const boardType = useRef(new Map<number, ParticipantType>([[tab, ParticipantType.PARTICIPANT]]));

  useEffect(() => {
    const frame = requestAnimationFrame(() => void detailsRead.load());
    return () => {
      cancelAnimationFrame(frame);
      detailsRead.dispose();
    };
  }, [detailsRead]);
  useEffect(() => {
    // The summary's own read of the member's position serves the boards too.
    const frame = requestAnimationFrame(() => void home.fetchTripPositionModel(summary.positionRead));
    return () => cancelAnimationFrame(frame);
  }, [home, summary]);

  const openTeam = async (entry: TripLeaderboardByTeamEntry | undefined) => {
    const trip = summary.trip;
    if (!entry || !trip || opening) return;
    setOpening(true);
    try {
      await nav.push(
        new SlideRightToLeftRoute(
          <TripTeamDetailsAndLeaderboard
            teamEntry={entry}
            trip={trip}
            participantType={home.currentLeaderboardParticipantType}
            isLeaderboardFinalized={home.tripCurrentPositionModel?.isLeaderboardFinalized() ?? false}
            isUserInTrip
            isFromTripHome
            isLeaderExist={false}
            isFromTripDetails={false}
            isFromAppLink={false}
            isInvitedTeam={false}
          />,
        ),
      );
    } finally {
      setOpening(false);
    }
  };

  const onSearch = () => {
    if (tab === 2) void nav.push(new MaterialPageRoute(<SearchTripParticipentsWidget />));
    else
      void nav.push(
        new MaterialPageRoute(
          <SearchTripTeamWidget
            onTeam={(row) => void openTeam(TripLeaderboardByTeamEntry.fromTripClubWiseTeamModel(row))}
          />,
        ),
      );
  };

  const onPins = () => {
    void showModalBottomSheet({
      context,
      isScrollControlled: true,
      backgroundColor: "transparent",
      builder: () =>
        tab === 2 ? (
          <PinnedIndividualsWidget participantType={participantType} />
        ) : (
          <PinnedTeamWidget participantType={participantType} onTeamTap={(entry) => void openTeam(entry)} />
        ),
    });
  };

  /** Reads a board again from its first page, for `type`. */
  const reloadBoard = (board: number, type: ParticipantType) => {
    boardType.current.set(board, type);
    if (board === 1) void home.fetchTripTeamLeaderboard(type, true, home.currentLeagueId);
    else if (board === 2) {
      home.clearSelectedClub();
      void home.fetchTripLeaderboardForIndividual(type);
    }
  };

  const selectTab = (next: number) => {
    setTab(next);
    if (!shown.includes(next)) {
      // Made now: the tab's own start reads its board.
      boardType.current.set(next, participantType);
      setShown([...shown, next]);
    } else if (next !== 0 && boardType.current.get(next) !== participantType) {
      // Switched to the other board while this one was hidden.
      reloadBoard(next, participantType);
    }
  };

  const onSwitch = (on: boolean) => {
    const type = on ? ParticipantType.WATCHER : ParticipantType.PARTICIPANT;
    setParticipantType(type);
    home.setCurrentLeaderboardParticipantType(type);
    // The board shown reads at once; a hidden one when it is shown again.
    if (tab !== 0) reloadBoard(tab, type);
  };

  const onShare = async (): Promise<void> => {
    const link = await DeeplinkUrl.getShareTripUrl(tripId);
    if (link === "") {
      showSnackBar(context, true, SOMETHING_WENT_WRONG);
      return;
    }
    await share.share({ text: link });
  };

  const actions: ReactNode[] = [<ShareIconWidget key="share" onShare={onShare} />];
  if (tab !== 0) {
    actions.push(
      <HeaderIcon key="search" label="Search" asset="assets/icon/search.svg" onTap={onSearch} />,
      <HeaderIcon key="pins" label="Pins" asset="assets/icon/pin.svg" onTap={onPins} />,
    );
  }
  if (details && details.activityMeasure === "STEPS") {
    actions.push(<WatcherSwitch key="switch" on={participantType === "WATCHER"} onChange={onSwitch} />);
  }
  const firstDay = isFirstDay(details);
  const title = tripName ?? details?.name ?? "";

  return (
    <CustomScaffold
      backgroundColor={PAGE_NAVY}
      body={
        <div
          data-page="TripHomePage"
          data-tab={TABS[tab]}
          style={
            tab === 0
              ? { minHeight: "100%", background: PAGE_NAVY }
              : { height: "100%", background: PAGE_NAVY, display: "flex", flexDirection: "column" }
          }
        >
          <StAppBar title={title} actions={actions} />
          <div style={{ padding: "4px 16px 16px" }}>
            <PillTabBar titles={TABS} selected={tab} onSelect={selectTab} />
          </div>
          <div
            role="tabpanel"
            aria-label={TABS[tab]}
            style={tab === 0 ? undefined : { flex: 1, minHeight: 0, position: "relative" }}
          >
            {shown.includes(0) ? (
              <div data-tab-content="Summary" style={{ display: tab === 0 ? "block" : "none" }}>
                <SummaryTab tripId={tripId} />
              </div>
            ) : null}
            {shown.includes(1) ? (
              <div data-tab-content="Team" style={{ display: tab === 1 ? "block" : "none", height: "100%" }}>
                <TeamTabWidget participantType={participantType} trip={details} active={tab === 1} />
              </div>
            ) : null}
            {shown.includes(2) ? (
              <div
                data-tab-content="Individual"
                style={{ display: tab === 2 ? "block" : "none", height: "100%" }}
              >
                <IndividualTabWidget
                  participantType={participantType}
                  trip={details}
                  isFirstDay={firstDay}
                  active={tab === 2}
                />
              </div>
            ) : null}
          </div>
        </div>
      }
    />
  );
}

function SummaryTab({ tripId }: { tripId: string }) {
  const summary = useWatch(TripPrivateActiveCompetitionProvider);
  const home = useRead(TripHomeProvider);
  if (summary.mainScreenState === "LOADING") {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 40 }}>{Utils.showWaitingNew()}</div>
    );
  }
  if (summary.mainScreenState === "ERROR") {
    // Both position reads again: the summary's (which decides this tab) and the home holder's.
    const retry = () => {
      void summary.fetchTripPositionModel();
      void home.fetchTripPositionModel(summary.positionRead);
    };
    return (
      <div
        data-summary-error=""
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: 40 }}
      >
        {getErrorWidgets({ color: colors.white })}
        <RetryWidget onRetry={retry} isWhite textColor={colors.white} />
      </div>
    );
  }
  return <TripPrivateActiveSummaryView tripId={tripId} isDarkBackground />;
}

function HeaderIcon({ label, asset, onTap }: { label: string; asset: string; onTap: () => void }) {
  return (
    <>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer", opacity: 0.48 }}
      >
        <img src={assetUrl(asset)} alt="" width={22} height={22} />
      </button>
      <span style={{ width: 8 }} />
    </>
  );
}

/** The share action: a spinner that takes no taps while the link is made and shared. */
export function ShareIconWidget({ onShare }: { onShare: () => Promise<void> }) {
  const [sharing, setSharing] = useState(false);
  const tap = async () => {
    if (sharing) return;
    setSharing(true);
    try {
      await onShare();
    } catch (error) {
      debugPrint("Share failed:", error);
    } finally {
      setSharing(false);
    }
  };
  return (
    <button
      type="button"
      aria-label="Share"
      aria-busy={sharing}
      disabled={sharing}
      onClick={() => void tap()}
      style={{
        border: "none",
        background: "transparent",
        padding: 4,
        cursor: sharing ? "default" : "pointer",
      }}
    >
      {sharing ? (
        <Spinner size={18} thickness={3} color={colors.white} marks={{ "data-share-spinner": "" }} />
      ) : (
        <img src={assetUrl("assets/icon/share.svg")} alt="" width={18} height={18} />
      )}
    </button>
  );
}

function WatcherSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const style = useMemo(
    () => ({
      width: 40,
      height: 22,
      borderRadius: 11,
      border: "none",
      padding: 2,
      background: on ? colors.green : "rgba(255, 255, 255, 0.32)",
      display: "flex",
      justifyContent: on ? "flex-end" : "flex-start",
      cursor: "pointer",
      transition: "background 150ms",
    }),
    [on],
  );
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Watchers"
      data-on={on}
      onClick={() => onChange(!on)}
      style={style}
    >
      <span style={{ width: 18, height: 18, borderRadius: 9, background: colors.white }} />
    </button>
  );
}
