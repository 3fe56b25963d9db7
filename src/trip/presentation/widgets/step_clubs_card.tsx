// The step clubs card of the open-challenge summary: the member's club and average, the next club
// announcement, and the ladder of clubs with a bar filled up to the member's club. A club row
// opens the club's members.

import { useRef } from "react";
import { MyText } from "../../../common_widgets/my_text";
import { sharedService } from "../../../services/shared_service";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import type {
  StepClub,
  TripOverallLeaderboardModel,
} from "../../../steps/models/trip_overall_leaderboard_model";
import { SlideLeftToRightRoute, useNavigator } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights, shadows } from "../../../utilities/designs/tokens";
import { getFormattedNumber } from "../../../utilities/formatting";
import { ClubMemberList } from "../pages/club_member_list";
import {
  announcementText,
  argbCss,
  clubHeading,
  clubRowTitle,
  ladderOf,
  memberCountText,
  ownPositionIn,
  parseClubColour,
} from "./active_summary_figures";
import { openChallengeColors as oc } from "./open_challenge_tokens";

/**
 * Height one club takes in the ladder, its gap included: the button is 92 - 12 = 80 high and has a
 * bottom margin of 12. The bar's height is computed from this value, so a change to the margin
 * must keep the sum at 92 or the bar and the rows drift apart.
 */
const ROW_HEIGHT = 92;

/**
 * Hidden from assistive technology, since the announcement text beside it carries the message.
 */
function Microphone() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="9" y="3" width="6" height="11" rx="3" fill={colors.navy} />
      <path
        d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6"
        stroke={colors.navy}
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The whole row is one button that only reports the click; the card decides what opens. The width
 * leaves out 32px, the sum of the right margin of 20 and the left one of 12, so these values
 * belong together.
 */
function ClubRow({
  club,
  own,
  colour,
  onOpen,
}: {
  club: StepClub;
  /**
   * Switches on the club's own colour and the raised shadow; other rows use fixed colours whatever
   * their club's colour is.
   */
  own: boolean;
  /**
   * Undefined when the club's colour could not be parsed.
   */
  colour: number | undefined;
  onOpen: () => void;
}) {
  // Compares with undefined instead of testing for truthiness, so a colour of 0 still counts as a
  // colour. Without a colour the grey is returned and the opacity has no effect.
  const tint = (opacity: number) => (colour === undefined ? oc.ladderGrey : argbCss(colour, opacity));
  // React leaves out an attribute whose value is undefined, so data-own exists on the member's row
  // only and is never "false" elsewhere.
  return (
    <button
      type="button"
      data-club={club.name ?? ""}
      data-own={own ? "true" : undefined}
      onClick={onOpen}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "calc(100% - 32px)",
        height: ROW_HEIGHT - 12,
        boxSizing: "border-box",
        margin: "0 20px 12px 12px",
        padding: "0 10px 0 6px",
        border: "none",
        borderRadius: 12,
        background: own ? tint(0.3) : oc.paleBlue,
        boxShadow: own ? shadows.raised : "none",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <img
        src={club.photoURL ?? ""}
        alt=""
        width={62}
        height={62}
        style={{ objectFit: "contain", flexShrink: 0 }}
      />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <MyText
            text={clubRowTitle(club)}
            myFontSize={15}
            myFontWeight={fontWeights.bold}
            style={{ whiteSpace: "pre" }}
          />
          <span
            style={{
              width: 100,
              flexShrink: 0,
              textAlign: "center",
              borderRadius: 10,
              padding: "2px 0",
              background: own ? tint(1) : oc.pillTeal,
            }}
          >
            <MyText
              text={`${String(club.rewardMultiplier ?? "")}x rewards`}
              myFontSize={12}
              textColor={colors.white}
            />
          </span>
        </span>
        <MyText text={memberCountText(club.memberCount)} myFontSize={13} textColor={colors.greyText} />
      </span>
      <span aria-hidden="true" style={{ fontSize: 18, color: colors.navy }}>
        ›
      </span>
    </button>
  );
}

/**
 * Takes the geometry from ladderOf and scales it to pixels: fill is the share of the bar coloured
 * from the bottom up, marker the share of its height measured from the top down. The rows are
 * drawn from the same clubs array that ladderOf received, which is what makes its position usable
 * as a row index.
 */
