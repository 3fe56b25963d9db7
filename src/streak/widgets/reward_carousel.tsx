// The streak rewards: a carousel of reward cards, one per milestone, with a strip of level circles
// above it that follows the cards, and the medal-kit note.

import useEmblaCarousel from "embla-carousel-react";
import { memo, useCallback, useEffect, useState } from "react";
import { preload } from "react-dom";
import { AfterWait } from "../../common_widgets/feedback_utils";
import { LottieView } from "../../common_widgets/lottie_view";
import { MyText } from "../../common_widgets/my_text";
import { Overlay, useScreenSize, useWatch } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { streakColors } from "../../utilities/designs/feature_colors/streak";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import type { StreakRewardCardData } from "../data/model/streak_models";
import { StepsStreakProvider } from "../provider/steps_streak_provider";
import { StreakPageHeading } from "./components/streak_page_heading";

/**
 * Each entry is deep colour, light colour, background picture. `RewardCard` picks one by the
 * card's index, wrapping round past the end, and the loading state of
 * `StreakRewardCarouselComponent` preloads the pictures of the first entries. The order therefore
 * decides both which milestone gets which look and which pictures are fetched early.
 */
export const CARD_COLORS: readonly [string, string, string][] = [
  [streakColors.rubyDeep, streakColors.rubyLight, "assets/images/streak_reward_card_1.png"],
  [streakColors.emeraldDeep, streakColors.emeraldLight, "assets/images/streak_reward_card_2.png"],
  [streakColors.sapphireDeep, streakColors.sapphireLight, "assets/images/streak_reward_card_3.png"],
  [streakColors.plumDeep, streakColors.plumLight, "assets/images/streak_reward_card_4.png"],
  [streakColors.rustDeep, streakColors.rustLight, "assets/images/streak_reward_card_5.png"],
  [streakColors.violetDeep, streakColors.violetLight, "assets/images/streak_reward_card_6.png"],
  [streakColors.oliveDeep, streakColors.oliveLight, "assets/images/streak_reward_card_7.png"],
  [streakColors.tealDeep, streakColors.tealLight, "assets/images/streak_reward_card_8.png"],
  [streakColors.tealDeep, streakColors.tealLight, "assets/images/streak_reward_card_9.png"],
];

/** The footer text of a card. */
export function getCardText(card: StreakRewardCardData, streak: number, isCurrent: boolean): string {
  // A reward counts as won by the server's flag or by the streak itself. For a 7-day card, a
  // streak of 7 gives "Reward Won", and so does a streak of 2 when `rewardAwarded` is set. This
  // test has to come first: past it the streak is below `streakDays`, so the subtraction on the
  // next line can't give zero or a negative number.
  if (card.rewardAwarded || streak >= card.streakDays) return "Reward Won";
  // With a 7-day card and a streak of 5 this reads "2 days left for reward". Cards that are
  // neither won nor current name the whole milestone instead of the remainder.
  if (isCurrent) return `${card.streakDays - streak} days left for reward`;
  return `Unlock with ${card.streakDays} ${card.streakDays === 1 ? "day" : "days"} streak`;
}

/** The sideways move of a level circle at scroll ratio `c` on a screen `w` wide. */
export function getTranslateValue(c: number, w: number): number {
  // For ratios left of the selection the move is linear with a fixed 105 px push outwards. On a
  // 420 px width, c = -1 gives 120 * -1 - 105 = -225.
  if (c < 0) return (w / 3.5) * c - 105;
  // The bend that carries a circle from the right of the level text into its slot at the left.
  // With w = 420, c = 0 gives -420 / 4.5, about -93. The result crosses zero near c = 0.17 and
  // reaches about 146 at c = 0.3, close to the 141 the linear branch below starts from, so the
  // hand-over is hardly visible.
  if (c <= 0.3) return (w / (2.25 - c * c)) * (17.5 * c * c - 0.5) * (1 - Math.abs(c));
  // The mirror of the first branch: c = 1 on a 420 px width gives 225.
  return (w / 3.5) * c + 105;
}

/**
 * The cards laid out on each side of the selected one; the others keep their place in the
 * carousel, empty, until the selection comes near them (a card out there is off the screen).
 */
export const CARDS_LAID_OUT_AROUND = 2;

/** A card's place in the carousel. */
const CARD_WIDTH = 230;

