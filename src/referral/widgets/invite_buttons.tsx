// The invite bar of the referral details page: the member's code in a box that copies the whole
// invitation (the copy icon copies the code alone), and "Share Invite", which opens the messaging
// app and gives a small shake every 15 seconds while the bar is shown.

import { useEffect, useState } from "react";
import { showSnackBar } from "../../common_widgets";
import { clipboard } from "../../platform/clipboard";
import { navigatorKey } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { invitationText, launchWhatsApp } from "../referral_invitation";

/** How often the share button shakes. */
export const SHAKE_PERIOD_MS = 15_000;
/** One shake: out, then back. */
const SHAKE_MS = 500;

/**
 * The box and the icon inside it write different things to the clipboard: the box writes the
 * invitation text held in state, the icon writes the code from the prop. The share button sends a
 * second text, built with the extra true argument. Both texts are built by a state initializer,
 * which React runs only when the bar mounts.
 */
export function InviteButtons({ referralCode }: { referralCode: string }) {
  // The texts are fixed from the code the bar was made with.
  const [texts] = useState(() => ({
    share: invitationText(referralCode),
    message: invitationText(referralCode, true),
  }));
  // Counts the shakes since mounting and is only written to the data-shakes attribute; the visible
  // motion comes from the flag below.
  const [shakes, setShakes] = useState(0);
  // While true, the share button stands 5% of its own width to the right; the CSS transition
  // animates the way out and the way back.
  const [out, setOut] = useState(false);
  // The empty dependency list gives one interval per mount, so a render does not restart the 15
  // seconds. The first shake comes after a full period: the button starts out at 15.0 s, turns
  // back at 15.5 s and is at rest by about 16.0 s.
  useEffect(() => {
    let back: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      setShakes((n) => n + 1);
      setOut(true);
      // The delay equals the transition length, so the return begins as the way out ends. It must
      // stay well below the period, because one variable holds the pending timer.
      back = setTimeout(() => setOut(false), SHAKE_MS);
    }, SHAKE_PERIOD_MS);
    return () => {
      clearInterval(timer);
      // Leaving during the half second of a shake would otherwise let the timer set state after
      // unmount. Before the first shake there is nothing to clear.
      if (back) clearTimeout(back);
    };
  }, []);

  // The message waits for the clipboard write, so a write that rejects shows no confirmation.
  const copyReferralCode = async () => {
    await clipboard.setText(texts.share);
    showSnackBar(navigatorKey.currentContext, false, "Copied to clipboard");
  };

  return (
    <div
      style={{
        display: "flex",
        gap: 12,
        height: 88,
        padding: "16px",
        boxSizing: "border-box",
        background: colors.white,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => void copyReferralCode()}
        onKeyDown={(e) => {
          // A div with a button role gets no click from the keyboard, unlike a real button, so
          // Enter is handled by hand.
          if (e.key === "Enter") void copyReferralCode();
        }}
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          border: `1px solid ${colors.disabledFill}`,
          borderRadius: 999,
          boxShadow: "0 1px 6px rgba(0,0,0,0.08)",
          fontFamily: fonts.mavenPro,
          fontWeight: fontWeights.bold,
          color: colors.navy,
          cursor: "pointer",
        }}
      >
        {referralCode}
        <button
          type="button"
          aria-label="Copy code"
          onClick={(e) => {
            // The icon lies inside the box. Without this the click would bubble up, and the box
            // would also write the whole invitation to the clipboard.
            e.stopPropagation();
            void clipboard.setText(referralCode);
          }}
          style={{
            border: "none",
            background: "transparent",
            padding: 4,
            cursor: "pointer",
            color: colors.brandBlue,
          }}
        >
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <rect
              x="8"
              y="8"
              width="12"
              height="12"
              rx="2"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            />
            <path d="M16 4H6a2 2 0 0 0-2 2v10" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      </div>
      <button
        type="button"
        data-shakes={shakes}
        onClick={() => void launchWhatsApp(texts.message).catch(() => {})}
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          border: "none",
          borderRadius: 999,
          background: referralColors.shareButton,
          color: colors.white,
          fontFamily: fonts.mavenPro,
          fontWeight: fontWeights.semiBold,
          cursor: "pointer",
          transform: out ? "translateX(5%)" : "none",
          transition: `transform ${SHAKE_MS}ms cubic-bezier(0.7, -0.5, 0.8, 0.4)`,
        }}
      >
        <img src={assetUrl("assets/images/whatsapp.png")} alt="" width={22} height={22} />
        Share Invite
      </button>
    </div>
  );
}
