// The one row of the challenge home's boards: members of a club, the own pinned row, team rows of
// a league, pinned members and teams, and search hits. A member row's tap opens the member's
// profile sheet (and from it the spread-score explainer), a team row's tap the team's page,
// unless the list gives its own tap.

import { type CSSProperties, memo, useState } from "react";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import type { TripLeaderboardByTeamEntry } from "../../../steps/models/trip_leaderboard_by_team_model";
import { TripPrivateActiveCompetitionProvider } from "../../../steps/providers/trip_private_active_competition_provider";
import { TripTeamDetailsAndLeaderboard } from "../../../steps/screens/trip_team_details_and_leaderboard";
import { showAboutSpreadScore } from "../../../steps/widgets/about_spread_score";
import { openUserProfileSheet } from "../../../steps/widgets/user_profile_view_in_leaderboard";
import {
  type BuildContext,
  Navigator,
  NavigatorState,
  SlideRightToLeftRouteActual,
  tryReadProvider,
  useBuildContext,
} from "../../../toolkit";
import { styleClass, styleClassOf } from "../../../toolkit/style_class";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../../../utilities/designs/tokens";
import { HexColor } from "../../../utilities/hex_color";
import { Strings } from "../../../utilities/strings";
import { Utils } from "../../../utilities/utils";
import type { TripClubWiseTeamModel } from "../../data/models/trip_club_wise_team_model";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { PictureOrStandIn, useLongPress } from "./leaderboard_parts";

export interface TripTeamDetailsRowProps {
  rank?: number;
  overallRank?: number;
  photoUrl?: string;
  photoGradientColor1?: string;
  photoGradientColor2?: string;
  nameInitials?: string;
  name?: string;
  activityScore?: number;
  activityMeasure: ActivityMeasure;
  steps?: number;
  todaySteps?: number;
  /** Position in the list: chooses the stock avatar (-1 the own member row, -10 the own team). */
  index: number;
  isIndividual: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  tripId?: string;
  userId?: string;
  clubName?: string;
  teamEntry?: TripLeaderboardByTeamEntry;
  lastSyncTime?: Date;
  completedAtSyncTime?: Date;
  showOverallRank: boolean;
  showLightning: boolean;
  /** A background behind the row (the row being pinned); transparent when none. */
  background?: string;
}

// ---- the row's texts and colours ----

/** The steps in the challenge: kilometres with 2 decimals for a distance challenge. */
export function stepsText(steps: number | undefined, measure: ActivityMeasure): string | undefined {
  if (steps === undefined) return undefined;
  return measure === ActivityMeasure.DISTANCE
    ? `${(steps / 1000).toFixed(2)} Km`
    : Strings.getFormattedNumber(steps);
}

/** Today's figure under the steps: "+ 0.25" (kilometres) or "+ 250". */
export function todayText(todaySteps: number | undefined, measure: ActivityMeasure): string | undefined {
  if (todaySteps === undefined) return undefined;
  return `+ ${measure === ActivityMeasure.DISTANCE ? (todaySteps / 1000).toFixed(2) : todaySteps}`;
}

/** A member's sync text: the completion sync first, else " " and the last sync, else none. */
export function syncText(
  completedAtSyncTime: Date | undefined,
  lastSyncTime: Date | undefined,
): string | undefined {
  if (completedAtSyncTime !== undefined) return Utils.calFinalSyncTime(completedAtSyncTime);
  if (lastSyncTime !== undefined) return ` ${Utils.calLastSyncTime(lastSyncTime)}`;
  return undefined;
}

const GRADIENT_FROM = "0xFFBFBEF5";
const GRADIENT_TO = "0xFFFBC7D4";

function colourOf(text: string | undefined, fallback: string): string {
  try {
    return new HexColor((text ?? fallback).replace(/^0x/i, "")).css;
  } catch {
    return new HexColor(fallback.replace(/^0x/i, "")).css;
  }
}

/** A team picture's fallback: a left-to-right gradient between the team's two colours. */
export function teamGradient(c1: string | undefined, c2: string | undefined): string {
  return `linear-gradient(to right, ${colourOf(c1, GRADIENT_FROM)}, ${colourOf(c2, GRADIENT_TO)})`;
}