// The cards and circles keep their drawing while the carousel moves them (only their frames' transforms
// change at each scroll step).
const RewardCard = memo(function RewardCard({
  card,
  streak,
  index,
  isCurrent,
}: {
  card: StreakRewardCardData;
  streak: number;
  index: number;
  isCurrent: boolean;
}) {
  // The remainder lets there be more milestones than entries: index 9 takes the first entry again.
  // The fallback satisfies the type of an indexed read; a list index from `map` doesn't reach it.
  const [dark, light, image] =
    CARD_COLORS[index % CARD_COLORS.length] ?? (CARD_COLORS[0] as [string, string, string]);
  // Set when the photo can't be loaded; a white box of the same height then takes its place, so
  // the texts below don't move. The flag lives with the mounted card: once the card leaves the
  // laid-out range and comes back, the photo is tried again.
  const [failed, setFailed] = useState(false);
  // Upright photos get 170 px and are shown whole; the others get 133 px and are cropped to fill
  // it.
  const vertical = card.imageAlignment === "VERTICAL";
  const photo = card.reward?.rewardPhotoURL;
  // The same test as the first line of `getCardText`, and the exact opposite of `locked` in
  // `CircleWidget`. Change the three together, or a card's icon, footer and circle will disagree.
  const won = card.rewardAwarded || streak >= card.streakDays;
  // Won outranks current, so a current card whose reward is already reached shows the won icon.
  const icon = won
    ? "streak_card_reward_won"
    : isCurrent
      ? "streak_card_reward_wait"
      : "streak_card_reward_locked";
  // CSS paints the first background layer on top, so the picture lies over the gradient, which
  // shows while the picture loads and through its transparent parts. The flexible spacer takes the
  // height left over, which keeps the footer at the bottom however long the title and description
  // are.
  return (
    <div
      data-reward-card={card.streakDays}
      style={{
        width: 230,
        height: 355,
        borderRadius: 10,
        boxSizing: "border-box",
        padding: "16px 20px",
        display: "flex",
        flexDirection: "column",
        background: `url(${assetUrl(image)}) center / cover, radial-gradient(circle at 50% 20%, ${light} 0%, ${dark} 100%)`,
        boxShadow: "0 0 13.8px 4.66px rgba(0, 0, 0, 0.12)",
      }}
    >
      {photo && !failed ? (
        <img
          src={photo}
          alt=""
          onError={() => setFailed(true)}
          style={{
            width: "100%",
            height: vertical ? 170 : 133,
            objectFit: vertical ? "contain" : "cover",
            borderRadius: 7,
          }}
        />
      ) : (
        <div
          style={{ width: "100%", height: vertical ? 170 : 133, borderRadius: 7, background: colors.white }}
        />
      )}
      <MyText
        text={card.title ?? "Streak Reward"}
        myFontSize={16}
        myFontWeight={fontWeights.semiBold}
        textColor={colors.white}
        style={{ marginTop: 12 }}
      />
      <MyText
        text={card.description ?? `You will be rewarded for completing ${card.streakDays} days streaks`}
        myFontSize={12}
        textColor="rgba(255, 255, 255, 0.7)"
        style={{ marginTop: 8 }}
      />
      <div style={{ flex: 1 }} />
      {isCurrent ? null : (
        <div style={{ height: 1, background: "rgba(255, 255, 255, 0.1)", marginBottom: 6 }} />
      )}
      <div
        data-card-footer={getCardText(card, streak, isCurrent)}
        style={{
          height: 30,
          borderRadius: 10,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 6,
          ...(isCurrent
            ? {
                border: "1px solid rgba(255, 255, 255, 0.1)",
                background: "linear-gradient(rgba(255,255,255,0.04), rgba(255,255,255,0.2))",
              }
            : {}),
        }}
      >
        <img src={assetUrl(`assets/icon/${icon}.svg`)} alt="" height={14} />
        <MyText text={getCardText(card, streak, isCurrent)} myFontSize={12} textColor={colors.white} />
      </div>
    </div>
  );
});

/**
 * Takes `selected` as a boolean and not the selected index: a change of selection then alters the
 * props of just the circle losing it and the one gaining it, and `memo` skips the others as long
 * as their card objects stay the same. The selected circle drops its lower shadow over one second,
 * as if pressed in.
 */
