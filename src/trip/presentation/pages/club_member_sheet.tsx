// The sheet of one step-club member: picture and name, the average daily steps, the club and the
// spread score, and the member's steps per hour for a chosen day (back a day at a time, forward
// as far as today), read through the app-wide `ProfileDetailsProvider`.

import { addDays, format } from "date-fns";
import { millisecondsInDay } from "date-fns/constants";
import { useState } from "react";
import { Bar, BarChart, XAxis, YAxis } from "recharts";
import { MyText } from "../../../common_widgets/my_text";
import { ProfileDetailsProvider } from "../../../provider/profile_details_provider";
import type { StepClub, StepClubUser } from "../../../steps/models/trip_overall_leaderboard_model";
import { ImagePreviewDialog } from "../../../steps/widgets/user_profile_view_in_leaderboard";
import {
  type BuildContext,
  showDialog,
  showModalBottomSheet,
  useScreenSize,
  useWatch,
} from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../../../utilities/designs/tokens";
import { getAvatarImagePath, getFormattedNumber } from "../../../utilities/formatting";
import { openChallengeColors as oc } from "../widgets/open_challenge_tokens";

/**
 * One hour in milliseconds, used below to centre each bar in its hour and to space the axis ticks
 * four hours apart.
 */
const HOUR_MS = 3_600_000;

/** Whole days from now to `day`, truncated toward zero (0 today, negative before). */
export function dayOffset(day: Date, now: Date): number {
  // Counts elapsed spans of 24 hours rather than changes of calendar date: 36 hours before now is
  // -1.5 and gives -1, while two hours before now gives 0 even if midnight lies between. A `day` a
  // few milliseconds behind `now` therefore still counts as today.
  return Math.trunc((day.getTime() - now.getTime()) / millisecondsInDay);
}

