// "My Referrals": the referrals the member made, in two tabs, "Yet to claim" with each friend's
// progress and "Claimed" with the reward. The lists follow the referral programme's holder.

import { useState } from "react";
import { LeaderboardRowWidget } from "../../badge/widgets/record_list_frame";
import { showWaitingNew } from "../../common_widgets";
import { ListErrorRow, useNavigator, useWatch } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import type { UserReferralStatusModel } from "../models/referral_models";
import { ReferralProgramProvider } from "../provider/referral_program_provider";
import { ReferralWorkingInfo } from "../widgets/referral_working_info";

/**
 * What one status chip looks like. icon is an asset path that UserReferralStatus resolves with
 * assetUrl, fill is the background and ink the text colour; label doubles as the data-status-chip
 * attribute.
 */
export interface StatusChip {
  icon: string;
  label: string;
  fill: string;
  ink: string;
}

/** The progress chip of a referral still on its way; the first match wins. */
export function statusChip(
  s: Pick<UserReferralStatusModel, "isTripJoined" | "isStreakCompleted">,
): StatusChip {
  // Only a literal true counts as joined, so an undefined flag falls through. This check has to
  // stay ahead of the streak check: placed below it, a referral that joined without a completed
  // streak would read Account Created.
  if (s.isTripJoined === true)
    return {
      icon: "assets/icon/crown.svg",
      label: "Contest Joined",
      fill: referralColors.statusFill,
      ink: referralColors.statusInk,
    };
  // The test is for not completed, so false and undefined both end here. Only a referral that has
  // not joined and has isStreakCompleted exactly true reaches the last return.
  if (s.isStreakCompleted !== true)
    return {
      icon: "assets/icon/account.svg",
      label: "Account Created",
      fill: referralColors.statusFill,
      ink: referralColors.statusInk,
    };
  return {
    icon: "assets/icon/fire_latest.svg",
    label: "Streak Completed",
    fill: referralColors.streakStatusFill,
    ink: referralColors.streakStatusInk,
  };
}

export function UserReferralStatus({ chip }: { chip: StatusChip }) {
  return (
    <span
      data-status-chip={chip.label}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "4px 8px",
        borderRadius: 999,
        background: chip.fill,
        color: chip.ink,
        fontFamily: fonts.mavenPro,
        fontSize: 11,
        fontWeight: fontWeights.semiBold,
      }}
    >
      <img src={assetUrl(chip.icon)} alt="" height={10} />
      {chip.label}
    </span>
  );
}

function Empty({ title }: { title: string }) {
  return (
    <div style={{ padding: "80px 24px", textAlign: "center", fontFamily: fonts.mavenPro }}>
      <div style={{ fontSize: 16, color: colors.navy, fontWeight: fontWeights.semiBold }}>{title}</div>
      <div style={{ fontSize: 14, color: colors.mutedText }}>Refer your friends to win reward</div>
    </div>
  );
}

/**
 * Lays one referral out as a leaderboard row. The value is left blank because the tab supplies the
 * right-hand side through trailing: a progress chip or the reward. A missing name or user id
 * becomes empty text.
 */
function Row({
  s,
  index,
  trailing,
}: {
  s: UserReferralStatusModel;
  index: number;
  trailing: React.ReactNode;
}) {
  return (
    <LeaderboardRowWidget
      name={s.userName ?? ""}
      photoUrl={s.photoURL}
      value=""
      userId={s.consumerUserId ?? ""}
      imageSize={32}
      isGeneralSansFont
      index={index}
      trailing={trailing}
    />
  );
}

/** The two tab views over the holder's referrals. */
export function ReferralClaims({ tab }: { tab: number }) {
  const referral = useWatch(ReferralProgramProvider);
  // Loading is tested before the missing list, so a first read in progress shows the spinner and
  // not the error row. Whenever the flag is set, a list already held is hidden as well.
  if (referral.isReferralsOnUserLoading)
    return (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 60 }}>{showWaitingNew()}</div>
    );
  // The read failed: no list is known, which is not "no referrals yet".
  if (!referral.referralsOnUser)
    return (
      <ListErrorRow
        message="Your referrals could not be loaded."
        onRetry={() => void referral.fetchReferralsOnUser()}
      />
    );
  // Tab 0 is the pending list; any other number shows the claimed one.
  if (tab === 0) {
    // Each row is keyed by the referral's id, then by consumerUserId, then by its position, so a
    // row without either id is matched by place when the list changes.
    const list = referral.referralsOnUser.referralOnUsersUnCompleted;
    // Returning here also leaves out ReferralWorkingInfo, which is drawn only under at least one
    // pending row.
    if (list.length === 0) return <Empty title="No Referrals yet!" />;
    return (
      <div data-testid="yet-to-claim">
        {list.map((s, i) => (
          <Row
            key={s.id ?? s.consumerUserId ?? i}
            s={s}
            index={i}
            trailing={<UserReferralStatus chip={statusChip(s)} />}
          />
        ))}
        <ReferralWorkingInfo />
      </div>
    );
  }
  // The reward beside each row is the fixed text 1000, not a value read from the referral.
  const list = referral.referralsOnUser.referralOnUsersCompleted;
  if (list.length === 0) return <Empty title="No referrals claimed yet!" />;
  return (
    <div data-testid="claimed">
      {list.map((s, i) => (
        <Row
          key={s.id ?? s.consumerUserId ?? i}
          s={s}
          index={i}
          trailing={
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 4,
                fontFamily: fonts.mavenPro,
                fontWeight: fontWeights.bold,
              }}
            >
              1000
              <img src={assetUrl("assets/icon/zent.svg")} alt="Zents" width={16} height={16} />
            </span>
          }
        />
      ))}
    </div>
  );
}

/**
 * Holds only the selected tab; the data stays in the watched holder, so switching tabs just picks
 * another list. Nothing here starts the first load: ReferralDetailsScreen does that after its
 * first frame, and this page calls fetchReferralsOnUser only from the retry row.
 */
export function MyReferralsList() {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // The position in this array is the number ReferralClaims tests, so the pending tab has to stay
  // first.
  const tabs = ["Yet to claim", "Claimed"];
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}>
      <header style={{ display: "flex", alignItems: "center", minHeight: 56, padding: "0 8px" }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{ border: "none", background: "transparent", fontSize: 24, cursor: "pointer", padding: 8 }}
        >
          ‹
        </button>
        <h1 style={{ margin: 0, fontFamily: fonts.mavenPro, fontSize: 18, color: colors.navy }}>
          My Referrals
        </h1>
      </header>
      <div role="tablist" style={{ display: "flex" }}>
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
            style={{
              flex: 1,
              padding: "12px 0",
              border: "none",
              borderBottom: `3px solid ${tab === i ? referralColors.creditGreen : "transparent"}`,
              background: "transparent",
              color: tab === i ? colors.navy : colors.mutedText,
              fontFamily: fonts.mavenPro,
              fontSize: 15,
              fontWeight: tab === i ? fontWeights.semiBold : fontWeights.normal,
              cursor: "pointer",
            }}
          >
            {t}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <ReferralClaims tab={tab} />
      </div>
    </div>
  );
}