const CircleWidget = memo(function CircleWidget({
  card,
  streak,
  selected,
}: {
  card: StreakRewardCardData;
  streak: number;
  selected: boolean;
}) {
  // An awarded card stays open even when the streak has since fallen below it: 7 days awarded with
  // a streak of 1 is not locked. The white ring follows `rewardAwarded` alone, so a milestone
  // reached by the streak but not yet awarded is orange without a ring.
  const locked = !card.rewardAwarded && card.streakDays > streak;
  return (
    <div
      data-level-circle={card.streakDays}
      data-locked={locked}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: locked ? streakColors.rewardLocked : streakColors.rewardOrange,
        border: card.rewardAwarded ? `2px solid ${colors.white}` : undefined,
        boxShadow: `0 ${selected ? 0 : 3}px 0 rgba(0, 0, 0, 0.2)`,
        transition: "box-shadow 1s",
        boxSizing: "border-box",
      }}
    >
      {locked ? (
        <svg width="14" height="18" viewBox="0 0 14 18" aria-hidden="true">
          <rect x="1" y="8" width="12" height="9" rx="2" fill={streakColors.lockIcon} />
          <path
            d="M3.5 8V5.5a3.5 3.5 0 0 1 7 0V8"
            stroke={streakColors.lockIcon}
            strokeWidth="1.8"
            fill="none"
          />
        </svg>
      ) : (
        <img src={assetUrl("assets/icon/streak.png")} alt="" height={20} />
      )}
    </div>
  );
});

/**
 * Two indexes run side by side here. `currentRewardCardIndex` comes from outside, marks the card
 * the member is working towards and sets where the carousel opens; `selectedCardIndex` is the card
 * now in the middle and moves with each swipe. Embla's events call `measure`, which stores the
 * selection and every card's distance from the middle; the strip of circles and the card frames
 * are both drawn from those numbers.
 */
