// "Ambassadors": the members who referred the most people ("All", paged) and the people the
// member referred with the month they joined ("My Referrals").

import { useEffect, useState } from "react";
import { MyText } from "../../common_widgets/my_text";
import type { UserReferralLevel } from "../../model/user_referral_level";
import { useListenable } from "../../toolkit";
import { LogFirebaseEvent } from "../../utilities/analytics";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { formatNumberWithComma } from "../../utilities/formatting";
import { MONTH_ABBREVIATIONS } from "../../utilities/month_names";
import { LoadFace } from "../../utilities/screen_state/load_face";
import type { ReferralConsumer } from "../models/record_models";
import { recordListPagers } from "../utils/record_list_pagers";
import {
  BadgeLeaderboardBase,
  LeaderboardRowWidget,
  RECORD_COLORS,
  RecordListArea,
} from "../widgets/record_list_frame";
import { RetryWidget } from "../widgets/retry_widget";

/** "Nov 2023": month and year of the date as written (a zoned text read in UTC, never moved to local). */
export function monthAndYearOf(text: string): string {
  // Only the leading "yyyy-mm" is required. Anything else, an empty text included, gives an empty
  // string instead of a wrong date.
  const m = /^(\d{4})-(\d{2})/.exec(text);
  if (!m) return "";
  // Looks for a trailing Z or an offset such as +05:30. A plain "2023-11-05" does not match,
  // because its last dash is followed by just two digits.
  const zoned = /([zZ]|[+-]\d\d:?\d\d)$/.test(text);
  const date = zoned ? new Date(text) : undefined;
  // "2023-11-30T23:30:00-05:00" is 04:30 on 1 December in UTC, so it gives "Dec 2023", while the
  // same text without the offset keeps its written "Nov 2023". A zoned text that Date cannot parse
  // falls back to the written digits too.
  const year = date && !Number.isNaN(date.getTime()) ? date.getUTCFullYear() : Number(m[1]);
  // Both branches give a zero-based month, hence the minus one on the written digits: "11" becomes
  // index 10.
  const month = date && !Number.isNaN(date.getTime()) ? date.getUTCMonth() : Number(m[2]) - 1;
  // A month with no entry in the table, such as "00" (index -1), leaves its name empty and still
  // shows the year.
  return `${MONTH_ABBREVIATIONS[month] ?? ""} ${year}`;
}

function Header({ right }: { right: string }) {
  return (
    <div
      style={{
        height: 30,
        padding: "0 10px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        background: colors.white,
      }}
    >
      <MyText text="Name" myFontSize={16} myFontWeight={fontWeights.medium} />
      <MyText text={right} myFontSize={16} myFontWeight={fontWeights.medium} />
    </div>
  );
}

function AllReferrers() {
  // The initializer runs when the tab is first mounted, so the pager and its first fetch are not
  // repeated on each redraw.
  const [pager] = useState(() => {
    const p = recordListPagers.referrers();
    void p.fetch();
    return p;
  });
  return (
    <RecordListArea
      pager={pager}
      header={<Header right="Referrals" />}
      rowKey={(e, i) => e.ownerUserId ?? `row-${i}`}
      row={(e, i) => {
        // An entry without a profile draws nothing. The rows after it keep their own positions, so
        // nothing is renumbered to fill the gap.
        const profile = e.profileOnUser?.profile;
        if (!profile) return null;
        return (
          <LeaderboardRowWidget
            name={`${profile.firstName ?? ""} ${profile.lastName ?? ""}`}
            photoUrl={profile.photoURL}
            value={formatNumberWithComma(e.noOfReferralGiven ?? 0)}
            userId={e.ownerUserId}
            rank={i}
            index={i}
          />
        );
      }}
      clearance={0}
      separator
    />
  );
}

function MyReferrals({ referralLevel }: { referralLevel: UserReferralLevel }) {
  // One holder is kept for the life of the view, made for the referral id of the first render.
  const [consumers] = useState(() => recordListPagers.referredMembers(referralLevel.referralId));
  useListenable(consumers);
  // Loading waits for the effect, unlike the pager in AllReferrers, so that the same effect can
  // dispose the holder when the tab goes away. A retry calls load on this same holder.
  useEffect(() => {
    void consumers.load();
    return () => consumers.dispose();
  }, [consumers]);
  return (
    <LoadFace
      state={consumers.state}
      onRetry={() => void consumers.load()}
      error={(retry) => (
        <div style={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: 200 }}>
          <RetryWidget onRetry={retry} />
        </div>
      )}
    >
      {(list) => <ReferralConsumers consumers={list} />}
    </LoadFace>
  );
}

function ReferralConsumers({ consumers }: { consumers: readonly ReferralConsumer[] }) {
  // This is the loaded but empty case. Loading and failure are handled by LoadFace before this
  // component is drawn.
  if (consumers.length === 0) {
    return (
      <div
        style={{
          height: "calc(100vh - 200px)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MyText text="No referrals yet!" myFontSize={16} />
      </div>
    );
  }
  return (
    <div style={{ margin: "2px 10px 0" }}>
      <Header right="Joined Tavrena in" />
      {consumers.map((c, i) => {
        const p = c.profileOnUser?.profile;
        // Entries without a user are dropped. One that has a user but no profile stays, with a
        // blank name and no month.
        if (!c.profileOnUser) return null;
        const id = c.profileOnUser.userId ?? "consumer";
        // Counts the earlier entries with the same user id to keep React keys unique. The ids u1,
        // u2, u1 give "u1#0", "u2#0" and "u1#1"; without the count, the repeated member would
        // share a key.
        const seen = consumers
          .slice(0, i)
          .filter((o) => o.profileOnUser?.userId === c.profileOnUser?.userId).length;
        return (
          <div key={`${id}#${seen}`} style={{ borderBottom: `1px solid ${RECORD_COLORS.separator}` }}>
            <LeaderboardRowWidget
              name={`${p?.firstName ?? ""} ${p?.lastName ?? ""}`}
              value={p?.createdAt ? monthAndYearOf(p.createdAt) : ""}
              userId={c.profileOnUser.userId}
              index={i}
            />
          </div>
        );
      })}
    </div>
  );
}

export function AmbassadorsRecordList({
  referralLevel,
  initialIndex,
}: {
  referralLevel: UserReferralLevel;
  /**
   * Tab to open first: 0 is "All", 1 is "My Referrals".
   */
  initialIndex: number;
}) {
  // The empty dependency list logs the page once per opening, not on every tab change or redraw.
  useEffect(() => LogFirebaseEvent.instance.openPage("ambassadors_record_list"), []);
  return (
    <BadgeLeaderboardBase
      title="Ambassadors"
      description="Number of your referrals in Tavrena."
      tabs={["All", "My Referrals"]}
      initialIndex={initialIndex}
      tabView={(i) => (i === 0 ? <AllReferrers /> : <MyReferrals referralLevel={referralLevel} />)}
    />
  );
}
