// "How do referrals work?": the three steps from an invitation to the reward.

import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";

/**
 * Renders a fixed explanation card from a constant list, with one row for each entry and no state
 * or input.
 */
const POINTS = [
  {
    icon: "assets/referral/announcement.svg",
    title: "Invite your friends & family",
    text: "Join Wumbo's mission for a fitter, greener India and earn 1000 Zents while gifting 500 to a friend",
  },
  {
    icon: "assets/referral/check_list.svg",
    title: "Your friend completes two steps",
    text: "These small steps ensure Wumbo stays strong on its vision to build India’s most sincere & fit community",
    picture: "assets/referral/referral_steps.png",
  },
  {
    icon: "assets/referral/zents.svg",
    title: "You & your friend get the reward",
    text: "Once these two conditions are met, you and your friend get your referral bonus credited in your accounts in 24 hours!",
  },
] as const;

/**
 * Maps each entry to a row keyed by its icon path, so two entries must not share an icon. The
 * extra picture is drawn only for entries that have the picture key. Because the list is declared
 * as const, TypeScript knows which entries carry that key, and the "in" check narrows p so that
 * p.picture can be read. An entry without a picture should leave the key out: a key set to
 * undefined would still pass the check. The amounts and the 24 hours are plain text, not read from
 * any setting, so they have to be edited here when the terms change.
 */
export function ReferralWorkingInfo() {
  return (
    <section style={{ padding: 16 }}>
      <h2 style={{ margin: "0 0 12px", fontFamily: fonts.mavenPro, fontSize: 16, color: colors.navy }}>
        How do referrals work?
      </h2>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 16,
          padding: 16,
          background: colors.white,
          borderRadius: 12,
          boxShadow: "0 2px 10px rgba(0,0,0,0.08)",
        }}
      >
        {POINTS.map((p) => (
          <div key={p.icon} style={{ display: "flex", gap: 12 }}>
            <img src={assetUrl(p.icon)} alt="" width={28} height={28} />
            <div style={{ flex: 1 }}>
              <div
                style={{
                  fontFamily: fonts.mavenPro,
                  fontSize: 14,
                  fontWeight: fontWeights.semiBold,
                  color: colors.navy,
                }}
              >
                {p.title}
              </div>
              <div style={{ fontFamily: fonts.mavenPro, fontSize: 13, color: colors.mutedText }}>
                {p.text}
              </div>
              {"picture" in p ? (
                <img
                  src={assetUrl(p.picture)}
                  alt=""
                  style={{ width: "100%", marginTop: 10, borderRadius: 8 }}
                />
              ) : null}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
