// The home header (100 high): the member's photo, "Hey, <first name>!" with the referral level,
// the streak pill and the Zent pill with its confetti, congratulation bubble and reward count-up.

import { type CSSProperties, useEffect, useRef, useState } from "react";
import { getShimmer, WaveDots } from "../../common_widgets";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { StepsPermissionProvider } from "../../provider/steps_permission_provider";
import { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import { StreakPage } from "../../streak/streak_page";
import {
  SlideLeftToRightRoute,
  SlideRightToLeftRoute,
  SlideRightToLeftRouteActual,
  useListenable,
  useNavigator,
  useWatch,
} from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { isInternetConnected } from "../../utilities/company";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, shadows } from "../../utilities/designs/tokens";
import { roundHalfAway } from "../../utilities/math";
import type { HomepageState } from "./homepage_state";
import { MyZents, ProfileMenu } from "./widgets/home_targets";

/**
 * The row uses border-box sizing, so this height includes its padding: 28 above and 12 below leave
 * 60 for the photo and the pills.
 */
export const HEADER_HEIGHT = 100;

/** "Hey, " and the first word of the stored name and "!". */
export function greetingFor(userName: string): string {
  return `Hey, ${userName.split(" ")[0] ?? ""}!`;
}

/** The pill's balance: the wallet's balance to the nearest whole number, halves away from zero. */
export function shownBalance(balance: number): number {
  // Math.round takes halves upwards, which differs for negatives: -2.5 is shown as -3 here, not
  // -2. Both the visible figure and the pill's aria-label use this function, so they agree.
  return roundHalfAway(balance);
}

/** The congratulation text of the bubble. */
export function congratulationText(amount: number): string {
  return `Congratulation\n You have received ${amount} coin`;
}

/**
 * Both pills share this style; the Zent pill spreads it and adds its own transform. The radius is
 * half the height, which gives fully round ends, so the two numbers change together.
 */
const pill: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 5,
  height: 36,
  padding: "0 10px",
  borderRadius: 18,
  background: colors.white,
  boxShadow: shadows.card,
  border: "none",
  cursor: "pointer",
  fontFamily: fonts.mavenPro,
  fontSize: 15,
  fontWeight: fontWeights.bold,
  color: colors.navy,
  WebkitTapHighlightColor: "transparent",
};

function Photo({ url }: { url: string | undefined }) {
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = {
    width: 44.8,
    height: 44.8,
    borderRadius: 12.8,
    overflow: "hidden",
    flexShrink: 0,
    border: "none",
    padding: 0,
    cursor: "pointer",
    background: colors.greyLight,
  };
  const showPhoto = url !== undefined && url !== "" && !failed;
  return (
    <button
      type="button"
      aria-label="Profile"
      data-testid="home-photo"
      style={box}
      onClick={() => void navigator.push(new SlideLeftToRightRoute(<ProfileMenu index={0} />))}
    >
      {showPhoto ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        <svg
          viewBox="0 0 24 24"
          width="26"
          height="26"
          aria-hidden="true"
          style={{ display: "block", margin: "auto" }}
        >
          <circle cx="12" cy="8" r="4.2" fill={colors.white} />
          <path d="M3.8 20.5c.9-4.2 4.2-6.5 8.2-6.5s7.3 2.3 8.2 6.5" fill={colors.white} />
        </svg>
      )}
    </button>
  );
}

function Greeting({ state }: { state: HomepageState }) {
  // Undefined means the level is still loading and shows a shimmer; a level with an empty name has
  // loaded and shows nothing. Merging the two cases would leave a lasting shimmer for members
  // without a level name.
  const level = state.referralLevel;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0, flex: 1 }}>
      {state.userName === undefined ? (
        getShimmer(18, 6, 120)
      ) : (
        <span
          data-testid="home-greeting"
          style={{
            fontFamily: fonts.poppins,
            fontSize: 17,
            fontWeight: fontWeights.semiBold,
            color: colors.navy,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {greetingFor(state.userName)}
        </span>
      )}
      {level === undefined ? (
        getShimmer(15, 6, 80)
      ) : level.levelName !== "" ? (
        <span
          data-testid="home-level"
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 13,
            fontWeight: fontWeights.medium,
            color: colors.greyText,
          }}
        >
          {level.levelName}
        </span>
      ) : null}
    </div>
  );
}

function StreakPill() {
  const streak = useWatch(StepsStreakProvider);
  const navigator = useNavigator();
  // Undefined until the streak model arrives, and that one value decides the label, the dots and
  // whether a tap does anything. A streak of 0 is a loaded value, so it is shown and opens the
  // page; that is why the checks compare with undefined instead of testing truthiness.
  const current = streak.currentStreakModel?.currentStreak;
  return (
    <button
      type="button"
      data-testid="home-streak"
      // The name holds the figure shown, as a screen reader and voice control meet it.
      aria-label={current === undefined ? "Streak" : `${Math.trunc(current)} day streak`}
      style={pill}
      onClick={() => {
        if (current !== undefined) void navigator.push(new SlideRightToLeftRouteActual(<StreakPage />));
      }}
    >
      <img
        src={assetUrl("assets/icon/fire_latest.svg")}
        alt=""
        width={22}
        height={22}
        data-hero="streak-image"
      />
      {current === undefined ? <WaveDots color={colors.grey} size={5} /> : <span>{Math.trunc(current)}</span>}
    </button>
  );
}

