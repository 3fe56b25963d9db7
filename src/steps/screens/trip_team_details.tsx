// The older team page, for challenges whose teams have named leaders: the team's leader card and
// figures behind a sliding member list, the leader's own page with the description, and the
// member sheet with the member's steps per hour for a chosen day.

import { addDays, format } from "date-fns";
import { Suspense, useState } from "react";
import { sanitizeHtml } from "../../app_entry/terms_conditions/sanitize_html";
import { ProfileDetailsProvider } from "../../provider/profile_details_provider";
import {
  type BuildContext,
  lazyView,
  navigatorKey,
  readProvider,
  SlideRightToLeftRoute,
  showModalBottomSheet,
  useNavigator,
  useScreenSize,
  useWatch,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { clampLines } from "../../utilities/designs/text_fit";
import { colors, fonts, fontWeights, stepColors } from "../../utilities/designs/tokens";
import {
  calFinalSyncTime,
  calLastSyncTime,
  getFormattedMinutes,
  getFormattedNumber,
} from "../../utilities/formatting";
import type { TripDetailsModel } from "../models/trip_details_model";
import type { Leader, TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import { TripLeaderboardEntry } from "../models/trip_leaderboard_entry";
import type {
  LeaderboardEntry,
  TripLeaderboardForTeamModel,
} from "../models/trip_leaderboard_for_team_model";
import { dayOffset } from "../widgets/team_member_texts";
import { showImagePreview } from "../widgets/user_profile_view_in_leaderboard";

/**
 * The chart's code is fetched when a sheet first draws it, and until then the `Suspense` in
 * `MemberDaySheet` holds a 200-pixel gap. The module exports the chart by name, so it is mapped to
 * `default`, the key under which a lazily loaded component is handed over.
 */
const MemberDayChart = lazyView(() =>
  import("../widgets/member_day_chart").then((m) => ({ default: m.MemberDayChart })),
);

/**
 * Shared by the leader's page and the team header, so both keep the same backdrop.
 */
const GRADIENT = `linear-gradient(90deg, ${colors.lightBlue}, ${stepColors.teamHeaderPink})`;

/**
 * Pops the top route, so it returns to whichever page opened this one. The team page and the
 * leader's page both use it.
 */
function BackLink() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => navigator.pop()}
      style={{
        border: "none",
        background: "transparent",
        fontFamily: fonts.mavenPro,
        fontSize: 16,
        cursor: "pointer",
        padding: "12px 0",
      }}
    >
      ← Back
    </button>
  );
}

/**
 * `ring` sizes only the framed photo. The stock picture is drawn at 164 by 164 whatever ring is
 * asked for.
 */
function LeaderPhoto({ leader, ring }: { leader: Leader | undefined; ring: number }) {
  // One check covers a missing leader as well as a missing or empty photo address. Past it the
  // compiler knows that `leader` is set, so the code below reads its photo directly.
  if (!leader?.photoURL) {
    return <img src={assetUrl("assets/theme/profilepic.png")} alt="" height={164} width={164} />;
  }
  return (
    <span
      style={{
        width: ring,
        height: ring,
        borderRadius: "50%",
        padding: 4,
        background: "rgba(43, 106, 246, 0.15)",
        display: "inline-flex",
      }}
    >
      <img
        src={leader.photoURL}
        alt=""
        style={{ width: "100%", height: "100%", borderRadius: "50%", objectFit: "cover" }}
      />
    </span>
  );
}

/** The leader's page: photo, first name and title over the description (sanitised HTML). */
export function TeamLeaderDescription({ leader }: { leader: Leader }) {
  // The white panel takes 65% of the screen height and is fixed to the bottom edge, so on a screen
  // 800 high it covers the lower 520. A longer description scrolls inside the panel while the
  // photo and name stay in place.
  const { height } = useScreenSize();
  return (
    <div
      data-page="TeamLeaderDescription"
      style={{ height: "100%", background: GRADIENT, position: "relative", overflow: "hidden" }}
    >
      <div style={{ padding: "0 16px", textAlign: "center" }}>
        <div style={{ textAlign: "left" }}>
          <BackLink />
        </div>
        <LeaderPhoto leader={leader} ring={97} />
        <div style={{ fontFamily: fonts.mavenPro, fontSize: 18, fontWeight: fontWeights.semiBold }}>
          {leader.firstName}
        </div>
        <div style={{ fontFamily: fonts.mavenPro, fontSize: 14, opacity: 0.6 }}>{leader.title ?? ""}</div>
      </div>
      <div
        data-view="LeaderDescriptionPanel"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: height * 0.65,
          background: colors.white,
          borderRadius: "15px 15px 0 0",
          overflowY: "auto",
        }}
      >
        <div style={{ height: 28, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span style={{ width: 50, height: 4, borderRadius: 10, background: colors.greyLight }} />
        </div>
        <div
          data-leader-description=""
          style={{
            margin: 27,
            textAlign: "left",
            fontFamily: '"Maven Pro", system-ui, sans-serif',
            lineHeight: 1.68,
          }}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the server's description is sanitised first
          dangerouslySetInnerHTML={{ __html: sanitizeHtml(leader.description ?? "") }}
        />
      </div>
    </div>
  );
}

