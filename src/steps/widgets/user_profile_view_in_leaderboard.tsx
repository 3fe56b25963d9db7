// The member sheet of the leaderboards: a banner with the member's photo, streak and name; club,
// individual rank and team; the member's contest steps and spread score; and a day card with the
// member's hourly steps, the power card used that day and arrows to move the day. Everything the
// opener does not give comes from the app-wide `ProfileDetailsProvider`, which the opener loads
// first (`openUserProfileSheet` does both).

import { addDays, format } from "date-fns";
import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { getShimmer } from "../../common_widgets/feedback_utils";
import { ProfileDetailsProvider } from "../../provider/profile_details_provider";
import {
  type BuildContext,
  lazyView,
  navigatorKey,
  readProvider,
  showDialog,
  showModalBottomSheet,
  useNavigator,
  useScreenSize,
  useWatch,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { ServerErrorWidget } from "../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, stepColors } from "../../utilities/designs/tokens";
import { formatBigNumbers, getAvatarImagePath, getFormattedNumber } from "../../utilities/formatting";
import type { ActivityMeasure } from "../models/trip_enums";
import {
  clubText,
  contestStepsText,
  dayOffset,
  kilometres,
  lifelineAuditInDay,
  lifelineTypeName,
  rankText,
  type SheetInputs,
  spreadScoreText,
  teamText,
} from "./team_member_texts";

/**
 * The chart's code is fetched when the chart is first drawn, not with the sheet. The module
 * exports it by name, so the loader hands it on as `default`. Until it arrives, the Suspense
 * fallback in the day card holds 185 pixels of height.
 */
const MemberDayChart = lazyView(() =>
  import("./member_day_chart").then((m) => ({ default: m.MemberDayChart })),
);

/**
 * Painted as the whole background of the 95 pixel photo button. The 88 pixel disc on top covers
 * all but the edge, so (95 - 88) / 2 = 3.5 pixels show as a ring.
 */
const RING = `linear-gradient(135deg, ${colors.yellow}, ${stepColors.streakRingBronze}, ${colors.orange}, ${stepColors.streakRingRed})`;
/**
 * Shared by the detail rows, the boxes and the power card figures, so a change here shows in all
 * three.
 */
const LABEL = {
  fontFamily: fonts.mavenPro,
  fontSize: 9,
  fontWeight: fontWeights.medium,
  opacity: 0.8,
  letterSpacing: 0.4,
} as const;
/**
 * Where a gap above the figure is needed, the user spreads this and adds its own margin;
 * `FigureOverLabel` takes it as it is.
 */
const VALUE = {
  fontFamily: fonts.mavenPro,
  fontSize: 16,
  fontWeight: fontWeights.semiBold,
  color: colors.navy,
} as const;

/**
 * Only `userId` is required. The sheet passes the optional figures to the text helpers together
 * with the holder's leaderboard entry, so an opener gives just what its board already has.
 */
export interface UserProfileViewInLeaderBoardProps {
  /**
   * Names the member in each `holder.init` call: on opening, on a move of the day and on Retry.
   * All three must use the same id, or the day card would belong to another member than the
   * banner.
   */
  userId: string;
  tripId?: string;
  name?: string;
  /**
   * Goes before `photoUrl`, which is read only when this one is undefined. With no photo at all
   * the sheet falls back to an avatar image.
   */
  photoURL?: string;
  /** The same as `photoURL`, as the streak boards name it. */
  photoUrl?: string;
  /**
   * Read only when there is no photo; a missing index counts as 0.
   */
  avatarIndex?: number;
  /**
   * Only "DISTANCE" changes the sheet: the box labels, the day's total and the chart follow it. A
   * missing or different measure is treated as steps.
   */
  activityMeasure?: ActivityMeasure;
  activityScore?: number;
  stepsMoved?: number;
  /** The member's individual rank; 0 (the streak boards' "none") reads as none. */
  rank?: number;
  clubName?: string;
  /**
   * Wired only when the measure is not distance, because the same box then shows the average
   * speed, which has no tap.
   */
  onSpreadScoreTap?: () => void;
  /** The close button's action; without it the button closes the sheet. */
  onClose?: () => void;
}

/** The enlarged photo, 300 by 300, a square as wide as the dialog's room where that is less. */
export function ImagePreviewDialog({ photoURL, isAsset }: { photoURL: string; isAsset: boolean }) {
  // The width is capped at 100% and the height follows from the aspect ratio, so a room 240 wide
  // gives a 240 by 240 picture. `cover` crops a photo that is not square instead of stretching it.
  return (
    <div
      data-view="ImagePreviewDialog"
      style={{ width: 300, maxWidth: "100%", aspectRatio: "1", borderRadius: 12, overflow: "hidden" }}
    >
      <img
        src={isAsset ? assetUrl(photoURL) : photoURL}
        alt="Member"
        width={300}
        height={300}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
    </div>
  );
}

/**
 * `isAsset` decides how the picture is addressed: true sends the path through `assetUrl`, false
 * uses the text as a full address. A wrong flag gives a picture that does not load.
 */
export function showImagePreview(photoURL: string, isAsset: boolean): void {
  // The caller does not wait for the dialog to close, hence the `void`.
  void showDialog({
    look: { inset: 0 },
    builder: () => <ImagePreviewDialog photoURL={photoURL} isAsset={isAsset} />,
  });
}

/** Loads the member into the holder and opens the sheet. */
export async function openUserProfileSheet(
  context: BuildContext | null | undefined,
  props: UserProfileViewInLeaderBoardProps,
): Promise<void> {
  // Without a context from the caller, the navigator's current one is used to find the holder, so
  // the sheet can also be opened from code that has no view of its own.
  const holder = readProvider(context ?? navigatorKey.currentContext, ProfileDetailsProvider);
  // Starts before the sheet is shown, since the sheet does not load anything when it mounts; it
  // calls `init` only for a move of the day or a retry. The result is not awaited, so the sheet
  // opens at once and draws its loading states from the holder.
  holder.init(clock.now(), props.userId, props.tripId);
  // The returned promise ends with the sheet's own promise, so a caller that awaits this function
  // waits on the sheet and not on the loading of the member.
  await showModalBottomSheet({
    context,
    isScrollControlled: true,
    backgroundColor: colors.white,
    borderRadius: 25,
    barrierColor: "rgba(0, 0, 0, 0.5)",
    builder: () => <UserProfileViewInLeaderBoard {...props} />,
  });
}

/**
 * Takes ready text and not a number, so that the header can pass "-" while the streak is unknown.
 */
export function StreakChip({ text }: { text: string }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
      <img src={assetUrl("assets/icon/icon_fire.png")} alt="" width={11} height={11} />
      <span
        data-streak=""
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          fontWeight: fontWeights.semiBold,
          color: stepColors.streakRingRed,
        }}
      >
        {text}
      </span>
    </span>
  );
}