export function StreakReardCarouselWidget({
  currentRewardCardIndex,
  cards,
  streak,
}: {
  currentRewardCardIndex: number;
  cards: readonly StreakRewardCardData[];
  streak: number;
}) {
  const screen = useScreenSize();
  // Used for the strip's geometry alone. On screens wider than 430 px the strip and its circles
  // keep their phone proportions while the cards run across the full section.
  const width = Math.min(screen.width, 430);
  // Without containment the first and last cards can rest in the middle too, and each card keeps a
  // snap of its own. `measure` and `scrollTo` rely on that, since they use snap indexes as card
  // indexes.
  const [emblaRef, embla] = useEmblaCarousel({ align: "center", containScroll: false, duration: 25 });
  // The carousel is made once the cards have been drawn: making it measures the slides, a forced
  // layout of the whole page that would hold the cards' first drawing back. Until then the
  // container's own transform puts the first card where the carousel puts it, in the middle.
  const [made, setMade] = useState(false);
  // An animation-frame callback runs before the browser paints, so the timeout set from inside it
  // is what lets the drawing go first. Setting `made` attaches `emblaRef`, and only then does
  // `embla` come into being.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMade(true), 0);
    });
    // Both handles are cleared because the unmount may fall before the frame or between the frame
    // and the timeout; clearing a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Starts at 0, matching the container's initial transform, which centres the first card. The
  // move to the current card comes later, from the effect that opens on it.
  const [selectedCardIndex, setSelected] = useState(0);
  // A card's signed distance from the middle, counted in cards: 0 is centred, -1 is one to the
  // left. The initial values 0, 1, 2 and so on describe a carousel resting on its first card, so
  // the strip is right before Embla exists.
  const [ratios, setRatios] = useState<number[]>(() => cards.map((_, i) => i));

  // Turns Embla's scroll fractions into distances in cards. Five cards have snaps at 0, 0.25, 0.5,
  // 0.75 and 1; at progress 0.5 the step is 0.25 and the ratios become -2, -1, 0, 1, 2. Halfway to
  // the next card each of them is 0.5 lower.
  const measure = useCallback(() => {
    if (!embla) return;
    const snaps = embla.scrollSnapList();
    const progress = embla.scrollProgress();
    // A single card has no neighbour to measure against, so the step is 1. The `|| 1` in the
    // division covers two snaps at the same position, where the ratios would otherwise be infinite
    // or NaN.
    const step = snaps.length > 1 ? (snaps[1] as number) - (snaps[0] as number) : 1;
    setRatios(snaps.map((s) => (s - progress) / (step || 1)));
    setSelected(embla.selectedScrollSnap());
  }, [embla]);

  // Does nothing until `embla` exists. `measure` is called once by hand because the events report
  // only later changes. The scroll waits for the next frame, and a negative index opens the first
  // card. A new `currentRewardCardIndex` reruns the effect, so the carousel then moves to the new
  // current card.
  useEffect(() => {
    if (!embla) return;
    measure();
    embla.on("scroll", measure).on("reInit", measure).on("select", measure);
    // Open on the current card.
    const frame = requestAnimationFrame(() => embla.scrollTo(Math.max(0, currentRewardCardIndex)));
    // `off` needs the very function given to `on`, which is why `measure` comes from
    // `useCallback`. Cancelling the frame keeps an outdated index from being scrolled to after a
    // newer one arrived.
    return () => {
      cancelAnimationFrame(frame);
      embla.off("scroll", measure).off("reInit", measure).off("select", measure);
    };
  }, [embla, measure, currentRewardCardIndex]);

  // Undefined when the list has become shorter than the selection; the day count under the level
  // then stays blank.
  const selectedCard = cards[selectedCardIndex];
  // Below the heading the heights are 30 of padding, 60 for the strip, a 20 margin and 360 for the
  // cards, 470 together. The loading frame in `StreakRewardCarouselComponent` reserves exactly
  // that, so a change here has to be made there as well.
  return (
    <section data-streak-rewards="" data-selected-card={selectedCardIndex}>
      <div style={{ padding: "0 20px" }}>
        <StreakPageHeading title="Streak Rewards" />
      </div>
      <div style={{ position: "relative", paddingTop: 30 }}>
        <div
          style={{
            position: "absolute",
            top: 30,
            left: 0,
            right: 0,
            height: 300,
            borderRadius: "50px 50px 0 0",
            background: "linear-gradient(rgba(255, 238, 194, 0.8), rgba(255, 255, 255, 0.8))",
          }}
        />
        <div style={{ position: "relative", margin: "0 auto", width: width / 1.7, height: 60 }}>
          <Overlay
            style={{
              background: colors.white,
              borderRadius: 16,
              border: "1px solid rgba(0, 0, 0, 0.06)",
              boxShadow: "0 3px 0 rgba(0, 0, 0, 0.2)",
            }}
          />
          <div style={{ position: "absolute", left: 60, top: 10 }}>
            <MyText
              text={`Level ${selectedCardIndex + 1}`}
              myFontSize={14}
              myFontWeight={fontWeights.semiBold}
            />
            <MyText
              text={
                selectedCard
                  ? `${selectedCard.streakDays} ${selectedCard.streakDays === 1 ? "day" : "days"}`
                  : ""
              }
              myFontSize={12}
              textColor={streakColors.rewardMuted}
            />
          </div>
          <div style={{ position: "absolute", left: "50%", top: 10, pointerEvents: "none" }}>
            {cards.map((card, i) => {
              // A card with no measured snap yet falls back to its place in the list, as in the
              // initial state.
              const r = ratios[i] ?? i;
              // Circles further out are left undrawn. The drop is 25 * r * r px, so a neighbour
              // hangs 25 px lower, the next one 100 px, and at this limit it would be about 156
              // px.
              if (Math.abs(r) > 2.5) return null;
              // Holds a circle in its slot while its ratio is between -0.08 and 0.
              // `getTranslateValue` jumps just below zero: at 420 px wide a tiny leftover such as
              // -0.001 would give -105 instead of -93 and knock the resting circle sideways. In
              // its slot the circle spans about 10 to 50 px from the strip's left edge, clear of
              // the level text at 60.
              const c = r > 0 || r < -0.08 ? r : 0;
              return (
                <div
                  key={card.id}
                  style={{
                    position: "absolute",
                    left: -20,
                    transform: `translate(${getTranslateValue(c, width)}px, ${25 * r * r}px)`,
                  }}
                >
                  <CircleWidget card={card} streak={streak} selected={i === selectedCardIndex} />
                </div>
              );
            })}
          </div>
        </div>
        <div ref={made ? emblaRef : undefined} style={{ overflow: "hidden", marginTop: 20 }}>
          <div
            style={{
              display: "flex",
              height: 360,
              transform: `translate3d(calc(50% - ${CARD_WIDTH / 2}px), 0px, 0px)`,
            }}
          >
            {cards.map((card, i) => {
              // Here the fallback is 0, so a card that hasn't been measured yet is drawn unshifted
              // and at full size.
              const r = ratios[i] ?? 0;
              // Cards shrink and spread as they leave the middle: r = 0 is full size, r = 0.5
              // gives 35 px and a scale of 0.85, r = 1 gives 70 px and 0.7. The scale stays at 0.7
              // further out while the shift keeps growing.
              const frame = {
                transform: `translateX(${70 * r}px) scale(${0.7 + 0.3 * (1 - Math.min(1, Math.abs(r)))})`,
                zIndex: i === selectedCardIndex ? 2 : 1,
              };
              // The slide itself carries no transform and can't shrink from `CARD_WIDTH`, so the
              // snaps stay evenly spaced; shift and scale apply to the element inside. The empty
              // places keep the card's 230 by 355 for the same reason. Before `embla` exists a
              // press does nothing; afterwards it brings that card to the middle.
              return (
                <div
                  key={card.id}
                  style={{ flex: `0 0 ${CARD_WIDTH}px`, display: "flex", justifyContent: "center" }}
                >
                  {Math.abs(i - selectedCardIndex) <= CARDS_LAID_OUT_AROUND ? (
                    <div
                      role="button"
                      tabIndex={0}
                      onClick={() => embla?.scrollTo(i)}
                      onKeyDown={(e) => (e.key === "Enter" ? embla?.scrollTo(i) : undefined)}
                      style={frame}
                    >
                      <RewardCard
                        card={card}
                        streak={streak}
                        index={i}
                        isCurrent={i === currentRewardCardIndex}
                      />
                    </div>
                  ) : (
                    // An empty place is no control: nothing there to name or to press.
                    <div aria-hidden="true" style={{ ...frame, width: 230, height: 355 }} />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <div style={{ height: 40 }} />
    </section>
  );
}

/**
 * Shown under the loading frame as well as under the loaded carousel, so its height is the same in
 * both states. The no-break spaces keep "your medal kit" together on one line.
 */
export function StreakRewardShipWithMedalKit() {
  return (
    <div
      style={{
        margin: "0 20px 40px",
        padding: 12,
        borderRadius: 16,
        background: streakColors.rewardFill,
        border: "1px solid rgba(233, 104, 8, 0.4)",
        display: "flex",
        alignItems: "center",
        gap: 12,
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          background: colors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={assetUrl("assets/images/truck.svg")} alt="" width={22} />
      </span>
      <MyText
        text={"Your streak rewards are delivered with your\u00a0medal\u00a0kit."}
        myFontSize={13}
        textColor={streakColors.rewardOrange}
      />
    </div>
  );
}

/**
 * Has three outcomes: the loading frame, nothing at all, or the carousel with its note. Loading is
 * tested before the list is read, so a list that is still missing during the wait shows the frame
 * instead of an empty section.
 */
export function StreakRewardCarouselComponent() {
  const streak = useWatch(StepsStreakProvider);
  if (streak.isRewardCardsLoading) {
    // The backgrounds of the cards laid out first (the first card and those after it), asked for
    // while the cards load: the section's largest picture is there when they come.
    for (const [, , image] of CARD_COLORS.slice(0, CARDS_LAID_OUT_AROUND + 1))
      preload(assetUrl(image), { as: "image" });
    // The section's frame around the loading animation, as tall as the carousel it stands for
    // (its heading, the 470 of the cards, the note), so the sections below stay where they are
    // when the cards arrive. The animation (and its player's code) only for a wait that lasts.
    return (
      <>
        <section data-streak-rewards-loading="">
          <div style={{ padding: "0 20px" }}>
            <StreakPageHeading title="Streak Rewards" />
          </div>
          <div
            style={{
              height: 470,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              opacity: 0.4,
            }}
          >
            <AfterWait>
              <LottieView asset="assets/icon/cards_loading.json" width={400} height={400} />
            </AfterWait>
          </div>
          <div style={{ height: 40 }} />
        </section>
        <StreakRewardShipWithMedalKit />
      </>
    );
  }
  // With no cards the medal-kit note goes too. Returning here also means the carousel mounts with
  // at least one card, which is when it takes its initial ratios. A missing streak model counts as
  // a streak of 0, leaving just the awarded cards unlocked.
  const cards = streak.streakRewardCards;
  if (!cards || cards.length === 0) return null;
  return (
    <>
      <StreakReardCarouselWidget
        currentRewardCardIndex={streak.currentRewardCardIndex}
        cards={cards}
        streak={streak.currentStreakModel?.currentStreak ?? 0}
      />
      <StreakRewardShipWithMedalKit />
    </>
  );
}