/** The leader card and the team's figures. */
export function TripTeamLeaderView({
  teamEntry,
  teamLeaderboard,
  isFromTripDetails,
  trip,
}: {
  /**
   * Supplies the team's name, its leaders and the totals.
   */
  teamEntry: TripLeaderboardByTeamEntry;
  /**
   * Only the number of its entries is used here, as the member count.
   */
  teamLeaderboard: TripLeaderboardForTeamModel;
  /**
   * True leaves out the whole figures card, so the average, members, total and completion are not
   * drawn. The panel height in `TripTeamDetails` depends on the same flag, so both must receive
   * the same value.
   */
  isFromTripDetails: boolean;
  /**
   * Needed only for the step goal shown once the team has completed the challenge.
   */
  trip: TripDetailsModel;
}) {
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  // Only the first leader is shown. A team with none still gets the card, with the stock picture
  // and blank texts.
  const leader = teamEntry.team.leaders?.[0];
  // May be undefined for a team without totals. Each figure then falls back to 0 instead of
  // failing.
  const agg = teamEntry.leaderboardAggregate;
  // A team without totals counts as not completed. `TripTeamDetails` repeats this test to choose
  // the height of its panel, so a change here has to be made there too, or the panel will no
  // longer match the card it slides over.
  const completed = agg?.completedAt !== undefined;
  return (
    <div style={{ background: GRADIENT, padding: "0 16px 16px" }}>
      <BackLink />
      <div
        data-team-title=""
        style={{
          ...clampLines(2),
          fontFamily: fonts.mavenPro,
          fontSize: 20,
          fontWeight: fontWeights.medium,
          marginBottom: 12,
        }}
      >
        {teamEntry.team.name}
      </div>
      <button
        type="button"
        data-view="LeaderCard"
        onClick={() => {
          // Without a leader there is no page to open, so the tap does nothing although the card
          // remains a button.
          if (leader) navigator.push(new SlideRightToLeftRoute(<TeamLeaderDescription leader={leader} />));
        }}
        style={{
          display: "flex",
          gap: 12,
          alignItems: "center",
          width: "100%",
          border: "none",
          background: colors.white,
          borderRadius: 16,
          padding: 12,
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <LeaderPhoto leader={leader} ring={162} />
        <span style={{ width: width * 0.4, display: "flex", flexDirection: "column", gap: 4 }}>
          <span style={{ fontFamily: fonts.mavenPro, fontSize: 18, fontWeight: fontWeights.medium }}>
            {leader ? `${leader.firstName} ${leader.lastName ?? ""}` : ""}
          </span>
          <span style={{ fontFamily: fonts.mavenPro, fontSize: 14, opacity: 0.6 }}>
            {leader?.title ?? ""}
          </span>
          {(leader?.attributes ?? []).slice(0, 3).map((a) => (
            <span
              key={a.title}
              data-attribute=""
              style={{ display: "flex", gap: 6, alignItems: "center", marginTop: 4 }}
            >
              <img
                src={a.icon}
                alt=""
                width={24}
                height={24}
                onError={(e) => (e.currentTarget.style.visibility = "hidden")}
              />
              <span>
                <span style={{ display: "block", fontSize: 12, fontWeight: fontWeights.semiBold }}>
                  {a.title}
                </span>
                <span style={{ display: "block", fontSize: 12 }}>{a.text}</span>
              </span>
            </span>
          ))}
        </span>
      </button>
      {isFromTripDetails ? null : (
        <div
          style={{
            marginTop: 12,
            background: colors.white,
            borderRadius: 12,
            minHeight: height * (completed ? 0.16 : 0.13),
            padding: 12,
            boxSizing: "border-box",
          }}
        >
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
            <span style={{ fontSize: 24, fontWeight: fontWeights.medium }}>
              {getFormattedNumber(agg?.stepsMovedAverage ?? 0)}
            </span>
            <span style={{ fontSize: 14 }}>{teamLeaderboard.leaderboard.length}</span>
            <span style={{ fontSize: 14 }}>{getFormattedNumber(agg?.stepsMovedTotal ?? 0)}</span>
          </div>
          <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12 }}>
            <span>Average steps</span>
            <span>Members</span>
            <span>Total steps</span>
          </div>
          {completed ? (
            <div
              style={{
                borderTop: `1px solid ${colors.border}`,
                marginTop: 8,
                paddingTop: 8,
                display: "flex",
                justifyContent: "space-between",
                color: colors.green,
              }}
            >
              <span>
                <span style={{ display: "block", fontSize: 14 }}>Challenge Completed</span>
                <span style={{ fontSize: 12 }}>{getFormattedNumber(trip.tripTemplate.steps)}</span>
              </span>
              <span style={{ fontSize: 12, fontWeight: fontWeights.semiBold }}>
                {getFormattedMinutes(agg?.timeTakenMinutes ?? 0)}
              </span>
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}

/**
 * A copy of one member's row, taken when the sheet is opened. Its values stay as they were while
 * the sheet is up; only the hourly steps come from `ProfileDetailsProvider` and change with the
 * chosen day.
 */
interface SheetValues {
  /**
   * Together with `tripId` and a day, this selects which hourly steps the provider is asked for.
   */
  userId: string;
  tripId: string;
  /**
   * Left out when the member has no photo, in which case the sheet falls back to `avatarPath`.
   */
  photoURL?: string;
  /**
   * An asset path, not a ready address: the image resolves it with `assetUrl`, while the preview
   * gets the bare path and a flag saying that it is an asset.
   */
  avatarPath: string;
  name: string;
  /**
   * The member's total from the team board. It does not follow the chosen day, unlike the day's
   * total lower in the sheet.
   */
  stepsMoved: number;
  /**
   * The member list passes "-" here for the viewer's own row.
   */
  teamName: string;
  clubName: string;
  /**
   * When undefined, the score box is left out. A score of 0 is still shown, as 0.00.
   */
  activityScore?: number;
}

/** The member's day sheet of the older page: totals, club, score and the day's hourly steps. */
export function MemberDaySheet(v: SheetValues) {
  // Watching the provider redraws the sheet when the steps of a newly chosen day arrive. The
  // chosen day itself is kept in this component, so the two stay together only because `move`
  // updates both.
  const holder = useWatch(ProfileDetailsProvider);
  // Passed as a function so the clock is read once, when the sheet appears, and later redraws keep
  // the chosen day. It starts on today, the day for which `showMemberDaySheet` has already asked
  // the provider.
  const [day, setDay] = useState(() => clock.now());
  // Adds up the hourly entries of the chosen day. With no entries the sum is 0, so the line reads
  // as zero steps rather than blank.
  const total = holder.steps.reduce((s, b) => s + b.steps, 0);
  // Worked out afresh on each draw. It dims the "Next day" button and also stops `move` from going
  // forward.
  const atToday = dayOffset(day, clock.now()) >= 0;
  // Called with -1 or 1 by the two arrow buttons. Going back has no limit here.
  const move = (by: number) => {
    // The "Next day" button is only dimmed, not disabled, so it can still be pressed on today.
    // This line is what keeps the sheet from moving to a future day.
    if (by > 0 && atToday) return;
    // Steps by calendar day and keeps the time of day: from 10 March at 14:00, a step of -1 gives
    // 9 March at 14:00.
    const next = addDays(day, by);
    setDay(next);
    // Uses `next` because `day` keeps its old value until the component draws again. Passing `day`
    // would load the steps of the day just left under the new date.
    holder.init(next, v.userId, v.tripId);
  };
  // True for a missing and for an empty photo address. It picks the image source, the size (56 for
  // the avatar, 44 for a photo) and the flag given to the preview, so these have to be changed
  // together.
  const isAsset = !v.photoURL;
  return (
    <div data-view="MemberDaySheet" style={{ padding: "10px 20px 24px" }}>
      <div
        style={{ width: 50, height: 4, borderRadius: 2, background: colors.greyLight, margin: "0 auto 16px" }}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <button
          type="button"
          aria-label="Member photo"
          onClick={() => showImagePreview(isAsset ? v.avatarPath : (v.photoURL as string), isAsset)}
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
        >
          <img
            src={isAsset ? assetUrl(v.avatarPath) : v.photoURL}
            alt=""
            width={isAsset ? 56 : 44}
            height={isAsset ? 56 : 44}
            style={{ borderRadius: "50%" }}
          />
        </button>
        <span>
          <span style={{ display: "block", fontSize: 18, fontWeight: fontWeights.medium }}>{v.name}</span>
          <span style={{ fontSize: 14 }}>{`Team: ${v.teamName}`}</span>
        </span>
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 16, alignItems: "center" }}>
        <span style={{ flex: 1 }}>
          <span style={{ display: "block", fontSize: 16 }}>Total Steps</span>
          <span style={{ fontSize: 32, fontWeight: 800 }}>{getFormattedNumber(v.stepsMoved)}</span>
        </span>
        <span
          style={{ border: `1px solid ${colors.border}`, borderRadius: 8, padding: 8, textAlign: "center" }}
        >
          <span style={{ display: "block" }}>{v.clubName}</span>
          <span style={{ fontSize: 12 }}>Club</span>
        </span>
        {v.activityScore === undefined ? null : (
          <span
            style={{ border: `1px solid ${colors.border}`, borderRadius: 8, padding: 8, textAlign: "center" }}
          >
            <span style={{ display: "block" }}>{v.activityScore.toFixed(2)}</span>
            <span style={{ fontSize: 12 }}>Spread Score</span>
          </span>
        )}
      </div>
      <div style={{ height: 1, background: colors.border, margin: "16px 0" }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <button
          type="button"
          aria-label="Previous day"
          onClick={() => move(-1)}
          style={{ border: "none", background: "transparent", fontSize: 22 }}
        >
          ‹
        </button>
        <span style={{ textAlign: "center" }}>
          <span data-day="" style={{ display: "block", fontSize: 16, fontWeight: fontWeights.medium }}>
            {format(day, "EEEE,dd MMM, yyyy")}
          </span>
          <span data-day-total="">{`${getFormattedNumber(total)} steps`}</span>
        </span>
        <button
          type="button"
          aria-label="Next day"
          onClick={() => move(1)}
          style={{ border: "none", background: "transparent", fontSize: 22, opacity: atToday ? 0.5 : 1 }}
        >
          ›
        </button>
      </div>
      <Suspense fallback={<div style={{ height: 200 }} />}>
        <MemberDayChart day={day} buckets={holder.steps} isDistance={false} />
      </Suspense>
    </div>
  );
}

/**
 * Opens the sheet for one member. Without a context of its own, a caller gets the navigator's
 * current one for finding the provider.
 */
export function showMemberDaySheet(context: BuildContext | null | undefined, v: SheetValues): void {
  // Asks for this member's steps of today before the sheet opens. The sheet never makes this first
  // request itself, only the ones for later day changes, so without this call it would draw
  // whatever the provider held before, possibly another member's steps.
  readProvider(context ?? navigatorKey.currentContext, ProfileDetailsProvider).init(
    clock.now(),
    v.userId,
    v.tripId,
  );
  // Nothing waits for the sheet to close, so the caller continues straight away.
  void showModalBottomSheet({
    context,
    isScrollControlled: true,
    borderRadius: 25,
    // Rendered as a component rather than called as a function, so the sheet gets its own state
    // and hooks. A reopened sheet therefore starts on today again.
    builder: () => <MemberDaySheet {...v} />,
  });
}

/**
 * Picks the small line under a member's name. A final sync time wins over everything else,
 * `finalOnly` then suppresses the ordinary sync time, and a member with neither gets an empty
 * line.
 */
function syncLine(e: LeaderboardEntry, finalOnly: boolean): string {
  if (e.completedAtSyncTime) return `Final : ${calFinalSyncTime(e.completedAtSyncTime)}`;
  // Reached only without a final sync time. The last sync is hidden even when there is one.
  if (finalOnly) return "";
  return e.lastSyncTime ? `Last Sync:${calLastSyncTime(e.lastSyncTime)}` : "";
}

/** The member list of the sliding panel, with the viewer's own row at the bottom. */
export function TripTeamDetailsListView({
  teamEntry,
  teamLeaderboard,
  tripId,
  isFromTripDetails,
  isLeaderboardFinalized,
  context,
}: {
  /**
   * Used for its team name, which the sheet shows for the members other than the viewer.
   */
  teamEntry: TripLeaderboardByTeamEntry;
  /**
   * The entries must arrive in rank order, because a member's rank is taken from the position in
   * the list.
   */
  teamLeaderboard: TripLeaderboardForTeamModel;
  tripId: string;
  /**
   * True hides the rank on the left and the time and steps on the right, leaving the photo, name
   * and sync line.
   */
  isFromTripDetails: boolean;
  /**
   * Affects only the viewer's own row. The other rows pass false and keep showing their last sync.
   */
  isLeaderboardFinalized: boolean;
  /**
   * Handed on to `showMemberDaySheet`, which uses it to find the provider and to open the sheet.
   */
  context: BuildContext;
}) {
  useWatch(ProfileDetailsProvider);
  // When there is an own entry, its row is taken out of the ranked list and drawn once at the end.
  // Without one, every entry is an ordinary row and nothing is added below.
  const own = teamLeaderboard.currentUserRank;
  // Turns a board entry into the sheet's values and fills the gaps: an empty photo address becomes
  // undefined so the avatar is used, missing steps become 0, a missing club becomes an empty text,
  // and a score that is not a number is dropped so its box stays hidden.
  const open = (e: LeaderboardEntry, avatar: string, teamName: string) =>
    showMemberDaySheet(context, {
      userId: e.userId,
      tripId,
      photoURL: e.profile.photoURL || undefined,
      avatarPath: avatar,
      name: `${e.profile.firstName} ${e.profile.lastName ?? ""}`,
      stepsMoved: e.stepsMoved ?? 0,
      teamName,
      clubName: e.stepClub?.name ?? "",
      activityScore: typeof e.activityScore === "number" ? e.activityScore : undefined,
    });
  // Draws both the ordinary rows and the viewer's own. `isOwn` adds the fill, the YOU mark and the
  // bolder name, and passes "-" as the team name. An undefined rank leaves its cell blank but
  // keeps the 60-pixel width, so the photos stay aligned. Steps of 0 are printed, while undefined
  // steps are left out.
  const line = (
    e: LeaderboardEntry,
    rank: number | undefined,
    avatar: string,
    finalOnly: boolean,
    isOwn: boolean,
  ) => (
    <button
      type="button"
      key={isOwn ? "own" : e.userId}
      data-member={e.userId}
      onClick={() => open(e, avatar, isOwn ? "-" : teamEntry.team.name)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        border: "none",
        background: isOwn ? stepColors.ownRowFill : "transparent",
        padding: "10px 8px",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      {isFromTripDetails ? null : (
        <span style={{ width: 60, textAlign: "center", fontSize: 16, fontWeight: fontWeights.semiBold }}>
          {rank === undefined ? "" : `# ${rank}`}
        </span>
      )}
      <img
        src={e.profile.photoURL ? e.profile.photoURL : assetUrl(avatar)}
        alt=""
        width={44}
        height={44}
        style={{ borderRadius: "50%" }}
      />
      <span style={{ flex: 1 }}>
        {isOwn ? (
          <span style={{ color: colors.brandBlue, fontSize: 12, fontWeight: fontWeights.semiBold }}>
            YOU{" "}
          </span>
        ) : null}
        <span style={{ fontSize: 15, fontWeight: isOwn ? fontWeights.semiBold : fontWeights.normal }}>
          {e.profile.lastName ? `${e.profile.firstName} ${e.profile.lastName}` : e.profile.firstName}
        </span>
        <span style={{ display: "block", color: colors.grey, fontSize: 12 }}>{syncLine(e, finalOnly)}</span>
      </span>
      {isFromTripDetails ? null : (
        <span style={{ textAlign: "right" }}>
          {typeof e.timeTakenMinutes === "number" ? (
            <span style={{ display: "block", color: colors.green, fontSize: 14 }}>
              {getFormattedMinutes(e.timeTakenMinutes)}
            </span>
          ) : null}
          {e.stepsMoved === undefined ? null : (
            <span style={{ fontSize: 12 }}>{getFormattedNumber(e.stepsMoved)}</span>
          )}
        </span>
      )}
    </button>
  );
  // The viewer's entry is replaced by an empty element instead of being filtered out beforehand,
  // so the positions still count it. With the viewer second of three, the others read # 1 and # 3.
  // The own row takes its number from `rankInTeam`; if that is missing, the number stays blank and
  // the avatar is the one for 0.
  return (
    <div data-view="TripTeamDetailsListView">
      {teamLeaderboard.leaderboard.map((e, i) =>
        own && own.userId === e.userId ? (
          <div key={e.userId} />
        ) : (
          <div key={e.userId} style={{ borderBottom: "1px solid rgba(0, 0, 0, 0.3)" }}>
            {line(e, i + 1, TripLeaderboardEntry.getAvatarImagePath(i + 1), false, false)}
          </div>
        ),
      )}
      {own
        ? line(
            own,
            own.rankInTeam,
            TripLeaderboardEntry.getAvatarImagePath(own.rankInTeam ?? 0),
            isLeaderboardFinalized,
            true,
          )
        : null}
    </div>
  );
}

/** The older team page: the leader view behind a sliding member panel. */
export function TripTeamDetails({
  teamEntry,
  trip,
  teamLeaderboard,
  isFromTripDetails,
  isLeaderboardFinalized,
  context,
}: {
  teamEntry: TripLeaderboardByTeamEntry;
  /**
   * The leader view gets the whole challenge, the member list only its id.
   */
  trip: TripDetailsModel;
  teamLeaderboard: TripLeaderboardForTeamModel;
  /**
   * Passed to both the leader view and the list, and it also sets the height of the closed panel.
   * With the figures card hidden, the panel can reach higher.
   */
  isFromTripDetails: boolean;
  isLeaderboardFinalized: boolean;
  context: BuildContext;
}) {
  const { height } = useScreenSize();
  // The panel starts closed, and the handle at its top switches between the two heights.
  const [open, setOpen] = useState(false);
  const completed = teamEntry.leaderboardAggregate?.completedAt !== undefined;
  // The same first leader as on the card, since the card's content is what the panel has to make
  // room for.
  const leader = teamEntry.team.leaders?.[0];
  // The leader works out how much room the header needs beyond the plain share of the screen. A
  // team without a leader takes nothing off.
  const offset = leader ? leader.calHeaderPanelHeight(isFromTripDetails, completed) : 0;
  // Height of the closed panel. On a screen 800 high it is 480 when opened from the challenge
  // details, 352 for a completed team and 384 otherwise, each less `offset`; an offset of 40 would
  // turn 384 into 344. The completed share is smaller because the figures card is then taller. The
  // first case ignores completion, as no figures are shown there.
  const collapsed = height * (isFromTripDetails ? 0.6 : completed ? 0.44 : 0.48) - offset;
  // The panel comes after the leader view and is fixed to the bottom, so it slides over the header
  // rather than pushing it. Open, it takes 90.8% of the height, about 726 of 800, which leaves a
  // strip of the header visible. Both heights are plain numbers, which lets the 300 ms transition
  // run between them. The list scrolls inside the panel, so the handle stays within reach.
  return (
    <div
      data-page="TripTeamDetails"
      style={{ height: "100%", position: "relative", overflow: "hidden", background: colors.white }}
    >
      <TripTeamLeaderView
        teamEntry={teamEntry}
        teamLeaderboard={teamLeaderboard}
        isFromTripDetails={isFromTripDetails}
        trip={trip}
      />
      <div
        data-view="MemberPanel"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: open ? height * 0.908 : collapsed,
          transition: "height 300ms",
          background: colors.white,
          borderRadius: "15px 15px 0 0",
          boxShadow: "0 -2px 10px rgba(0,0,0,0.1)",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <button
          type="button"
          aria-label={open ? "Close the member list" : "Open the member list"}
          onClick={() => setOpen((o) => !o)}
          style={{
            height: 28,
            border: "none",
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <span style={{ width: 50, height: 4, borderRadius: 10, background: colors.greyLight }} />
        </button>
        <div style={{ flex: 1, overflowY: "auto" }}>
          <TripTeamDetailsListView
            teamEntry={teamEntry}
            teamLeaderboard={teamLeaderboard}
            tripId={trip.id}
            isFromTripDetails={isFromTripDetails}
            isLeaderboardFinalized={isLeaderboardFinalized}
            context={context}
          />
        </div>
      </div>
    </div>
  );
}