function CongratulationBubble({ state }: { state: HomepageState }) {
  const permission = useWatch(StepsPermissionProvider);
  const tooltip = useListenable(permission.tooltipController);
  // The controller says whether the bubble is up, the provider's flag whether it carries its text.
  // With the controller showing and the flag off, the box stays mounted with no padding and no
  // text.
  const show = tooltip.isShowing && permission.showCongratulationTooltip;
  const confettiOn = permission.showConfetti;
  // Confetti starts when both conditions come to hold; a redraw with the same values, such as one
  // for a changed amount, doesn't start it again. The hook has to stay above the early return
  // below, since React needs the same hooks in the same order at every render.
  useEffect(() => {
    if (show && confettiOn) state.confetti.play();
  }, [show, confettiOn, state]);
  if (!tooltip.isShowing) return null;
  // The count-up figure wins while it is not 0, otherwise the full reward is shown: with a reward
  // of 50, a rewardShown of 12 reads 12 and a rewardShown of 0 reads 50.
  const amount = state.rewardShown !== 0 ? state.rewardShown : permission.rewardZents;
  return (
    <div
      role="status"
      data-testid="home-congratulation"
      style={{
        position: "absolute",
        top: "calc(100% + 10px)",
        right: 0,
        maxWidth: 297,
        width: "max-content",
        padding: show ? "10px 14px" : 0,
        borderRadius: 12,
        background: colors.yellow,
        boxShadow: shadows.raised,
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        fontWeight: fontWeights.semiBold,
        color: colors.navy,
        textAlign: "center",
        whiteSpace: "pre-line",
        animation: "tv-home-fade-in 1s ease-in",
        zIndex: 5,
      }}
    >
      <style href="tv-home-header" precedence="default">
        {"@keyframes tv-home-fade-in { from { opacity: 0; } to { opacity: 1; } }"}
      </style>
      {show ? congratulationText(amount) : null}
    </div>
  );
}

function ZentPill({ state }: { state: HomepageState }) {
  const permission = useWatch(StepsPermissionProvider);
  const navigator = useNavigator();
  const icon = useRef<HTMLSpanElement>(null);
  // An empty page list gives undefined, which counts as a wallet not loaded yet: the pill then
  // shows dots, a plain label and no bubble.
  const wallet = state.passbookPages[0]?.response;
  // Every build of the pill with a page held may start the reward count-up (once per page).
  useEffect(() => {
    // The effect has no dependency list, so this call follows each render that has a wallet, and
    // onPillBuilt has to cope with repeats.
    if (wallet) state.countUp.onPillBuilt();
  });
  useEffect(() => {
    state.confetti.anchor = icon.current;
  });

  // One wallet page however quickly the pill is tapped: the page comes after a connectivity test.
  const once = useOneFlight();
  const open = async () => {
    // A connectivity check that rejects counts as offline, so the page still opens, told that
    // there is no connection.
    const connected = await isInternetConnected().catch(() => false);
    await navigator.push(new SlideRightToLeftRoute(<MyZents isInternetConnected={connected} />));
  };
  const dialogOpen = permission.isVexalAddingDialogBoxOpen;
  // The icon sits inside the button, so the two scales multiply. While the dialog is open and a
  // wallet is held, changeSize moves the icon between 1.3 × 0.8 = 1.04 and 1.3 × 1.15 = 1.495 of
  // its size; with the dialog closed it rests at 0.8.
  const iconScale = dialogOpen && permission.changeSize ? 1.15 : 0.8;
  // The bubble is a sibling of the button, positioned from this relative box, so it hangs 10px
  // under the pill and isn't enlarged by the button's transform.
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        data-testid="home-zents"
        aria-label={wallet ? `${shownBalance(wallet.balance)} Zents` : "Zents"}
        onClick={() => once(open)}
        style={{ ...pill, transform: `scale(${dialogOpen ? 1.3 : 1})`, transition: "transform 200ms ease" }}
      >
        <span ref={icon} style={{ position: "relative", display: "inline-flex" }} data-hero="zent-image">
          <img
            src={assetUrl("assets/icon/zent.svg")}
            alt=""
            width={26}
            height={26}
            style={{ transform: `scale(${wallet ? iconScale : 0.8})`, transition: "transform 150ms ease" }}
          />
        </span>
        {wallet ? (
          <span data-testid="home-zent-balance">{shownBalance(wallet.balance)}</span>
        ) : (
          <WaveDots color={colors.grey} size={5} />
        )}
      </button>
      {wallet ? <CongratulationBubble state={state} /> : null}
    </div>
  );
}

/** The header row; it rebuilds whenever the home status holder notifies. */
export function HomeHeader({ state }: { state: HomepageState }) {
  // The returned holder isn't used; the call is here for its subscription. The state is one object
  // changed in place, so without the listener on the next line a new name, level or balance would
  // not by itself redraw the row.
  useWatch(HomePageStatusProvider);
  useListenable(state);
  return (
    <header
      data-testid="home-header"
      style={{
        height: HEADER_HEIGHT,
        boxSizing: "border-box",
        padding: "28px 16px 12px",
        display: "flex",
        alignItems: "center",
        gap: 10,
        position: "relative",
        zIndex: 2,
      }}
    >
      <Photo url={state.photoUrl} />
      <Greeting state={state} />
      <div style={{ display: "flex", alignItems: "center", gap: 8, flexShrink: 0 }}>
        <StreakPill />
        <ZentPill state={state} />
      </div>
    </header>
  );
}