export function StepClubsCard({ trip, page }: { trip: TripDetailsModel; page: TripOverallLeaderboardModel }) {
  const navigator = useNavigator();
  // A ref, not state: a second click arriving before the next render must already see the new
  // value.
  const opening = useRef(false);
  // May be undefined; the header then shows the no-club picture, and ladderOf and clubHeading
  // receive undefined.
  const own = page.currentUserRank?.selfClub;
  // Read once, so the heading and the announcement agree on whether the trip is over.
  const completed = trip.isTripCompleted();
  const clubs = page.stepClubs;
  // The position counts only together with inClub; a row is marked as own when both hold.
  const ladder = ladderOf(clubs, own);
  // A colour that is not an integer draws the bar's own grey.
  const ownColour = ladder.inClub ? parseClubColour(own?.colour) : undefined;
  // Seven clubs give 7 × 92 = 644, and no clubs give 0. A marker of 0.5 then sits at 10 + 322 - 6
  // = 326, where 10 is the bar's offset and 6 half the marker's height.
  const barHeight = clubs.length * ROW_HEIGHT;

  // One lock serves all rows, so while one club is opening, clicks on the others are ignored too.
  const open = (club: StepClub) => {
    if (opening.current) return;
    opening.current = true;
    // Read at the click rather than at render, and used both to find the member's position and as
    // the page's ownUserId, so the two cannot disagree.
    const userId = sharedService.getUserId();
    const position = ownPositionIn(club, userId);
    // The promise is not awaited; the lock is released when it settles.
    void navigator
      .push(
        new SlideLeftToRightRoute(
          <ClubMemberList club={club} tripId={trip.id} ownPosition={position} ownUserId={userId} />,
        ),
      )
      .finally(() => {
        // Placed in finally so that a failed push frees the rows as well; otherwise no club could
        // be opened until the card is mounted anew.
        opening.current = false;
      });
  };

  // The bar's column is 10 taller than the rows, and both are aligned at the bottom. With the bar
  // starting 10 down, its top edge meets the top of the first row.
  return (
    <section
      data-card="clubs"
      style={{ background: colors.white, borderRadius: 12, boxShadow: shadows.card, overflow: "hidden" }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          background: oc.paleBlue,
          padding: "10px 14px",
        }}
      >
        <img
          src={own ? (own.photoURLAchieved ?? "") : assetUrl("assets/gamification/img_no_club.png")}
          alt=""
          width={68}
          height={68}
          style={{ objectFit: "contain", flexShrink: 0 }}
        />
        <span style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <MyText text={clubHeading(own, completed)} myFontSize={16} myFontWeight={fontWeights.bold} />
          <MyText
            text={`Your average trip steps: ${getFormattedNumber(page.currentUserRank?.averageDailyStepsForClub ?? 0)}`}
            myFontSize={13}
            textColor={colors.greyText}
          />
        </span>
      </div>
      {page.nextClubCalculationAt ? (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            padding: "10px 8px",
          }}
        >
          <Microphone />
          <MyText
            text={announcementText(page.nextClubCalculationAt, completed)}
            myFontSize={12}
            textColor={colors.slateText}
          />
        </div>
      ) : null}
      <div style={{ display: "flex", alignItems: "flex-end", padding: "6px 0" }}>
        <div style={{ position: "relative", width: 28, height: barHeight + 10, flexShrink: 0 }}>
          <div
            data-ladder-fill={ladder.fill.toFixed(3)}
            style={{
              position: "absolute",
              left: 10,
              top: 10,
              width: 8,
              height: barHeight,
              boxSizing: "border-box",
              borderRadius: 4,
              background: oc.ladderGrey,
              border: `1px solid ${oc.ladderGrey}`,
              overflow: "hidden",
            }}
          >
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                height: `${ladder.fill * 100}%`,
                background: ownColour === undefined ? oc.ladderGrey : argbCss(ownColour),
              }}
            />
          </div>
          <img
            data-ladder-marker={ladder.marker.toFixed(3)}
            src={assetUrl("assets/gamification/club_step_indicator.svg")}
            alt=""
            width={12}
            height={12}
            style={{ position: "absolute", left: 8, top: 10 + ladder.marker * barHeight - 6 }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {clubs.map((club, i) => (
            <ClubRow
              key={`${club.id ?? "club"}-${club.value ?? i}`}
              club={club}
              own={ladder.inClub && i === ladder.position}
              colour={parseClubColour(club.colour)}
              onOpen={() => open(club)}
            />
          ))}
        </div>
      </div>
    </section>
  );
}
