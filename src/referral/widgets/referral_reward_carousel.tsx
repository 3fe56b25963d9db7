// The level carousel of the referral page: one page per level, lowest first, under a track of
// level indicators that shows what the member reached and how far the next level is. Arrows and
// swipes move between pages; 1.5 s after its first frame the carousel moves once to the next level
// to reach. The users pill of a page opens that level's leaderboard.

import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { CustomShimmer } from "../../common_widgets/custom_shimmer";
import { TintedIcon } from "../../common_widgets/tinted_icon";
import {
  Overlay,
  overlayStyle,
  SlideRightToLeftRoute,
  useAfterFirstFrame,
  useNavigator,
  useRead,
  useScreenSize,
} from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors } from "../../utilities/designs/tokens";
import { formatNumberWithComma } from "../../utilities/formatting";
import { ReferralProgramProvider } from "../provider/referral_program_provider";
import {
  currentLevel as findCurrentLevel,
  indicatorIcon,
  indicatorOffset,
  levelProgress,
  lineMargins,
  lineParts,
  type ReferralReward,
  rewardPages,
} from "../referral_showcase_logic";
import { NewReferralLeaderboard } from "../screens/new_referral_leaderboard";
import { NetworkPicture } from "./network_picture";

/**
 * Draws the referral levels around one page number, currentPage, which is held in React state.
 * Embla's select event, the arrows and the timed move write it, and the title, background, track
 * and indicators are drawn from it. A second number, currentLevel, is an index into the same list:
 * pages after it are drawn locked, and the page equal to it gets the wide progress pill. The
 * reward list and the referral count are taken at mount and kept, while the leaderboard opens with
 * the level the provider holds at the moment of the press.
 */
export const DARK = referralColors.ink;
const GREY = referralColors.carouselGrey;
const LIGHT_GREY = referralColors.carouselTrack;
/**
 * Seen only in the wide pill, to the right of its progress fill. In a narrow indicator the 40 px
 * fill covers the whole 40 px box, so this background stays hidden there.
 */
const SELECTED_BG = referralColors.carouselSelected;
/** The pause before the carousel moves to the next level by itself. */
export const AUTO_MOVE_MS = 1500;

/**
 * inset 0 stretches the number over its nearest positioned ancestor, so the span around the shield
 * picture has to keep position relative.
 */
const shieldNumber: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: colors.white,
  fontSize: 10,
  fontFamily: "ui-monospace, monospace",
};

/**
 * Takes its level data once, then lets three sources change the page: embla, the arrows and a
 * timer. The hooks all stand above the early return for an empty list, because React needs the
 * same hooks in the same order on each render.
 */