export function ProfileHeader({
  picture,
  isAvatar,
  name,
  streak,
  isLoading,
  onClose,
}: {
  /**
   * An asset path when `isAvatar` is true, otherwise a full address. The two must be passed in
   * step, because the flag alone decides whether `assetUrl` is applied.
   */
  picture: string;
  isAvatar: boolean;
  name: string;
  /**
   * Undefined shows "-", as does loading, whatever value is held at that time. A streak of 0 is a
   * real value and shows "0".
   */
  streak: number | undefined;
  isLoading: boolean;
  /**
   * Replaces the closing of the sheet and does not add to it: when given, the header no longer
   * pops the navigator, so the handler has to do so if the sheet should go away.
   */
  onClose?: () => void;
}) {
  const navigator = useNavigator();
  const preview = () => {
    // An avatar has nothing to enlarge, so the tap does nothing and the cursor stays the default
    // one. A photo is a full address, hence the false for `isAsset`.
    if (!isAvatar) showImagePreview(picture, false);
  };
  // The banner is 114 high inside a block of 114 + 52 = 166. The photo starts at 114 - 60 = 54 and
  // ends at 54 + 95 = 149, and the streak chip hangs 10 lower, to 159. The extra 52 therefore
  // keeps the name clear of the chip; change these numbers together.
  return (
    <div data-view="ProfileHeader">
      <div style={{ position: "relative", height: 114 + 52 }}>
        <img
          src={assetUrl("assets/temp/profile_banner.png")}
          alt=""
          style={{
            width: "100%",
            height: 114,
            objectFit: "cover",
            borderRadius: "25px 25px 0 0",
            display: "block",
          }}
        />
        <button
          type="button"
          aria-label="Close"
          onClick={() => (onClose ? onClose() : navigator.pop())}
          style={{
            position: "absolute",
            top: 10,
            right: 10,
            width: 32,
            height: 32,
            borderRadius: "50%",
            border: "none",
            background: "rgba(0, 0, 0, 0.6)",
            color: colors.white,
            fontSize: 18,
            cursor: "pointer",
          }}
        >
          ×
        </button>
        <button
          type="button"
          aria-label="Member photo"
          onClick={preview}
          style={{
            position: "absolute",
            left: "50%",
            top: 114 - 60,
            transform: "translateX(-50%)",
            width: 95,
            height: 95,
            borderRadius: "50%",
            background: RING,
            border: "none",
            padding: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: isAvatar ? "default" : "pointer",
          }}
        >
          <span
            style={{
              width: 88,
              height: 88,
              borderRadius: "50%",
              overflow: "hidden",
              background: colors.white,
              position: "relative",
            }}
          >
            {isAvatar ? (
              <img src={assetUrl(picture)} alt="" style={{ width: 88, height: 88, display: "block" }} />
            ) : (
              <img
                src={picture}
                alt=""
                width={88}
                height={88}
                style={{ objectFit: "cover", display: "block", background: colors.lightGrey }}
              />
            )}
          </span>
          <span
            style={{
              position: "absolute",
              bottom: -10,
              left: "50%",
              transform: "translateX(-50%)",
              background: colors.white,
              borderRadius: 14,
              padding: "2px 10px",
              border: `1px solid ${colors.orange}`,
            }}
          >
            <StreakChip text={isLoading || streak === undefined ? "-" : String(streak)} />
          </span>
        </button>
      </div>
      <div
        data-member-name=""
        style={{
          marginTop: 5,
          textAlign: "center",
          fontFamily: fonts.mavenPro,
          fontSize: 20,
          fontWeight: fontWeights.semiBold,
          color: colors.navy,
        }}
      >
        {name}
      </div>
    </div>
  );
}

