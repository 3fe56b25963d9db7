// The record pages: "Step Count" with its period chips, and "Challenge Winner", "Perfect Month",
// "Tree Plantation" and "Streak", each with two tabs of one paged list.

import { type ReactNode, useEffect, useState } from "react";
import { MyText } from "../../common_widgets/my_text";
import { StreakPageLeaderboardWidget } from "../../streak/widgets/streak_leaderboard_widget";
import { LogFirebaseEvent, type PageName } from "../../utilities/analytics";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { badgeColors } from "../../utilities/designs/feature_colors/badges";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { formatNumberWithComma } from "../../utilities/formatting";
import type { PerfectMonthUser, PlantLoverUser, TierUser, User } from "../models/record_models";
import { MONTHS, periodOf, recentYears } from "../utils/periods";
import type { RecordListPager } from "../utils/record_list_pager";
import { recordListPagers } from "../utils/record_list_pagers";
import type { Period } from "../utils/request_data";
import {
  BadgeLeaderboardAppBar,
  BadgeLeaderboardBase,
  LeaderboardRowWidget,
  RECORD_COLORS,
  RecordListArea,
  TopContainer,
} from "../widgets/record_list_frame";
import { RowAvatar } from "../widgets/row_avatar";

/**
 * The fields that the step, perfect month and plant records have in common, so that one row
 * builder serves them all. Everything is optional; the helpers below supply the fallbacks.
 */
interface RankedRow {
  profile?: { firstName?: string; lastName?: string; photoURL?: string };
  userId?: string;
  rank?: number;
}

const nameOf = (r: RankedRow) => `${r.profile?.firstName ?? ""} ${r.profile?.lastName ?? ""}`;
/**
 * The position is used as key when a record has no user id, so such rows do not share an undefined
 * key.
 */
const keyOf = (r: RankedRow, i: number) => r.userId ?? `row-${i}`;

/** A plain ranked row of a figure, in the list or pinned. */
function figureRow<R extends RankedRow>(figure: (r: R) => number | undefined, trailing?: ReactNode) {
  // Built in three steps: the figure to show, then the member's own record, then the row itself.
  // The middle step is separate because the own record arrives with the pager's data and can
  // change between draws. A pinned row passes its own user id as the current user, so it matches
  // itself, and it uses index 0 whatever its rank. A missing figure shows as 0.
  return (own: R | undefined) =>
    (r: R, index: number, pinned = false) => (
      <LeaderboardRowWidget
        name={nameOf(r)}
        photoUrl={r.profile?.photoURL}
        value={formatNumberWithComma(figure(r) ?? 0)}
        rank={r.rank}
        userId={r.userId}
        currentUserId={pinned ? r.userId : own?.userId}
        index={pinned ? 0 : index}
        isCurrentUserPlace={pinned}
        trailing={trailing}
        showRank
      />
    );
}

/** The list's holder, made once with the view; its first page is asked at once. */
function usePager<Row>(open: () => RecordListPager<Row>) {
  // The open function is called on the first render and ignored afterwards. A view that needs a
  // different list must be mounted anew or, like Step Count, give the pager a function that reads
  // a changing value.
  const [pager] = useState(() => {
    const p = open();
    void p.fetch();
    return p;
  });
  return pager;
}

/** Logs the page's screen view once when it opens. */
function useScreenView(page: PageName): void {
  // The page name is the effect's dependency, so redraws with the same name log nothing more.
  useEffect(() => LogFirebaseEvent.instance.openPage(page), [page]);
}

function badgePicture(asset: string) {
  return <img src={assetUrl(asset)} alt="" width={50} height={50} />;
}

// ---- Step Count ----