/** The props a league row of the board gives a team row (steps: the average per member). */
export function teamRowProps(
  row: TripClubWiseTeamModel,
): Pick<
  TripTeamDetailsRowProps,
  | "rank"
  | "overallRank"
  | "photoUrl"
  | "photoGradientColor1"
  | "photoGradientColor2"
  | "nameInitials"
  | "name"
  | "activityScore"
  | "steps"
  | "todaySteps"
  | "isIndividual"
  | "showOverallRank"
  | "showLightning"
> {
  return {
    rank: row.rank,
    overallRank: row.overallRank,
    photoUrl: row.team.photoUrl,
    photoGradientColor1: row.team.photoGradientColor1,
    photoGradientColor2: row.team.photoGradientColor2,
    nameInitials: row.team.nameInitials,
    name: row.team.name,
    activityScore: row.avgActivityScore,
    steps: row.stepsMovedAveragePerParticipant,
    todaySteps: row.dailyTeamStepsFromRedis,
    isIndividual: false,
    showOverallRank: false,
    showLightning: false,
  };
}

// ---- opening a team or a member ----

/**
 * Runs `open` unless something it opened is still opening (a team page) or open (a member
 * sheet): a second tap, on this row or another, does nothing meanwhile.
 */
let opening = false;
async function oneAtATime(open: () => Promise<unknown>): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    await open();
  } finally {
    opening = false;
  }
}

/** Pushes a team's page (one at a time: a second tap while one opens does nothing). */
export function openTeamPage(
  nav: NavigatorState,
  page: Parameters<typeof TripTeamDetailsAndLeaderboard>[0],
): Promise<void> {
  return oneAtATime(() => {
    const pushed = nav.push(new SlideRightToLeftRouteActual(<TripTeamDetailsAndLeaderboard {...page} />));
    // The guard holds while the page slides in; the page's own result may come much later.
    return Promise.race([pushed, new Promise((r) => setTimeout(r, 400))]);
  });
}

/** What a member row hands its profile sheet. */
export type MemberSheetValues = Pick<
  TripTeamDetailsRowProps,
  | "activityMeasure"
  | "activityScore"
  | "index"
  | "name"
  | "overallRank"
  | "clubName"
  | "photoUrl"
  | "tripId"
  | "steps"
  | "todaySteps"
>;

/**
 * Loads the member into the profile holder and opens the profile sheet; its spread score closes
 * the sheet and opens the explainer with the row's score (0 without one).
 */
export function showUserProfileDetailsNew(context: BuildContext, userId: string, v: MemberSheetValues): void {
  const score = v.activityScore ?? 0;
  void oneAtATime(() =>
    openUserProfileSheet(context, {
      userId,
      tripId: v.tripId,
      name: v.name,
      photoURL: v.photoUrl,
      avatarIndex: v.index,
      activityMeasure: v.activityMeasure,
      activityScore: v.activityScore,
      stepsMoved: (v.steps ?? 0) + (v.todaySteps ?? 0),
      rank: v.overallRank,
      clubName: v.clubName,
      onSpreadScoreTap: () => {
        Navigator.maybeOf(context)?.pop();
        void showAboutSpreadScore(score);
      },
    }),
  );
}

/** A team row's own tap: its team's page, when the challenge and the member's standing are known. */
function defaultTeamTap(
  context: BuildContext,
  nav: NavigatorState,
  entry: TripLeaderboardByTeamEntry | undefined,
) {
  const trip = tryReadProvider(context, TripPrivateActiveCompetitionProvider)?.trip;
  const home = tryReadProvider(context, TripHomeProvider);
  const position = home?.tripCurrentPositionModel;
  if (!entry || !trip || !home || !position) return;
  void openTeamPage(nav, {
    teamEntry: entry,
    trip,
    isLeaderboardFinalized: position.isLeaderboardFinalized(),
    isUserInTrip: position.currentUserRank !== undefined,
    participantType: home.currentLeaderboardParticipantType,
    isFromTripHome: true,
    isLeaderExist: false,
    isFromTripDetails: false,
    isFromAppLink: false,
    isInvitedTeam: false,
  });
}