/**
 * `rule` draws the dividing line with its margins below the value. The sheet turns it off for the
 * team, the last row of the column.
 */
export function UserDetailWidget({ label, value, rule }: { label: string; value: string; rule: boolean }) {
  return (
    <div data-detail={label}>
      <div style={LABEL}>{label}</div>
      <div style={{ ...VALUE, marginTop: 10 }} data-value="">
        {value}
      </div>
      {rule ? <div style={{ height: 1, background: colors.lightBlue, margin: "16px 0" }} /> : null}
    </div>
  );
}

export function UserBoxDetailWidget({
  label,
  value,
  icon,
  onTap,
}: {
  label: string;
  value: string;
  icon?: ReactNode;
  onTap?: () => void;
}) {
  // Built from spans because it may end up inside a button, where block elements such as div are
  // not valid. The value gets `display: block` to land on its own line.
  const body = (
    <>
      <span style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 7 }}>
        <span style={LABEL}>{label}</span>
        {icon}
      </span>
      <span style={{ ...VALUE, display: "block", marginTop: 10 }} data-value="">
        {value}
      </span>
    </>
  );
  // Shared by both forms so that the box looks the same with and without a tap. `as const` keeps
  // "center" a literal type, which the style prop needs for `textAlign`.
  const box = {
    display: "block",
    width: "100%",
    background: colors.lightBlue,
    border: `1px solid ${colors.checkboxRing}`,
    borderRadius: 8,
    padding: "20px 0",
    textAlign: "center",
  } as const;
  // The presence of `onTap` picks the element: a real button brings focus and keyboard use, while
  // a plain div is not announced as something to press. The sheet's spread score box is always
  // given a handler, so it is a button even when the opener passed no `onSpreadScoreTap`; the tap
  // then does nothing.
  return onTap ? (
    <button type="button" data-detail={label} onClick={onTap} style={{ ...box, cursor: "pointer" }}>
      {body}
    </button>
  ) : (
    <div data-detail={label} style={box}>
      {body}
    </div>
  );
}