/** The local midnight that starts `day`'s date. */
function midnightOf(day: Date): Date {
  // Built from the local calendar fields, so the time of day drops out and the result follows the
  // time zone of the browser.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * `enabled` changes only the look and the `data-enabled` mark. The button has no `disabled`
 * attribute, so a click calls `onPress` in either state, and a caller that wants a dead arrow must
 * check the condition in its own handler.
 */
function Arrow({ back, enabled, onPress }: { back: boolean; enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={back ? "Previous day" : "Next day"}
      data-enabled={enabled ? "true" : "false"}
      onClick={onPress}
      style={{
        width: 40,
        height: 40,
        border: "none",
        background: "transparent",
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.5,
        color: colors.brandBlue,
        fontSize: 22,
        fontWeight: fontWeights.bold,
      }}
    >
      {back ? "‹" : "›"}
    </button>
  );
}

/** An hour of the axis as "h" over "a" (the hour over am or pm). */
function HourTick(props: { x?: number | string; y?: number | string; payload?: { value: number } }) {
  // Without a payload the tick falls back to time 0, which keeps the date valid; `format` throws
  // on an invalid one.
  const at = new Date(props.payload?.value ?? 0);
  return (
    <text
      x={Number(props.x ?? 0)}
      y={Number(props.y ?? 0) + 10}
      textAnchor="middle"
      style={{ fontSize: 10, fill: colors.mutedText, fontFamily: fonts.mavenPro }}
    >
      {format(at, "h\na")
        .split("\n")
        .map((line, i) => (
          <tspan key={line} x={Number(props.x ?? 0)} dy={i === 0 ? 0 : 12}>
            {line}
          </tspan>
        ))}
    </text>
  );
}

/**
 * The axis follows `day` and the bars follow `entries`. Nothing is filtered here, so the caller
 * has to pass the entries that belong to the day it names.
 */
function HourChart({ day, entries }: { day: Date; entries: readonly { startTime: Date; steps: number }[] }) {
  const { width } = useScreenSize();
  const from = midnightOf(day).getTime();
  // Hour 24 rolls over to the next local midnight, so the axis ends where the next date starts,
  // even on a day that a clock change makes shorter or longer than 24 hours.
  const to = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 24).getTime();
  // Bars are centred on x, so half an hour is added to place each one in the middle of its hour:
  // steps that start at 09:00 are drawn at 09:30.
  const data = entries.map((e) => ({ x: e.startTime.getTime() + HOUR_MS / 2, steps: e.steps }));
  // Seven ticks give the offsets 0, 4, 8, 12, 16, 20 and 24 hours, so on a 24-hour day the last
  // one falls exactly on `to`. `interval={0}` below makes the chart label each of them instead of
  // thinning them out on a narrow screen.
  const ticks = Array.from({ length: 7 }, (_, i) => from + i * 4 * HOUR_MS);
  // `data-points` repeats the series as text, such as "9:120,10:340" for hour and steps, so it can
  // be read without the drawing. The bar width is 70% of an hour's share of the plot: a 400 pixel
  // screen gives (400 - 80) / 24 * 0.7, about 9.3 pixels, and the floor of 2 keeps bars visible on
  // very small ones.
  return (
    <div
      data-chart="hourly-steps"
      data-series="Steps"
      data-points={entries.map((e) => `${format(e.startTime, "H")}:${e.steps}`).join(",")}
      style={{ height: 200 }}
    >
      <BarChart
        width={Math.max(200, width - 32)}
        height={200}
        data={data}
        margin={{ top: 8, right: 16, left: 0, bottom: 0 }}
      >
        <XAxis
          dataKey="x"
          type="number"
          scale="time"
          domain={[from, to]}
          ticks={ticks}
          interval={0}
          height={34}
          tick={<HourTick />}
        />
        <YAxis
          domain={[0, "auto"]}
          width={40}
          tick={{ fontSize: 10, fill: colors.mutedText, fontFamily: fonts.mavenPro }}
          tickFormatter={(v: number) => `${v}`}
        />
        <Bar
          dataKey="steps"
          name="Steps"
          fill={oc.hourColumn}
          barSize={Math.max(2, ((width - 80) / 24) * 0.7)}
          isAnimationActive={false}
        />
      </BarChart>
    </div>
  );
}

/** What the sheet reads of a club: its name and its members as loaded (by position). */
export interface ClubOfSheet {
  name: StepClub["name"];
  /**
   * The order matters: the sheet finds its member by index and picks the avatar by the same index,
   * so a caller must pass the position within this very array.
   */
  members: readonly StepClubUser[];
}

/**
 * Opening the sheet starts no read. It shows the steps the shared provider already holds, and only
 * `move` asks for others, so the provider must have been initialised for this member and today
 * beforehand.
 */