export function ReferralRewardCarouselWidget() {
  const referral = useRead(ReferralProgramProvider);
  const navigator = useNavigator();
  const once = useOneFlight();
  const { width: screen } = useScreenSize();
  // Read once: a later level does not change a carousel on screen.
  const [data] = useState(() => {
    // Without a loaded level the count falls back to 0 and rewardPages gets undefined. Since this
    // initializer runs only at mount, a level that arrives later shows up only after the widget is
    // mounted again.
    const level = referral.userReferralLevel;
    const rewardData = rewardPages(level?.ambassadorsDetails);
    const referralCompleted = level?.noOfReferralRewarded ?? 0;
    return {
      rewardData,
      referralCompleted,
      totalPages: rewardData.length,
      currentLevel: findCurrentLevel(
        rewardData.map((r) => r.threshold),
        referralCompleted,
      ),
    };
  });
  const { rewardData, referralCompleted, totalPages, currentLevel } = data;
  const [currentPage, setCurrentPage] = useState(0);
  // startIndex has to agree with the initial currentPage of 0, or the title and the picture would
  // start on different levels. Embla's duration is a scroll speed setting and not a number of
  // milliseconds, unlike the CSS transitions below.
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, align: "center", startIndex: 0, duration: 30 });
  const isFirstTime = useRef(true);
  const alive = useRef(true);
  // Embla is undefined on the first render, and the timer callback may hold the value of that
  // render. The ref is refreshed on each render, so the callback reaches the current instance when
  // it fires.
  const emblaNow = useRef(embla);
  emblaNow.current = embla;

  // Swipes change the page inside embla, and this listener copies the result into currentPage. It
  // does nothing until the instance exists and subscribes again if the instance changes. off needs
  // the same function that on received, hence the named onSelect.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrentPage(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // timersToClear is declared further down, which works because this callback runs after the
  // render has finished. Called during the render, it would read the constant before its
  // initialization and throw.
  useAfterFirstFrame(() => {
    const timer = setTimeout(() => {
      if (!alive.current) return;
      // currentLevel is zero-based, so it is also the page of the next level to reach. With 4
      // pages and currentLevel 2 the carousel moves to the third page; with currentLevel 4 there
      // is no such page and it stays where it is.
      if (currentLevel < totalPages && isFirstTime.current) {
        emblaNow.current?.scrollTo(currentLevel);
        setCurrentPage(currentLevel);
      }
      // Cleared even when no move was made, so the chance is used up either way. Arrows and swipes
      // do not touch this flag, so the timed move also follows an early move by hand.
      isFirstTime.current = false;
    }, AUTO_MOVE_MS);
    // Handing the timer to the list lets the unmount cleanup cancel it if the page closes within
    // the 1.5 s.
    timersToClear.current.push(timer);
  });
  const timersToClear = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timersToClear.current.forEach(clearTimeout), []);

  // From here on the list has at least one entry, which the lookup of the current page below
  // depends on.
  if (totalPages === 0) return null;

  // Sets the state itself instead of waiting for embla's select event, so the title and track
  // react at once, even if embla is not ready yet. The event then reports the same page, which
  // changes nothing. Out-of-range pages are ignored, so the left arrow on page 0 asks for -1 and
  // has no effect.
  const go = (page: number) => {
    if (page < 0 || page >= totalPages) return;
    embla?.scrollTo(page);
    setCurrentPage(page);
  };
  // The cast holds as long as currentPage stays between 0 and totalPages - 1. go and the timer
  // both check that range before they write, and rewardData does not change after mount.
  const page = rewardData[currentPage] as ReferralReward;
  const margins = lineMargins(currentPage, totalPages, screen);
  // Colours one part of the track. A part marked "dark" needs no level; a number is the index of
  // the level whose threshold decides. The comparison is strict: with a threshold of 5, 6
  // referrals give DARK and 5 still give GREY. An index without a level also gives GREY.
  const partColour = (from: number | "dark") => {
    if (from === "dark") return DARK;
    const t = rewardData[from]?.threshold;
    return t !== undefined && referralCompleted > t ? DARK : GREY;
  };
  // Reads the level again from the provider, so the board gets the present level and not the one
  // taken at mount. The shown page is matched to it by levelName; if no entry has that name,
  // selected is undefined and the board is still opened.
  const openBoard = () => {
    const level = referral.userReferralLevel;
    if (!level) return;
    const selected = (level.ambassadorsDetails ?? []).find((l) => l.levelName === page.levelName);
    once(() =>
      navigator.push(new SlideRightToLeftRoute(<NewReferralLeaderboard level={level} selected={selected} />)),
    );
  };

  // Both buttons stay enabled at the ends, since go drops a page outside the list. The height of
  // 240 matches the picture box, so the whole side of the picture can be pressed.
  const arrow = (side: "left" | "right") => (
    <button
      type="button"
      aria-label={side === "left" ? "Previous level" : "Next level"}
      data-testid={`carousel-${side}`}
      onClick={() => go(side === "left" ? currentPage - 1 : currentPage + 1)}
      style={{
        height: 240,
        width: 48,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        zIndex: 1,
      }}
    >
      <span style={{ fontSize: 40, lineHeight: 1, color: "rgba(0,0,0,0.2)" }}>
        {side === "left" ? "‹" : "›"}
      </span>
    </button>
  );

  // Pages up to and including currentLevel get the rays; later ones get half opacity and the lock.
  // With currentLevel 2, pages 0 to 2 are bright and page 3 is locked. The background key
  // alternates between 0 and 1, so each step to a neighbour replays the switch animation. The
  // title layer needs its zIndex of 2, because the swipe layer comes later and would otherwise
  // cover the users pill. On page 0 the white ring sits screen / 2.7 left of the middle, about 144
  // px on a 390 px screen; on other pages it moves a full screen width left.
  return (
    <section
      data-testid="reward-carousel"
      data-current-page={currentPage}
      data-current-level={currentLevel}
      style={{ background: colors.white, padding: "21px 0", marginBottom: 24, overflow: "hidden" }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span style={{ position: "relative", display: "inline-flex", height: 18 }}>
          <img src={assetUrl("assets/referral/shield_black.svg")} alt="" height={18} />
          <span style={shieldNumber}>{currentPage + 1}</span>
        </span>
        <span style={{ width: 3.75 }} />
        <span data-testid="carousel-level-name" style={{ fontSize: 18, fontWeight: 600, color: DARK }}>
          {page.levelName}
        </span>
      </div>
      <div style={{ height: 12 }} />
      <div
        style={{
          position: "relative",
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          data-testid="progress-line"
          style={{
            position: "absolute",
            left: margins.left,
            right: margins.right,
            height: 4,
            display: "flex",
            transition: "left 300ms ease-in-out, right 300ms ease-in-out",
          }}
        >
          {lineParts(currentPage, totalPages).map((part, i) => (
            <span
              key={"ABCD"[i]}
              data-part={"ABCD"[i]}
              data-weight={part.weight}
              style={{ flex: part.weight, background: partColour(part.from) }}
            />
          ))}
        </div>
        <span
          style={{
            position: "absolute",
            width: 40,
            height: 40,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: colors.white,
            border: `2px solid ${DARK}`,
            transform: `translateX(${currentPage === 0 ? -screen / 2.7 : -screen}px)`,
            transition: "transform 300ms ease-in-out",
          }}
        />
        {rewardData.map((r, i) => (
          <MyIndicator
            key={`ref_ind_index_${r.levelName}`}
            index={i}
            currentPage={currentPage}
            threshold={r.threshold}
            completed={referralCompleted}
            currentLevel={currentLevel}
            screen={screen}
          />
        ))}
      </div>
      <div
        style={{
          position: "relative",
          height: 350,
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
        }}
      >
        <CustomSwitcher childKey={`ref_reward_back_${currentPage % 2}`} duration={200}>
          <img
            src={assetUrl(`assets/referral/reward_back_${currentPage % 2 === 0 ? 1 : 2}.png`)}
            alt=""
            style={{ ...overlayStyle, width: "100%", height: "100%", objectFit: "cover" }}
          />
        </CustomSwitcher>
        {currentPage <= currentLevel ? (
          <img
            src={assetUrl("assets/referral/reward_rays.svg")}
            alt=""
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: -40,
              width: "100%",
              height: 350,
              objectFit: "cover",
            }}
          />
        ) : null}
        <div
          style={{
            position: "absolute",
            bottom: 20,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 2,
          }}
        >
          <CarouselTitleSwitcher index={currentPage} reward={page} onPill={openBoard} />
        </div>
        <div
          style={{
            position: "absolute",
            top: -20,
            bottom: 0,
            left: 0,
            right: 0,
            display: "flex",
            alignItems: "flex-start",
          }}
        >
          {arrow("left")}
          <div ref={emblaRef} style={{ overflow: "hidden", flex: 1, height: 290 }}>
            <div style={{ display: "flex", height: "100%" }}>
              {rewardData.map((r, i) => (
                <div
                  key={r.levelName}
                  data-carousel-page={i}
                  style={{ flex: "0 0 100%", minWidth: 0, display: "flex", justifyContent: "center" }}
                >
                  <div
                    style={{
                      position: "relative",
                      height: 240,
                      paddingTop: 20,
                      display: "flex",
                      justifyContent: "center",
                    }}
                  >
                    <div style={{ opacity: i > currentLevel ? 0.5 : 1 }}>
                      <NetworkPicture
                        url={r.photoUrl ?? ""}
                        width={200}
                        height={200}
                        placeholder={
                          <CustomShimmer height={150} width={150} style={{ opacity: 0.5, margin: "25px" }} />
                        }
                      />
                    </div>
                    {i > currentLevel ? (
                      <img
                        data-testid="reward-lock"
                        src={assetUrl("assets/referral/reward_lock.png")}
                        alt="Locked"
                        style={{
                          ...overlayStyle,
                          margin: "auto",
                          width: 160,
                          height: 160,
                          transform: "translateY(8px)",
                        }}
                      />
                    ) : null}
                  </div>
                </div>
              ))}
            </div>
          </div>
          {arrow("right")}
        </div>
      </div>
    </section>
  );
}

