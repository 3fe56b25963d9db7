// The faces of the home referral band: the promo card, which opens the referral programme page,
// and the claim card of a referred member, a four-step tracker with a frosted step button whose
// arrow points at the selected step. The card's controls carry the referral holder's view keys,
// so the home page can hit-test taps that reach it through its own overlay.

import { type CSSProperties, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from "react";
import {
  StepsConnectOnboardingScreen,
  UpcomingTripDetailsScreen,
} from "../../app_entry/home_page/widgets/home_targets";
import { MyButton } from "../../common_widgets";
import { TintedIcon } from "../../common_widgets/tinted_icon";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { StepsPermissionProvider } from "../../provider/steps_permission_provider";
import { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import {
  MaterialPageRoute,
  Overlay,
  SlideRightToLeftRoute,
  useAfterFirstFrame,
  useNavigator,
  useWatch,
} from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors } from "../../utilities/designs/tokens";
import { ReferralProgramProvider, type ViewKey } from "../provider/referral_program_provider";
import { arrowClipPath, claimStep, stepActive, stepTrailing } from "../referral_showcase_logic";
import { ReferralDetailsScreen } from "../screens/referral_details_page";
import { homePageHeader } from "./home_page_referral_view";

const TEAL = referralColors.cardTeal;
const NAVY = colors.navy;
/**
 * Fills the circle of a step that isn't done yet, and the reward step's circle in every case.
 */
const DARK_GREEN = referralColors.cardDarkGreen;
const GREEN = colors.green;
const ORANGE = referralColors.cardOrange;
const GENERAL_SANS = '"General Sans", system-ui, sans-serif';

/**
 * The parent draws nothing for the face "none", so just two values arrive here and whatever isn't
 * "promo" is the claim card. The lazy import in home_page_referral_view.tsx picks this export by
 * name, so a rename must be made in both places.
 */
export function HomeReferralFace({ face }: { face: "promo" | "claim" }) {
  return face === "promo" ? <ReferralProgramIsLiveNewWidget /> : <ClaimYourReferralNewWidget />;
}

/**
 * Watches the referral holder for the key that goes on the button, and opens the details page
 * through the `once` wrapper. The no-break spaces in the texts keep the last words of a sentence
 * together when the line wraps.
 */
export function ReferralProgramIsLiveNewWidget() {
  const referral = useWatch(ReferralProgramProvider);
  const navigator = useNavigator();
  const once = useOneFlight();
  return (
    <div data-testid="referral-promo-card" style={{ display: "flex", flexDirection: "column" }}>
      {homePageHeader(
        "Every invite grows Wumbo’s mission — a healthier, greener India starts\u00a0with\u00a0you.",
        "Fit India + Green India",
      )}
      <div style={{ height: 16 }} />
      <MyButton
        gkey={referral.promoButtonKey as Ref<HTMLButtonElement>}
        label={"Referral has a new look — And it’s\u00a0🔥"}
        btnColor={colors.white}
        onPressed={() => once(() => navigator.push(new MaterialPageRoute(<ReferralDetailsScreen />)))}
        textWidget={
          <span
            style={{
              fontFamily: GENERAL_SANS,
              fontSize: 14,
              fontWeight: 600,
              lineHeight: "16px",
              color: TEAL,
              textSizeAdjust: "none",
            }}
          >
            Referral has a new look — And it’s{"\u00a0"}🔥
          </span>
        }
        trailingWidget={
          <TintedIcon asset="assets/icon/arrow_right.svg" color={TEAL} width={16} height={16} />
        }
      />
    </div>
  );
}

/**
 * A snapshot of the member's progress, filled after the first frame. Until then it says not
 * joined, no three-day streak, and a longest streak that is undefined, meaning not read yet rather
 * than zero.
 */
interface ClaimFlags {
  joined: boolean;
  threeDay: boolean;
  longest: number | undefined;
}

/**
 * Reads the referral status and the streak model once, hands the resulting step to the referral
 * holder, and draws the tracker and the button from that holder. The local `flags` supply just the
 * streak icon's done state; the joined state and the streak count shown below come from the
 * holder.
 */
export function ClaimYourReferralNewWidget() {
  const referral = useWatch(ReferralProgramProvider);
  const status = useWatch(HomePageStatusProvider);
  const streak = useWatch(StepsStreakProvider);
  const permission = useWatch(StepsPermissionProvider);
  const [flags, setFlags] = useState<ClaimFlags>({ joined: false, threeDay: false, longest: undefined });

  // The step is taken once, from what the holders hold after the first frame.
  useAfterFirstFrame(() => {
    const own = referral.currentUserReferralStatus;
    // While the status is loading the member counts as not joined, even if a status object is
    // already there. Afterwards nothing but an exact `true` counts, so a missing status or field
    // also gives false.
    const joined = referral.isCurrentUserReferralStatusLoading ? false : own?.isTripJoined === true;
    // A missing streak model or maximum is taken as 0, which keeps the comparison below and the
    // call to `claimStep` on plain numbers.
    const longest = streak.currentStreakModel?.maxStreak ?? 0;
    // The test uses the longest streak, not the running one: a maximum of 3 or 5 marks the step
    // done, a maximum of 2 doesn't.
    const threeDay = longest >= 3;
    setFlags({ joined, threeDay, longest });
    // The holder gets the step together with the two values it was worked out from, so pass the
    // same `joined` and `longest` to both calls or the step and its details would disagree.
    referral.updateReferralHomePageWidgetData(claimStep(joined, longest), joined, longest);
  });

  // The height is fixed at 374, one of the band's frame heights, and the band hides its overflow,
  // so content that outgrows the frame is cut off. The flexible spacer at the end takes up the
  // height left over, which keeps the rows at the top in spite of the centring.
  return (
    <div
      data-testid="referral-claim-card"
      style={{ height: 374, display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      {homePageHeader(
        "Because of your friend's invite, Wumbo's mission just got stronger!",
        "Welcome to Tavrena!",
      )}
      <div style={{ height: 30 }} />
      <ProgressTracker referral={referral} threeDay={flags.threeDay} />
      <div style={{ height: 8 }} />
      <StepButton
        referral={referral}
        tripToRegister={status.registrationOpenTrip?.id}
        permission={permission.hasPermission}
      />
      <div style={{ flex: 1 }} />
    </div>
  );
}

/**
 * Draws four icons evenly spaced over a thin bar. The bar is 4 high and starts at 16 in a row of
 * 36, so it runs through the middle of the circles, and the icon row is positioned after it so
 * that the circles cover it.
 */
function ProgressTracker({ referral, threeDay }: { referral: ReferralProgramProvider; threeDay: boolean }) {
  // The order matters: an entry's index becomes its step number. The first step is done for
  // everybody who sees this card, and the reward step is never marked done here. Each entry has
  // its own view key, since a key can hold one element at a time.
  const icons: Array<{ asset: string; done: boolean; key: ViewKey; picture?: string }> = [
    { asset: "assets/home_page/tavrena_logo.svg", done: true, key: referral.logoStepKey },
    { asset: "assets/home_page/footstep_dark.svg", done: referral.hasJoinedTrip, key: referral.joinStepKey },
    { asset: "assets/home_page/streak_dark.svg", done: threeDay, key: referral.streakStepKey },
    { asset: "", done: false, key: referral.rewardStepKey, picture: "assets/home_page/gift.png" },
  ];
  // Four icons leave three gaps, so the fill is the step index divided by 3: index 0 gives 0%, 1
  // about 33%, 2 about 67% and 3 gives 100%. On a row 300 wide, index 1 ends at 100, beneath the
  // second circle, which spans 88 to 124. Adding a step means changing both the divisor and
  // `aria-valuemax`.
  return (
    <div data-testid="referral-tracker" style={{ position: "relative", margin: "0 16px", height: 36 }}>
      <div
        role="progressbar"
        aria-valuenow={referral.progressStepIndex}
        aria-valuemax={3}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 16,
          height: 4,
          background: "rgba(255,255,255,0.4)",
          borderRadius: 2,
        }}
      >
        <div
          data-testid="referral-tracker-fill"
          style={{
            width: `${(referral.progressStepIndex / 3) * 100}%`,
            height: "100%",
            background: colors.white,
            borderRadius: 2,
            transition: "width 300ms",
          }}
        />
      </div>
      <div style={{ position: "relative", display: "flex", justifyContent: "space-between" }}>
        {icons.map((icon, i) => (
          <ProgressIcon
            key={icon.asset || icon.picture}
            step={i}
            asset={icon.asset}
            done={icon.done}
            viewKey={icon.key}
            background={icon.picture ? DARK_GREEN : undefined}
            picture={icon.picture}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one circle in one of three ways: a picture as it is, a done step's icon in its own
 * colours, or an undone step's icon tinted white to stand out on dark green.
 */
function ProgressIcon({
  step,
  asset,
  done,
  viewKey,
  background,
  picture,
}: {
  step: number;
  asset: string;
  done: boolean;
  viewKey: ViewKey;
  /**
   * When given, it wins over the colour that `done` would choose; the tracker passes it for the
   * entry that has a picture.
   */
  background?: string;
  picture?: string;
}) {
  const fill = background ?? (done ? colors.white : DARK_GREEN);
  // React puts this span into the view key while the icon is mounted, which lets code outside this
  // component find the element.
  return (
    <span
      ref={viewKey as Ref<HTMLSpanElement>}
      data-step-icon={step}
      data-done={done}
      style={{
        width: 36,
        height: 36,
        boxSizing: "border-box",
        padding: 6,
        borderRadius: "50%",
        background: fill,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {picture ? (
        <img src={assetUrl(picture)} alt="" width={24} height={24} />
      ) : done ? (
        <img src={assetUrl(asset)} alt="" width={24} height={24} />
      ) : (
        <TintedIcon asset={asset} color={colors.white} width={24} height={24} />
      )}
    </span>
  );
}

/**
 * Chooses what stands at the right of the step button and where a tap on it leads. `stepTrailing`
 * makes the choice from the selected step; this component turns the resulting kind into an element
 * and leaves measuring and clipping to `FrostedStreakButton`.
 */
function StepButton({
  referral,
  tripToRegister,
  permission,
}: {
  referral: ReferralProgramProvider;
  /**
   * The id of the trip the status holder has picked, undefined when there is none. This is
   * narrower than `openTripState`, which also counts eligible trips before one is picked; the
   * button needs a real id to open the trip page.
   */
  tripToRegister: string | undefined;
  /**
   * Undefined is handed on to `stepTrailing` as it is, so an unknown permission stays distinct
   * from a refused one.
   */
  permission: boolean | undefined;
}) {
  const navigator = useNavigator();
  const once = useOneFlight();
  const step = referral.selectedStepIndex;
  const trailingKind = stepTrailing(step, {
    hasTripToRegister: tripToRegister !== undefined,
    hasJoinedTrip: referral.hasJoinedTrip,
    streakCount: referral.streakCount,
    permission,
  });
  // A plain function that returns an element, not a component, so it must not call hooks. Just the
  // "Start" label fades in, and it borrows the keyframes that `FaceIn` declares in
  // home_page_referral_view.tsx; without that style on the page the label simply appears at once.
  const caretText = (label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        border: "none",
        background: "transparent",
        color: GREEN,
        fontFamily: GENERAL_SANS,
        fontWeight: 600,
        fontSize: 14,
        cursor: "pointer",
        padding: 0,
        animation: label === "Start" ? "tv-band-face-in 400ms ease-in" : undefined,
      }}
    >
      {label}
      <TintedIcon asset="assets/icon/CaretRight.svg" color={GREEN} width={16} height={16} />
    </button>
  );
  // Stays undefined when no branch below matches, and the button then leaves out both the trailing
  // part and the gap before it.
  let trailing: ReactNode;
  if (trailingKind === "comingSoon") {
    trailing = (
      <div style={{ flex: 1, minWidth: 0 }}>
        <MyButton label="Coming SOon" onPressed={() => {}} />
      </div>
    );
  } else if (trailingKind === "register" && tripToRegister !== undefined) {
    // The branch also tests the id because the compiler can't tell from the kind that it is
    // present; the test narrows it to a string for `tripId`.
    trailing = caretText("Register", () =>
      once(() =>
        navigator.push(
          new SlideRightToLeftRoute(
            <UpcomingTripDetailsScreen
              tripId={tripToRegister}
              teamId={undefined}
              isFromTeamInvite={false}
              isFromAppLink={false}
            />,
          ),
        ),
      ),
    );
  } else if (trailingKind === "streakCount") {
    // The count is shown as the holder has it, without a cap here: a count of 2 reads "2 / 3
    // Days".
    trailing = (
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 2,
          color: ORANGE,
          fontSize: 13,
          fontWeight: 600,
          fontFamily: GENERAL_SANS,
          animation: "tv-band-face-in 400ms ease-in",
        }}
      >
        <img src={assetUrl("assets/icon/fire_latest.svg")} alt="" width={12} height={12} />
        {`${referral.streakCount} / 3 Days`}
      </span>
    );
  } else if (trailingKind === "start") {
    trailing = caretText("Start", () =>
      once(() => navigator.push(new MaterialPageRoute(<StepsConnectOnboardingScreen />))),
    );
  }
  // Whether the step is active is decided here from the step and the streak count, so the button
  // below needs to know nothing about streaks.
  return (
    <FrostedStreakButton
      arrowOffset={referral.arrowOffset}
      step={step}
      active={stepActive(step, referral.streakCount)}
      trailing={trailing}
      viewKey={referral.stepButtonKey}
    />
  );
}

/**
 * Indexed by step number, 0 to 3, in the same order as the tracker's icons; reorder both together.
 * The second line of text is drawn for an active step only.
 */
const STEP_FACES: ReadonlyArray<{ icon: string; first: ReactNode; second?: string }> = [
  { icon: "assets/home_page/check.svg", first: "Join Tavrena" },
  { icon: "assets/home_page/footstep_outline.svg", first: "Join Contest" },
  { icon: "assets/home_page/streak_outline.svg", first: "Keep a 3 Day Streak", second: "Min 4000 steps" },
  {
    icon: "assets/home_page/gift_outline.svg",
    first: (
      <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
        Earn 500 <img src={assetUrl("assets/icon/zent.svg")} alt="Zents" width={13} height={13} /> reward
      </span>
    ),
    second: "Crediting within 24hrs",
  },
];

/** The face colour of steps 0 to 2 (step 3 has none). */
export function getBgColor(step: number, active: boolean): string | undefined {
  // Step 3 is painted by a picture when active and by nothing when inactive, so neither its face
  // nor its arrow takes a colour from here.
  if (step === 3) return undefined;
  // The inactive white is nearly transparent, which lets the blurred band show through.
  return active ? colors.white : "rgba(255,255,255,0.1)";
}

/**
 * Draws a box 70 high and clips it to an outline with an arrow. Face and content start 10 below
 * the top, leaving that strip to the arrow. The outline is in pixels, so the box measures its own
 * width and builds the path again whenever the width or the arrow offset changes.
 */
export function FrostedStreakButton({
  arrowOffset,
  step,
  active,
  trailing,
  viewKey,
}: {
  arrowOffset: number;
  step: number;
  active: boolean;
  trailing?: ReactNode;
  viewKey: ViewKey;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // Zero means not measured yet, and no clip is applied then.
  const [width, setWidth] = useState(0);
  // Measuring in a layout effect sets the width before the browser paints, so the unclipped
  // rectangle isn't seen first. The observer follows later size changes, and the cleanup
  // disconnects it. Running once is enough because the same element stays for the component's
  // whole life.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // A step outside 0 to 3 falls back to the first face instead of failing on undefined; the cast
  // tells the compiler that the fallback exists.
  const face = (STEP_FACES[step] ?? STEP_FACES[0]) as (typeof STEP_FACES)[number];
  const bg = getBgColor(step, active);
  const inkFirst = active ? TEAL : colors.white;
  const faceStyle: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    top: 10,
    bottom: 0,
    borderRadius: 24,
    boxSizing: "border-box",
    background:
      step === 3
        ? active
          ? `url(${assetUrl("assets/home_page/gift_btn_background.png")}) center / cover`
          : undefined
        : bg,
    border: step === 3 ? undefined : `1px solid ${active ? colors.white : "rgba(255,255,255,0.1)"}`,
  };
  // The 70 must equal the height set on the box below, or the outline would cut the box short or
  // run past it.
  const clip = width > 0 ? `path("${arrowClipPath(width, 70, arrowOffset)}")` : undefined;
  // One element has to fill two refs: the local one for measuring and the holder's key for code
  // outside. React calls this with null on unmount, which clears both, so the holder doesn't keep
  // a removed element.
  const setRefs = (el: HTMLDivElement | null) => {
    box.current = el;
    (viewKey as { current: HTMLElement | null }).current = el;
  };
  return (
    <div
      ref={setRefs}
      data-testid="referral-step-button"
      data-step={step}
      data-active={active}
      style={{
        position: "relative",
        height: 70,
        clipPath: clip,
        backdropFilter: "blur(28px)",
        WebkitBackdropFilter: "blur(28px)",
      }}
    >
      {/* The arrow shares the face's colour. */}
      <Overlay style={{ background: step === 3 ? undefined : bg }} />
      <div style={faceStyle} />
      <div
        style={{
          position: "absolute",
          left: 12,
          right: 12,
          top: 10,
          bottom: 0,
          display: "flex",
          alignItems: "center",
        }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            boxSizing: "border-box",
            padding: 7,
            borderRadius: "50%",
            background: active ? "rgba(21,22,47,0.1)" : "rgba(255,255,255,0.16)",
            display: "inline-flex",
            flexShrink: 0,
          }}
        >
          <TintedIcon asset={face.icon} color={active ? NAVY : colors.white} width={22} height={22} />
        </span>
        <div style={{ width: 10 }} />
        <div style={{ display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 }}>
          <span style={{ fontFamily: GENERAL_SANS, fontSize: 15, fontWeight: 500, color: inkFirst }}>
            {face.first}
          </span>
          {active && face.second ? (
            <span
              style={{ fontFamily: GENERAL_SANS, fontSize: 12, fontWeight: 500, color: "rgba(11,67,70,0.4)" }}
            >
              {face.second}
            </span>
          ) : null}
        </div>
        {trailing ? (
          <>
            <div style={{ flex: 1, minWidth: 8 }} />
            {trailing}
          </>
        ) : null}
      </div>
    </div>
  );
}