/**
 * `dimmed` only fades the arrow; the button still calls `onTap`, and `moveDay` is what stops the
 * step. The label also picks the sign: any text other than "Previous day" draws the right arrow,
 * so a reworded label must be changed in both places.
 */
function ArrowButton({ label, dimmed, onTap }: { label: string; dimmed: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        fontSize: 22,
        color: colors.navy,
        opacity: dimmed ? 0.3 : 1,
        cursor: "pointer",
        padding: 8,
      }}
    >
      {label === "Previous day" ? "‹" : "›"}
    </button>
  );
}

/**
 * Undefined means the figure is not known and shows "-"; 0 is formatted like any other number.
 */
function FigureOverLabel({ value, label }: { value: number | undefined; label: string }) {
  return (
    <div style={{ textAlign: "center" }}>
      <div style={VALUE}>{value === undefined ? "-" : formatBigNumbers(value)}</div>
      <div style={LABEL}>{label}</div>
    </div>
  );
}

export function UserProfileViewInLeaderBoard(props: UserProfileViewInLeaderBoardProps) {
  const holder = useWatch(ProfileDetailsProvider);
  const { height: screenHeight, width: screenWidth } = useScreenSize();
  // Share of the screen height the sheet takes. On a screen 800 high, 0.85 gives 680 and the grown
  // 0.965 gives 772; the change is eased over 300 ms by the transition on the outer div.
  const [sizeFraction, setSizeFraction] = useState(0.85);
  // Starts at today, the same day `openUserProfileSheet` asks the holder for. The function form
  // reads the clock on the first draw only. The day lives here and the data in the holder, so each
  // change of day must also call `init`.
  const [selectedDay, setSelectedDay] = useState(() => clock.now());
  const scrollRef = useRef<HTMLDivElement>(null);
  const isDistance = props.activityMeasure === "DISTANCE";
  const photoURL = props.photoURL ?? props.photoUrl;
  // Turns 0 and negative ranks into undefined here, once, so that both `inputs` and `rankText` see
  // a missing rank and never a "0".
  const rank = props.rank !== undefined && props.rank > 0 ? props.rank : undefined;
  // Gathers the opener's values for the text helpers. The measure is narrowed to two cases, so
  // undefined becomes "STEPS" before any helper sees it.
  const inputs: SheetInputs = {
    activityMeasure: props.activityMeasure === "DISTANCE" ? "DISTANCE" : "STEPS",
    clubName: props.clubName,
    rank,
    stepsMoved: props.stepsMoved,
    activityScore: props.activityScore,
  };
  const entry = holder.leaderboardEntry;

  // Runs once after the first draw, when the ref is set, and removes the listener on unmount.
  // Setting the same fraction again on later scroll events changes nothing, so the handler needs
  // no check of the current size.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      // The sheet grows once the content has been scrolled by 28 pixels or more, which gives the
      // reader more room.
      if (el.scrollTop >= 28) setSizeFraction(0.965);
      else if (el.scrollTop === -2) setSizeFraction(0.85);
    };
    el.addEventListener("scroll", onScroll);
    return () => el.removeEventListener("scroll", onScroll);
  }, []);

  const moveDay = (by: number) => {
    const now = clock.now();
    // Blocks steps forward from today or later; steps back have no limit here. The clock is read
    // at the tap and not taken from the last draw, so a sheet left open past midnight can move on
    // to the new day.
    if (by > 0 && dayOffset(selectedDay, now) >= 0) return;
    // Calendar days and not 24 hours are added, so a change to or from summer time does not skip
    // or repeat a day.
    const next = addDays(selectedDay, by);
    setSelectedDay(next);
    // Uses `next` because `selectedDay` still holds the old day until the following draw. Without
    // this call the heading would move while the steps stayed those of the day before.
    holder.init(next, props.userId, props.tripId);
  };

  // Tests for a falsy value, so an empty address also counts as no photo and gets an avatar.
  const isAvatar = !photoURL;
  const picture = isAvatar ? getAvatarImagePath(props.avatarIndex ?? 0) : (photoURL as string);
  // The day's figure is the sum of the hourly buckets: 1200, 0 and 800 give 2000. The starting 0
  // makes an empty day 0 instead of an error. For distance the same sum goes through `kilometres`.
  const total = holder.steps.reduce((sum, b) => sum + b.steps, 0);
  // Looked up by the selected day, so the power card block appears and goes as the arrows move.
  const audit = lifelineAuditInDay(holder.lifelineAudits, selectedDay);
  // Undefined leaves out the whole TEAM row, label included. The contest box below is treated the
  // same way.
  const team = teamText(holder.additionalDetails, entry);
  const contest = contestStepsText(inputs, entry);
  // Same test as in `moveDay`, but made at drawing time and only to dim the arrow.
  const atToday = dayOffset(selectedDay, clock.now()) >= 0;

  // In the day card a failed read is tested first and hides the total, the power card and the
  // chart together, so no old figure stands beside the error. Otherwise the total shimmers while
  // loading. The chart is drawn in both cases, with the power card figures above it if there is an
  // audit. An audit lacking one of the two step fields shows "-" for it.
  return (
    <div
      data-view="UserProfileViewInLeaderBoard"
      data-member-sheet={props.userId}
      data-size={sizeFraction}
      style={{
        width: "100%",
        height: screenHeight * sizeFraction,
        transition: "height 300ms",
        background: colors.white,
        borderRadius: "25px 25px 0 0",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div ref={scrollRef} style={{ flex: 1, overflowY: "auto" }}>
        <ProfileHeader
          picture={picture}
          isAvatar={isAvatar}
          name={props.name ?? ""}
          streak={holder.streak}
          isLoading={holder.isAdditionalDetailsLoading}
          onClose={props.onClose}
        />
        <div style={{ height: 28 }} />
        <div style={{ padding: "0 20px", overscrollBehavior: "contain" }}>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <div style={{ width: screenWidth * 0.42 }}>
              <UserDetailWidget label="CLUB" value={clubText(inputs, entry)} rule />
              <UserDetailWidget label="INDIVIDUAL RANK" value={rankText(rank, entry)} rule />
              {team === undefined ? null : <UserDetailWidget label="TEAM" value={team} rule={false} />}
            </div>
            <div
              style={{
                width: screenWidth * 0.39,
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
              }}
            >
              {contest === undefined ? null : (
                <UserBoxDetailWidget
                  label={isDistance ? "CONTEST DISTANCE" : "CONTEST STEPS"}
                  value={contest}
                />
              )}
              <div style={{ height: 12 }} />
              <UserBoxDetailWidget
                label={isDistance ? "AVERAGE SPEED" : "SPREAD SCORE"}
                value={spreadScoreText(inputs, entry)}
                icon={
                  isDistance ? undefined : (
                    <svg aria-hidden="true" width={14} height={14} viewBox="0 0 14 14">
                      <circle
                        cx={7}
                        cy={7}
                        r={6}
                        fill="none"
                        stroke="rgba(21, 22, 47, 0.25)"
                        strokeWidth={1.4}
                      />
                      <path
                        d="M7 6v4M7 4v.5"
                        stroke="rgba(21, 22, 47, 0.25)"
                        strokeWidth={1.4}
                        strokeLinecap="round"
                      />
                    </svg>
                  )
                }
                onTap={isDistance ? undefined : () => props.onSpreadScoreTap?.()}
              />
            </div>
          </div>
          <div style={{ height: 32 }} />
          <div
            data-view="MemberDayCard"
            style={{ border: `1px solid ${colors.border}`, borderRadius: 12, padding: "12px 12px 16px" }}
          >
            <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12 }}>
              <ArrowButton label="Previous day" dimmed={false} onTap={() => moveDay(-1)} />
              <div style={{ textAlign: "center" }}>
                <div
                  data-day=""
                  style={{ fontFamily: fonts.mavenPro, fontSize: 16, fontWeight: fontWeights.medium }}
                >
                  {format(selectedDay, "EEE, MMM dd")}
                </div>
                {holder.stepsFailed ? null : holder.isStepsLoading ? (
                  <div
                    data-day-total-loading=""
                    style={{ display: "flex", justifyContent: "center", paddingTop: 4 }}
                  >
                    {getShimmer(14, 4, 70)}
                  </div>
                ) : (
                  <div data-day-total="" style={{ fontFamily: fonts.mavenPro, fontSize: 14, opacity: 0.8 }}>
                    {isDistance ? `${kilometres(total, 2)} Km` : `${getFormattedNumber(total)} steps`}
                  </div>
                )}
              </div>
              <ArrowButton label="Next day" dimmed={atToday} onTap={() => moveDay(1)} />
            </div>
            <div style={{ height: 10 }} />
            <div style={{ height: 1, background: colors.lightBlue }} />
            <div style={{ height: 24 }} />
            {holder.stepsFailed ? (
              // The day could not be read (offline, or a member the server does not know): no
              // figure stands for it, and Retry reads it again.
              <ServerErrorWidget
                color={colors.navy}
                onRetry={() => holder.init(selectedDay, props.userId, props.tripId)}
              />
            ) : audit ? (
              <div data-view="PowerCardDay">
                <div style={{ display: "flex", justifyContent: "space-around" }}>
                  <FigureOverLabel
                    value={"stepsMovedToday" in audit ? audit.stepsMovedToday : undefined}
                    label="STEPS MOVED"
                  />
                  <FigureOverLabel
                    value={"stepsCountedInTrip" in audit ? audit.stepsCountedInTrip : undefined}
                    label="STEPS RECORDED"
                  />
                </div>
                <div style={{ height: 20 }} />
                <div
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 8,
                    background: colors.lightGreen,
                    borderRadius: 8,
                    padding: "8px 10px",
                  }}
                >
                  <img src={assetUrl("assets/images/tree.png")} alt="" width={28} height={28} />
                  <span style={{ fontFamily: fonts.mavenPro, fontSize: 12, fontWeight: fontWeights.medium }}>
                    <span style={{ fontWeight: fontWeights.semiBold, color: stepColors.plantGreen }}>
                      {lifelineTypeName(audit)}
                    </span>
                    {`power card was used on ${format(selectedDay, "MMM dd")}`}
                  </span>
                </div>
              </div>
            ) : null}
            {holder.stepsFailed ? null : (
              <>
                <div style={{ height: 32 }} />
                <Suspense fallback={<div style={{ height: 185 }} />}>
                  <MemberDayChart day={selectedDay} buckets={holder.steps} isDistance={isDistance} />
                </Suspense>
              </>
            )}
          </div>
          <div style={{ height: 30 }} />
        </div>
      </div>
    </div>
  );
}