export function StepCountRecordList() {
  useScreenView("step_count_record_list");
  // Read again on each render, so the list of years follows the clock if the page stays open.
  const now = clock.now();
  const years = recentYears(now);
  const [chip, setChip] = useState<"all" | "year" | "month">("all");
  // The first of the recent years is preselected. The cast relies on recentYears returning at
  // least one year.
  const [year, setYear] = useState(years[0] as number);
  // An index into MONTHS, not a calendar number: 0 is the first month.
  const [month, setMonth] = useState(0);
  // Used for drawing, in the data-period attribute. The pager does not read this one, so choose
  // has to keep it equal to currentPeriod.
  const [period, setPeriod] = useState<Period | undefined>(undefined);
  // The period the pager asks for; kept outside the render so a later page asks for the same one.
  const [currentPeriod] = useState<{ value: Period | undefined }>({ value: undefined });
  // The pager keeps the function from the first render. Reading the period state here would give
  // it undefined for good; reading the field of a lasting object gives it the latest choice.
  const pager = usePager(() => recordListPagers.totalSteps(() => currentPeriod.value));

  // The year and month default to the values of the current render. A handler that has just
  // changed one of them must pass the new value itself.
  const choose = (next: "all" | "year" | "month", y = year, m = month) => {
    setChip(next);
    // All Time has no period, and the undefined value is what the pager receives for it.
    const p = next === "all" ? undefined : periodOf(y, m);
    // Must be set before the fetch below, which would otherwise ask for the previously chosen
    // period.
    currentPeriod.value = p;
    setPeriod(p);
    void pager.fetch(true);
  };

  const row = figureRow<User>((r) => r.totalSteps, badgePicture("assets/badge/ic_jogging.svg"));
  // Builds both drop-downs. The label is more than a caption: "Year" makes each option's value the
  // year itself, such as 2024, and any other label makes it the position, so the third month is 2.
  // Renaming the Year label would therefore hand list positions to the year state.
  const select = (
    value: number,
    options: readonly string[],
    onChange: (v: number) => void,
    selected: boolean,
    label: string,
    onOpen: () => void,
  ) => (
    <select
      aria-label={label}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      onClick={() => {
        // Browsers fire no change event when the value already shown is picked again. Opening an
        // idle drop-down therefore applies its current value right away, and picking another one
        // applies that through onChange. Once it is selected, a click just opens the list.
        if (!selected) onOpen();
      }}
      style={{
        border: "none",
        background: "transparent",
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        fontWeight: selected ? fontWeights.medium : fontWeights.normal,
        color: selected ? RECORD_COLORS.value : badgeColors.chipIdle,
      }}
    >
      {options.map((o, i) => (
        <option key={o} value={label === "Year" ? Number(o) : i}>
          {o}
        </option>
      ))}
    </select>
  );

  // Tapping All Time while it is already chosen does nothing, so the list is not fetched again. In
  // the list, each row is compared with the member's own record from the pager, while the pinned
  // row is given itself as that record.
  return (
    <BadgeLeaderboardAppBar
      title="Step Count"
      description="Sum of your daily steps on Tavrena. (without any capping) "
      body={
        <div
          data-period={period ? `${period.startTime}|${period.endTime}` : "all"}
          style={{ display: "flex", flexDirection: "column", height: "100%" }}
        >
          <div style={{ height: 10 }} />
          <div
            style={{
              margin: "0 16px",
              padding: "4px 10px",
              borderRadius: 8,
              background: RECORD_COLORS.bar,
              display: "flex",
              justifyContent: "space-between",
            }}
          >
            <TopContainer isSelected={chip === "all"}>
              <button
                type="button"
                onClick={() => chip !== "all" && choose("all")}
                style={{ border: "none", background: "transparent", padding: "2px 7px", cursor: "pointer" }}
              >
                <MyText
                  text="All Time"
                  myFontWeight={chip === "all" ? fontWeights.medium : fontWeights.normal}
                  textColor={RECORD_COLORS.value}
                />
              </button>
            </TopContainer>
            <TopContainer isSelected={chip === "year"}>
              {select(
                year,
                years.map(String),
                (y) => {
                  // The state setter takes effect on the next render, so year still holds the old
                  // value here. That is why choose gets y directly: going from 2024 to 2023, the
                  // default would ask for 2024 again.
                  setYear(y);
                  choose("year", y, month);
                },
                chip === "year",
                "Year",
                () => choose("year"),
              )}
            </TopContainer>
            <TopContainer isSelected={chip === "month"}>
              {select(
                month,
                MONTHS,
                (m) => {
                  // As with the year, the new month is passed on directly because the state still
                  // holds the previous one.
                  setMonth(m);
                  choose("month", year, m);
                },
                chip === "month",
                "Month",
                () => choose("month"),
              )}
            </TopContainer>
          </div>
          <div style={{ height: 10 }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <RecordListArea
              pager={pager}
              rowKey={keyOf}
              row={(r, i) => row(pager.currentUserRank)(r, i)}
              ownRow={(r) => row(r)(r, 0, true)}
              clearance={70}
              separator
              retryAsNew
            />
          </div>
        </div>
      }
    />
  );
}

// ---- the four tabbed lists ----

function FigureList<R extends RankedRow>({
  open,
  figure,
  trailing,
  clearance,
}: {
  /**
   * Called once, when the list is mounted, through usePager.
   */
  open: () => RecordListPager<R>;
  /**
   * Picks the number shown on the right of a row; undefined is drawn as 0.
   */
  figure: (r: R) => number | undefined;
  trailing?: ReactNode;
  /**
   * Handed on to RecordListArea; each page sets its own value.
   */
  clearance: number;
}) {
  // The shared body of the Perfect Month and Tree Plantation tabs: one pager, with the same row
  // builder for the list and for the member's pinned record. The own record is read from the pager
  // while the rows are drawn, so the marking appears once it has arrived.
  const pager = usePager(open);
  const row = figureRow<R>(figure, trailing);
  return (
    <RecordListArea
      pager={pager}
      rowKey={keyOf}
      row={(r, i) => row(pager.currentUserRank)(r, i)}
      ownRow={(r) => row(r)(r, 0, true)}
      clearance={clearance}
      separator
    />
  );
}

export function PerfectMonthRecordList() {
  // The name is sent to analytics exactly as spelled here and is checked against the PageName
  // type. Changing it would split the page's figures between two names.
  useScreenView("perfetch_month_record_list");
  // Tab 1 asks for this year and tab 0 for all time. The type argument ties the pager's records to
  // the figure, so a pager of another record kind fails to compile.
  return (
    <BadgeLeaderboardBase
      title="Perfect Month"
      description={
        <>
          {"Month having an average step count of 10,000+ is a perfect month in our eyes. "}
          <br />
          {"For eg. 2,90,000+ steps in Feb 2024."}
        </>
      }
      tabs={["All Time", "This Year"]}
      initialIndex={0}
      tabView={(i) => (
        <FigureList<PerfectMonthUser>
          open={() => recordListPagers.perfectMonths(i === 1)}
          figure={(r) => r.perfectMonthCount}
          trailing={badgePicture("assets/badge/ic_month_completed.svg")}
          clearance={80}
        />
      )}
    />
  );
}

export function PlantRecordList() {
  useScreenView("plant_lover_record_list");
  // Works like Perfect Month, with numberOfPlants as the figure and no clearance.
  return (
    <BadgeLeaderboardBase
      title="Tree Plantation"
      description="Your contribution to environmental health. Number of trees planted by you in Tavrena."
      tabs={["All Time", "This Year"]}
      initialIndex={0}
      tabView={(i) => (
        <FigureList<PlantLoverUser>
          open={() => recordListPagers.plants(i === 1)}
          figure={(r) => r.numberOfPlants}
          trailing={badgePicture("assets/badge/ic_plant_completed.svg")}
          clearance={0}
        />
      )}
    />
  );
}

export function StreakRecordList() {
  useScreenView("streak_record_list");
  // Both tabs show the same list component; the second one asks for the longest streaks instead of
  // the current ones.
  return (
    <BadgeLeaderboardBase
      title="Streak"
      icon={<img src={assetUrl("assets/badge/ic_streak_completed.svg")} alt="" width={50} height={50} />}
      description="Number of days in a row with minimum 4000 steps."
      tabs={["Current", "Max Streak"]}
      initialIndex={0}
      tabView={(i) => <StreakList isMaxStreak={i === 1} />}
    />
  );
}

function StreakList({ isMaxStreak }: { isMaxStreak: boolean }) {
  // The flag is read when the pager is made, on mounting.
  const pager = usePager(() => recordListPagers.streaks(isMaxStreak));
  // Uses the streak feature's own row widget in place of figureRow. The list rows are passed no
  // own record; the member is marked through isCurrentUser on the pinned row.
  return (
    <RecordListArea
      pager={pager}
      rowKey={keyOf}
      row={(r, i) => <StreakPageLeaderboardWidget user={r} index={i} />}
      ownRow={(r) => <StreakPageLeaderboardWidget user={r} index={0} isCurrentUser />}
      ownRowTransparent
      clearance={80}
      top={0}
    />
  );
}

// ---- Challenge Winner ----

const TIER_MEDALS = ["diamond", "gold", "silver", "bronze"] as const;

function ChallengeWinnerRow({
  user,
  own,
  pinned = false,
}: {
  user: TierUser;
  /**
   * The member's own record. Undefined until the pager has it, or when there is none, and then no
   * row is marked.
   */
  own?: TierUser;
  /**
   * True for the separate row of the member's own place, which keeps the white background although
   * it belongs to the member.
   */
  pinned?: boolean;
}) {
  // The first test matters when ids are missing: without it, two records with no user id would
  // compare as equal and a stranger's row would be marked "YOU".
  const mine = own?.userId !== undefined && own.userId === user.userId;
  // One medal count, with a missing value shown as 0. The 20 pixel width and 5 pixel margin repeat
  // those of the medal pictures in MedalTally, so change both together.
  const cell = (v: number | undefined) => (
    <span
      style={{ width: 20, marginRight: 5, textAlign: "center", fontSize: 15, color: badgeColors.rankText }}
    >
      {formatNumberWithComma(v ?? 0)}
    </span>
  );
  // The counts run diamond, gold, silver, bronze, the same order as TIER_MEDALS, because the
  // header is what tells the reader which number is which. The last figure is the record's own
  // medalTotal, not a sum made here. A member without a rank gets "-" and no trophy.
  return (
    <div
      data-record-row={user.userId ?? ""}
      style={{
        display: "flex",
        alignItems: "center",
        padding: 8,
        background: mine && !pinned ? RECORD_COLORS.ownRow : colors.white,
      }}
    >
      <span style={{ width: 5 }} />
      <RowAvatar photoUrl={user.profile?.photoURL} index={user.rank ?? 1} />
      <span style={{ width: 12 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {mine ? (
          <MyText text="YOU" myFontSize={10} myFontWeight={fontWeights.bold} textColor={RECORD_COLORS.you} />
        ) : null}
        <MyText text={nameOf(user)} maxLines={1} myFontSize={15} textColor={RECORD_COLORS.value} />
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          {user.rank !== undefined ? (
            <img src={assetUrl("assets/badge/ic_trophy.svg")} alt="" height={12} />
          ) : null}
          <MyText
            text={user.rank !== undefined ? `#${user.rank}` : "-"}
            myFontSize={12}
            myFontWeight={fontWeights.medium}
            textColor={badgeColors.ownRank}
          />
        </div>
      </div>
      {cell(user.diamond)}
      {cell(user.gold)}
      {cell(user.silver)}
      {cell(user.bronze)}
      <span
        style={{
          width: 40,
          textAlign: "right",
          fontSize: 15,
          fontWeight: fontWeights.medium,
          color: RECORD_COLORS.value,
        }}
      >
        {formatNumberWithComma(user.medalTotal)}
      </span>
      <span style={{ width: 8 }} />
    </div>
  );
}

/**
 * The column heads for ChallengeWinnerRow. The picture for all medals is 40 pixels wide, like the
 * total's column in the rows.
 */
function MedalTally() {
  return (
    <div
      style={{
        height: 34,
        padding: "0 20px",
        display: "flex",
        alignItems: "center",
        background: colors.white,
      }}
    >
      <MyText text="Medal Tally" myFontSize={16} myFontWeight={fontWeights.medium} style={{ flex: 1 }} />
      {TIER_MEDALS.map((t) => (
        <img
          key={t}
          src={assetUrl(`assets/badge/ic_medal_${t}.png`)}
          alt={t}
          width={20}
          style={{ marginRight: 5 }}
        />
      ))}
      <img src={assetUrl("assets/badge/ic_medal_all.png")} alt="all" width={40} />
      <span style={{ width: 5 }} />
    </div>
  );
}

function ChallengeWinnerList({ isThisYear }: { isThisYear: boolean }) {
  // The year flag is fixed when the tab's pager is made, as in the other tabbed lists.
  const pager = usePager(() => recordListPagers.challengeWinners(isThisYear));
  // The list rows are compared with the pager's own record, while the pinned row is passed as its
  // own match, so it shows "YOU" whenever it has a user id.
  return (
    <RecordListArea
      pager={pager}
      header={<MedalTally />}
      rowKey={keyOf}
      row={(r) => <ChallengeWinnerRow user={r} own={pager.currentUserRank} />}
      ownRow={(r) => <ChallengeWinnerRow user={r} own={r} pinned />}
      clearance={70}
      separator
    />
  );
}

export function ChallangeWinnerRecordList() {
  useScreenView("challenge_winner_record_list");
  // The first tab covers all time and the second this year; both share the medal header and the
  // row layout.
  return (
    <BadgeLeaderboardBase
      title="Challenge Winner"
      description="Level of dominance for your team in the Tavrena contest. Your team finished in which tier?"
      tabs={["All Time", "This Year"]}
      initialIndex={0}
      tabView={(i) => <ChallengeWinnerList isThisYear={i === 1} />}
    />
  );
}