function ClubMemberSheet({ club, position }: { club: ClubOfSheet; position: number }) {
  const profile = useWatch(ProfileDetailsProvider);
  const member = club.members[position];
  // A position outside the list leaves `member` undefined. The id then becomes an empty string,
  // the name blank and the average 0, instead of the render failing.
  const userId = member?.userId ?? "";
  // The initialiser runs once, so `day` keeps the moment of opening, time of day included, across
  // later renders.
  const [day, setDay] = useState(() => clock.now());
  // Right after opening this is 0 and the forward arrow is off; one step back normally makes it -1
  // and turns the arrow on.
  const offset = dayOffset(day, clock.now());
  // Sums the same entries the chart draws, so the figure under the date and the bars agree; an
  // empty list gives 0.
  const total = profile.steps.reduce((a, e) => a + e.steps, 0);
  // `next` is computed once and handed to both the state and the provider, because `day` still
  // holds the old value in this render after `setDay`. Passing `day` to `init` would load the date
  // being left.
  const move = (by: number) => {
    const next = addDays(day, by);
    setDay(next);
    profile.init(next, userId);
  };
  const photo = member?.photoURL;
  // Used when the member has no photo; an empty photo address counts as none, since the check
  // below is for truthiness.
  const avatar = getAvatarImagePath(position);
  // `isAsset` tells the dialog which kind of path it gets: a member's photo address or the path of
  // a bundled avatar, which the small image below has to pass through `assetUrl` itself.
  const preview = (url: string, isAsset: boolean) =>
    void showDialog({ builder: () => <ImagePreviewDialog photoURL={url} isAsset={isAsset} /> });
  const box = (top: string, bottom: string, name: string) => (
    <div
      data-box={name}
      style={{
        background: oc.paleBlue,
        borderRadius: 10,
        padding: "8px 12px",
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <MyText text={top} myFontSize={15} myFontWeight={fontWeights.bold} />
      <MyText text={bottom} myFontSize={12} textColor={colors.greyText} />
    </div>
  );
  // The spread box depends on the type of the score, not its truthiness, so a score of 0 still
  // shows as "0.00" and only a missing one hides the box. The forward handler repeats the `offset
  // < 0` test because `Arrow` passes on clicks even when it looks disabled; without it the sheet
  // could move past today.
  return (
    <div data-page="ClubMemberSheet" data-user-id={userId} style={{ padding: "12px 16px 0" }}>
      <div style={{ width: 50, height: 4, borderRadius: 2, background: oc.handle, margin: "0 auto" }} />
      <div style={{ height: 30 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        {photo ? (
          <button
            type="button"
            aria-label="Photo"
            onClick={() => preview(photo, false)}
            style={{ border: "none", padding: 0, background: "transparent", cursor: "pointer" }}
          >
            <img
              src={photo}
              alt=""
              width={44}
              height={44}
              style={{ borderRadius: "50%", objectFit: "cover" }}
            />
          </button>
        ) : (
          <button
            type="button"
            aria-label="Photo"
            onClick={() => preview(avatar, true)}
            style={{ border: "none", padding: 0, background: "transparent", cursor: "pointer" }}
          >
            <img src={assetUrl(avatar)} alt="" width={56} height={56} />
          </button>
        )}
        <MyText
          text={`${member?.firstName ?? ""} ${member?.lastName ?? ""}`}
          myFontSize={18}
          myFontWeight={fontWeights.semiBold}
        />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 10, flexWrap: "wrap" }}>
        <div style={{ flex: 1, minWidth: 120, display: "flex", flexDirection: "column" }}>
          <MyText text="Total Steps" myFontSize={13} textColor={colors.greyText} />
          <MyText text={getFormattedNumber(member?.averageSteps ?? 0)} myFontSize={28} myFontWeight={800} />
        </div>
        {box(club.name ?? "-", "Club", "club")}
        {typeof member?.activityScore === "number"
          ? box(member.activityScore.toFixed(2), "Spread Score", "spread")
          : null}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ height: 1, background: colors.border }} />
      <div style={{ height: 20 }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Arrow back enabled onPress={() => move(-1)} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <MyText
            text={format(day, "EEEE,dd MMM, yyyy")}
            myFontSize={16}
            myFontWeight={fontWeights.semiBold}
          />
          <MyText text={`${getFormattedNumber(total)} steps`} myFontSize={14} textColor={colors.greyText} />
        </div>
        <Arrow back={false} enabled={offset < 0} onPress={() => offset < 0 && move(1)} />
      </div>
      <div style={{ height: 30 }} />
      <HourChart day={day} entries={profile.steps} />
      <div style={{ height: 30 }} />
    </div>
  );
}

/** Opens the sheet of the club's member at `position`; resolves once it is closed. */
export async function showClubMemberSheet(
  context: BuildContext,
  club: ClubOfSheet,
  position: number,
): Promise<void> {
  await showModalBottomSheet({
    context,
    isScrollControlled: true,
    backgroundColor: colors.white,
    borderRadius: 25,
    builder: () => <ClubMemberSheet club={club} position={position} />,
  });
}