// ---- the row ----
//
// Boards draw many of these while a finger moves them: each part carries only the style it adds
// to the row's own (typeface and colour come from the row), and the texts are flex items (laid
// out as blocks, without margins), so they need no display or margin of their own. The fixed
// styles are shared classes (`styleClass`): a row coming in writes one class a part instead of
// each of its style properties; only the row's padding and background stay inline.

const ROW_TEXT = { fontFamily: fonts.mavenPro, color: colors.navy } as const;
const ROW = {
  ...ROW_TEXT,
  display: "flex",
  alignItems: "center",
  gap: 8,
  cursor: "pointer",
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
  touchAction: "pan-y",
} as const;
const RANK = { fontSize: 14, fontWeight: fontWeights.semiBold } as const;
const OVERALL = { fontSize: 12, color: colors.greyText } as const;
const OVERALL_LABEL = { fontSize: 9, color: colors.grey } as const;
const INITIALS = { fontSize: 14, fontWeight: fontWeights.semiBold } as const;
const NAME = {
  fontSize: 14,
  fontWeight: fontWeights.medium,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;
const SCORE = { fontSize: 11, color: colors.greyText } as const;
const SYNC = {
  fontSize: 11,
  color: colors.grey,
  whiteSpace: "pre",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;
const STEPS = { fontSize: 14, fontWeight: fontWeights.semiBold } as const;
const TODAY = { fontSize: 11, color: colors.brandBlue } as const;
const RANK_COLUMN = {
  width: 40,
  flexShrink: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
} as const;
const NAME_COLUMN = { flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 } as const;
const SCORE_LINE = { display: "flex", alignItems: "center", gap: 4, minWidth: 0 } as const;
const STEPS_COLUMN = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-end",
  flexShrink: 0,
} as const;
const PICTURE_BOX = { width: 40, height: 40, flexShrink: 0 } as const;
const CENTRED = { display: "flex", alignItems: "center", justifyContent: "center" } as const;
const TEAM_INITIALS_BOX = {
  ...PICTURE_BOX,
  ...CENTRED,
  borderRadius: 8,
  background: colors.lightGreen,
} as const;
const TEAM_INITIALS = { ...INITIALS, color: colors.green } as const;
const TEAM_PHOTO = { ...PICTURE_BOX, borderRadius: 8, objectFit: "cover" } as const;

function TeamPicture({
  photoUrl,
  c1,
  c2,
  initials,
}: {
  photoUrl?: string;
  c1?: string;
  c2?: string;
  initials?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (!photoUrl) {
    return (
      <div data-team-picture="initials" className={styleClass(TEAM_INITIALS_BOX)}>
        <span className={styleClass(TEAM_INITIALS)}>{initials ?? ""}</span>
      </div>
    );
  }
  if (failed) {
    return (
      <div
        data-team-picture="gradient"
        style={{ ...PICTURE_BOX, ...CENTRED, borderRadius: "50%", background: teamGradient(c1, c2) }}
      >
        <span style={{ ...INITIALS, color: colors.white }}>{initials ?? ""}</span>
      </div>
    );
  }
  return (
    <img
      src={photoUrl}
      alt=""
      width={40}
      height={40}
      data-team-picture="photo"
      onError={() => setFailed(true)}
      className={styleClass(TEAM_PHOTO)}
    />
  );
}

/** The lightning badge drawn in place of its picture when that cannot be fetched. */
function Bolt() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx={7} cy={7} r={7} fill={colors.orange} />
      <path d="M7.8 2.5 4.4 7.6h2.3L6 11.5l3.5-5.2H7.2Z" fill={colors.white} />
    </svg>
  );
}

const MEMBER_PICTURE_BOX = { position: "relative", width: 36, height: 36, flexShrink: 0 } as const;
const MEMBER_PICTURE = { borderRadius: 10, objectFit: "cover" } as const;
const LIGHTNING = { position: "absolute", top: -4, right: -4, display: "flex" } as const;