/**
 * Draws one stop of the track. All stops start from the centre of the row and are moved apart by a
 * transform computed from index - currentPage, so a page change slides them together. The width
 * and the transform share one timing, which keeps the growing pill in step with the slide.
 */
function MyIndicator({
  index,
  currentPage,
  threshold,
  completed,
  currentLevel,
  screen,
}: {
  index: number;
  currentPage: number;
  threshold: number;
  /**
   * The member's total referral count, the same value for each indicator; the threshold is what
   * differs.
   */
  completed: number;
  currentLevel: number;
  /**
   * Screen width in pixels, from which indicatorOffset works out how far from the centre the stop
   * lies.
   */
  screen: number;
}) {
  const selected = index === currentPage;
  // Only the selected page that is also the next level to reach becomes a 150 px pill. When
  // currentLevel equals the number of pages, no index matches and all stops remain 40 px circles.
  const expanded = selected && index === currentLevel;
  // Used as a fraction of the pill: 0.4 gives a fill of 0.4 * 150 = 60 px. From 1 on, the two
  // figures at the ends are left out.
  const progress = levelProgress(completed, threshold);
  // A result other than "check", "openLock" or "lock" draws no picture, so a new icon name also
  // needs a branch in the markup below.
  const icon = indicatorIcon(index, { currentPage, currentLevel, threshold, completed });
  const timing = "400ms ease-in-out";
  return (
    <div
      data-testid={`ref_ind_index_${index}`}
      data-expanded={expanded}
      data-icon={icon}
      style={{
        position: "absolute",
        height: 40,
        width: expanded ? 150 : 40,
        borderRadius: 25,
        background: selected ? SELECTED_BG : colors.white,
        boxShadow: `0 0 0 4px ${colors.white}`,
        overflow: "hidden",
        transform: `translateX(${indicatorOffset(index - currentPage, screen)}px)`,
        transition: `width ${timing}, transform ${timing}`,
      }}
    >
      <div
        data-testid={`ref_ind_fill_${index}`}
        data-fill={expanded ? progress * 150 : 40}
        style={{
          height: 40,
          width: expanded ? progress * 150 : 40,
          background: index > currentLevel ? LIGHT_GREY : DARK,
          transition: `width ${timing}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 25,
        }}
      >
        {icon === "check" ? (
          <img
            src={assetUrl("assets/referral/check.svg")}
            alt="Reached"
            width={14}
            height={14}
            style={{ margin: 8 }}
          />
        ) : icon === "openLock" ? (
          <img
            src={assetUrl("assets/referral/lock_open.svg")}
            alt="Next"
            width={20}
            height={20}
            style={{ margin: 10 }}
          />
        ) : icon === "lock" ? (
          <img
            src={assetUrl("assets/referral/lock.svg")}
            alt="Locked"
            width={20}
            height={20}
            style={{ margin: 10 }}
          />
        ) : null}
      </div>
      {expanded && progress < 1 ? (
        <>
          <span style={{ ...figure, left: 10, color: "rgba(255,255,255,0.4)" }}>{completed}</span>
          <span style={{ ...figure, right: 10, color: "rgba(0,0,0,0.2)" }}>{threshold}</span>
        </>
      ) : null}
    </div>
  );
}

/**
 * tv-fade-in is defined in the style element of CustomSwitcher, not here. The figures fade in only
 * where a CustomSwitcher has been rendered, as the carousel does for its background.
 */
const figure: CSSProperties = {
  position: "absolute",
  top: 0,
  bottom: 0,
  display: "flex",
  alignItems: "center",
  fontSize: 10,
  fontWeight: 600,
  animation: "tv-fade-in 500ms ease-out",
};

/** Switches its child (by key) with a fade and a short upward slide. */
export function CustomSwitcher({
  childKey,
  duration,
  children,
}: {
  /**
   * The identity of the content: the animation replays when this value changes, and new children
   * under an unchanged key are swapped without one.
   */
  childKey: string;
  /**
   * Milliseconds for the fade and slide.
   */
  duration: number;
  children: ReactNode;
}) {
  // A new key makes React drop the old Overlay and mount a fresh one, which starts the CSS
  // animation again. The old child disappears at once, so only the arrival is animated. React
  // keeps a single copy of a style element with the same href, so several switchers do not repeat
  // the keyframes.
  return (
    <Overlay
      key={childKey}
      data-switch-key={childKey}
      style={{ animation: `tv-switch-in ${duration}ms ease-out` }}
    >
      <style href="tv-switch-in" precedence="default">
        {
          "@keyframes tv-switch-in { from { opacity: 0; transform: translateY(10%); } to { opacity: 1; transform: none; } } @keyframes tv-fade-in { from { opacity: 0; } to { opacity: 1; } }"
        }
      </style>
      {children}
    </Overlay>
  );
}

/**
 * The key on the root element changes with index, so the whole block, pill included, is mounted
 * anew for each page and fades in again. Without the key React would only replace the texts, and
 * no animation would run.
 */
export function CarouselTitleSwitcher({
  index,
  reward,
  onPill,
}: {
  /**
   * Drives the key and the test id only; the shown texts come from reward, so both have to belong
   * to the same page.
   */
  index: number;
  reward: ReferralReward;
  onPill: () => void;
}) {
  return (
    <div
      key={`carousel_title_page_${index}`}
      data-testid={`carousel_title_page_${index}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        animation: "tv-fade-in 400ms ease-in",
      }}
    >
      <span style={{ fontSize: 20, fontWeight: 600, color: DARK }}>{reward.rewardName}</span>
      <span style={{ fontSize: 14, color: "rgba(27,27,48,0.8)" }}>{`${reward.threshold}+ Referrals`}</span>
      <div style={{ height: 14 }} />
      <button
        type="button"
        data-testid="users-pill"
        onClick={onPill}
        style={{
          display: "inline-flex",
          alignItems: "center",
          borderRadius: 40,
          background: "rgba(236,236,236,0.4)",
          border: "1px solid rgba(0,0,0,0.05)",
          padding: "10px 12px",
          cursor: "pointer",
        }}
      >
        <img src={assetUrl("assets/referral/crown_solid.svg")} alt="" width={11.5} height={11.5} />
        <span style={{ width: 6 }} />
        <span style={{ fontSize: 12, color: "rgba(27,27,48,0.6)" }}>
          {`${formatNumberWithComma(reward.users)} Users`}
        </span>
        <span style={{ width: 8 }} />
        <TintedIcon asset="assets/referral/ArrowUpRight.svg" color={DARK} width={14} height={14} />
      </button>
    </div>
  );
}

/** The carousel's placeholder while the level loads. */
export function RewardShimmerCard() {
  // Leaving out a height or width is left to CustomShimmer's defaults elsewhere, but a text bar
  // sets both so that the three lines narrow from 180 to 100 px.
  const bar = (w: number, h: number) => <CustomShimmer width={w} height={h} radius={8} />;
  return (
    <div
      data-testid="reward-shimmer"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: colors.white,
        marginBottom: 24,
      }}
    >
      <div style={{ alignSelf: "stretch", padding: "10px 20px" }}>
        <CustomShimmer height={40} radius={20} />
      </div>
      <div style={{ height: 20 }} />
      <CustomShimmer width={200} height={200} radius={10} />
      <div style={{ height: 20 }} />
      {bar(180, 20)}
      <div style={{ height: 10 }} />
      {bar(140, 16)}
      <div style={{ height: 10 }} />
      {bar(100, 14)}
      <div style={{ height: 20 }} />
    </div>
  );
}