function MemberPicture({
  photoUrl,
  index,
  lightning,
}: {
  photoUrl?: string;
  index: number;
  lightning: boolean;
}) {
  const avatar = Utils.getAvatarImagePath(index);
  return (
    <div className={styleClass(MEMBER_PICTURE_BOX)}>
      {photoUrl ? (
        <img
          src={photoUrl}
          alt=""
          width={36}
          height={36}
          data-member-picture="photo"
          className={styleClass(MEMBER_PICTURE)}
        />
      ) : (
        // The stock avatar as the box's background: no picture element of its own per row.
        <div
          data-member-picture={avatar}
          className={styleClassOf(`avatar:${avatar}`, () => ({ ...iconStyle(avatar, 36), borderRadius: 10 }))}
        />
      )}
      {lightning ? (
        <span data-lightning="" className={styleClass(LIGHTNING)}>
          <PictureOrStandIn
            asset="assets/trip/icons/lightning.svg"
            width={14}
            height={14}
            standIn={<Bolt />}
          />
        </span>
      ) : null}
    </div>
  );
}

/**
 * A fixed icon of the row, drawn as its box's background: a row coming into a moving list then
 * makes no picture element of its own (no fetch, load event or listeners per row).
 */
function iconStyle(asset: string, size: number): CSSProperties {
  return {
    width: size,
    height: size,
    flexShrink: 0,
    background: `url("${assetUrl(asset)}") center / ${size}px ${size}px no-repeat`,
  };
}
const SPEEDOMETER = iconStyle("assets/images/habit/ic_speedometer.png", 12);
const SYNC_ICON = { ...iconStyle("assets/icon/sync.svg", 11), marginLeft: 6 } as const;

function TripTeamDetailsRowView(props: TripTeamDetailsRowProps) {
  const context = useBuildContext();
  const { rank, overallRank, name, activityScore, activityMeasure, isIndividual, showOverallRank } = props;

  const defaultTap = () => {
    if (isIndividual) {
      const { userId } = props;
      if (!userId || !name) return;
      showUserProfileDetailsNew(context, userId, props);
      return;
    }
    const nav = tryReadProvider(context, NavigatorState);
    if (nav) defaultTeamTap(context, nav, props.teamEntry);
  };
  const press = useLongPress(props.onTap ?? defaultTap, props.onLongPress);

  const steps = stepsText(props.steps, activityMeasure);
  const today = todayText(props.todaySteps, activityMeasure);
  const sync = isIndividual ? syncText(props.completedAtSyncTime, props.lastSyncTime) : undefined;
  const pad = showOverallRank ? 7 : 16;

  return (
    <div
      role="button"
      tabIndex={0}
      data-row={isIndividual ? "member" : "team"}
      data-name={name}
      {...press}
      onKeyDown={(e) => {
        if (e.key === "Enter") press.onClick();
      }}
      className={styleClass(ROW)}
      style={{
        padding: `${pad}px 12px ${pad}px 0`,
        background: props.background,
      }}
    >
      <div data-rank="" className={styleClass(RANK_COLUMN)}>
        {rank !== undefined ? <span className={styleClass(RANK)}>{String(rank)}</span> : null}
        {showOverallRank && overallRank !== undefined ? (
          <>
            <span className={styleClass(OVERALL)}>{String(overallRank)}</span>
            <span className={styleClass(OVERALL_LABEL)}>(overall)</span>
          </>
        ) : null}
      </div>
      {isIndividual ? (
        <MemberPicture photoUrl={props.photoUrl} index={props.index} lightning={props.showLightning} />
      ) : (
        <TeamPicture
          photoUrl={props.photoUrl}
          c1={props.photoGradientColor1}
          c2={props.photoGradientColor2}
          initials={props.nameInitials}
        />
      )}
      <div className={styleClass(NAME_COLUMN)}>
        <span className={styleClass(NAME)}>{name ?? ""}</span>
        {activityScore !== undefined ? (
          <div className={styleClass(SCORE_LINE)}>
            <span className={styleClass(SPEEDOMETER)} />
            <span className={styleClass(SCORE)}>{activityScore.toFixed(2)}</span>
            {sync !== undefined ? (
              <>
                <span className={styleClass(SYNC_ICON)} />
                <span className={styleClass(SYNC)}>{sync}</span>
              </>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className={styleClass(STEPS_COLUMN)}>
        {steps !== undefined ? <span className={styleClass(STEPS)}>{steps}</span> : null}
        {today !== undefined ? <span className={styleClass(TODAY)}>{today}</span> : null}
      </div>
    </div>
  );
}

/** The row, drawn again only when one of its values changes. */
export const TripTeamDetailsRow = memo(TripTeamDetailsRowView);
