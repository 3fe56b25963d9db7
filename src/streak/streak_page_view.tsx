// The member's step streak: the count on an orange header, the reward cards, the calendar of
// walking days, the top streak board, and how streaks work; the top bar shares the streak.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { lazyPage } from "../app_entry/lazy_page";
import { CustomScaffold } from "../common_widgets/custom_scaffold";
import { MyCommonHeader } from "../common_widgets/headers";
import { MyText } from "../common_widgets/my_text";
import { SubtleContainer } from "../lifeline/widgets/subtle_container";
import { ScreenshotController } from "../platform/capture";
import { sharedService } from "../services/shared_service";
import { Navigator, SlideRightToLeftRoute, showDialog, useBuildContext, useRead, useWatch } from "../toolkit";
import { assetUrl } from "../utilities/designs/assets";
import { streakColors } from "../utilities/designs/feature_colors/streak";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import { StepsStreakProvider } from "./provider/steps_streak_provider";
import { LeaderboardLoading } from "./widgets/components/leaderboard_loading";
import { StreakGridComponent } from "./widgets/components/streak_grid_component";
import { arrowIcon, StreakPageHeading } from "./widgets/components/streak_page_heading";
import { StreakRewardCarouselComponent } from "./widgets/reward_carousel";
import { ShareStreakDialog, STREAK_DIALOG_CARD } from "./widgets/share_streak_dialog";
import { StreakPageLeaderboardWidget } from "./widgets/streak_leaderboard_widget";

/**
 * Used both behind the whole page and for the opaque top bar, so the bar matches the header's
 * colour once the member has scrolled.
 */
const ORANGE = streakColors.orange;

/** The full streak board, with its own code (a tap on "See All" fetches it). */
const StreakRecordList = lazyPage(() =>
  import("../badge/screens/record_lists").then((m) => m.StreakRecordList),
);

/**
 * The top streak board under its heading. It follows the holder itself, so a finished board load
 * redraws this section without the page's frame. The heading's action and the "See All" button
 * below the rows share one handler.
 */
function StreakRecordComponent() {
  const streak = useWatch(StepsStreakProvider);
  const context = useBuildContext();
  // Opens the full board on the page's navigator; with no navigator around, the optional call does
  // nothing. The push's result is not needed, hence the void.
  const viewAll = () =>
    void Navigator.maybeOf(context)?.push(new SlideRightToLeftRoute(<StreakRecordList />));
  // When a board is there, the member's own row comes first with index 0, if the board has a rank
  // for them. The listed rows follow with index i + 1, so the first listed row gets 1 whether or
  // not the member's row is shown. A row without a userId is keyed by its position.
  const board = streak.topStreakLeaderboard;
  let body: ReactNode;
  // Loading is tested before the board, so a reload shows the waiting view even when an earlier
  // board is still held. The empty text is for a missing board; a board whose list is missing or
  // empty still draws its frame and the "See All" button.
  if (streak.isLeaderboardLoading) body = <LeaderboardLoading />;
  else if (!board)
    body = (
      <MyText
        text="Leaderboard is empty"
        textAlign="center"
        textColor={streakColors.emptyText}
        style={{ padding: 20 }}
      />
    );
  else
    body = (
      <div data-streak-records="">
        {board.currentUserRank ? (
          <StreakPageLeaderboardWidget user={board.currentUserRank} index={0} isCurrentUser />
        ) : null}
        {(board.leaderboard ?? []).map((u, i) => (
          <StreakPageLeaderboardWidget key={u.userId ?? `row-${i}`} user={u} index={i + 1} />
        ))}
        <div style={{ height: 1, background: "rgba(0, 0, 0, 0.06)", marginTop: 8 }} />
        <div style={{ display: "flex", justifyContent: "center", margin: "20px 0 4px" }}>
          <button
            type="button"
            onClick={viewAll}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 4,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <MyText text="See All" textColor="rgba(24, 31, 75, 0.5)" />
            {arrowIcon("rgba(24, 31, 75, 0.5)")}
          </button>
        </div>
      </div>
    );
  // The heading stays in place in all three states, so the full board can be opened even while
  // this one loads or is missing.
  return (
    <section>
      <StreakPageHeading
        title="Streak Records"
        actionText="See All Records"
        actionIcon={arrowIcon("rgba(17, 18, 20, 0.5)")}
        onActionTap={viewAll}
      />
      <SubtleContainer>{body}</SubtleContainer>
    </section>
  );
}

/**
 * One line of the explanation dialog. The icon is an asset path that assetUrl turns into an
 * address, and its alt text is empty because the title beside it already carries the meaning.
 */
function InfoRow({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
      <img src={assetUrl(icon)} alt="" width={40} height={40} />
      <div>
        <MyText
          text={title}
          myFontSize={16}
          myFontWeight={fontWeights.semiBold}
          textColor={streakColors.title}
        />
        <MyText text={text} myFontSize={12} textColor="rgba(17, 18, 20, 0.7)" />
      </div>
    </div>
  );
}

/** The streak page's dialogs keep 24 from the screen's sides. */
const STREAK_DIALOG_LOOK = { inset: 24 } as const;

/**
 * Explains the daily goal in the unit the member uses. The activity mode is read from the shared
 * service at each draw and is not watched, so a change of mode while the dialog is open does not
 * redraw it by itself.
 */
export function StreakLearnMoreDialog() {
  const context = useBuildContext();
  const activity = sharedService.getActivityMode() === "ACTIVITY";
  // The short form goes into the sentence, while the row's title spells the distance out as "2
  // kilometer". The no-break spaces in that sentence keep "back to zero" together on one line.
  const mark = activity ? "2 km" : "4k Steps";
  return (
    <div data-streak-learn-more="" style={STREAK_DIALOG_CARD}>
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 12 }}
      >
        <MyText text="How does streak work?" myFontSize={18} myFontWeight={fontWeights.semiBold} />
        <button
          type="button"
          aria-label="Close"
          onClick={() => Navigator.maybeOf(context)?.pop()}
          style={{
            border: "none",
            background: "transparent",
            color: "rgba(0, 0, 0, 0.4)",
            fontSize: 20,
            cursor: "pointer",
          }}
        >
          ×
        </button>
      </div>
      <div style={{ height: 1, background: "rgba(0, 0, 0, 0.1)", marginBottom: 16 }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 20 }}>
        <InfoRow
          icon="assets/images/streak_info_1.svg"
          title={activity ? "2 kilometer" : "4k Steps"}
          text={`${mark} everyday for streak. One miss and you are\u00a0back\u00a0to\u00a0zero.`}
        />
        <InfoRow
          icon="assets/images/streak_info_2.svg"
          title="Earn REWARDS!"
          text="As you reach streak milestones, you can earn big rewards!"
        />
      </div>
    </div>
  );
}

/** The header's count: "--" until the member's streak has loaded. */
function StreakCount() {
  // The test below is on the model, not on the number, so a loaded streak of 0 shows as 0 and the
  // dashes are left for a model that is not there yet.
  const model = useWatch(StepsStreakProvider).currentStreakModel;
  return (
    <span
      data-streak-count=""
      style={{
        color: colors.white,
        fontFamily: fonts.azeretMono,
        fontWeight: 800,
        fontSize: 48,
        lineHeight: 1,
      }}
    >
      {model ? model.currentStreak : "--"}
    </span>
  );
}

/** The top bar's share button, once a streak other than 0 has loaded. */
function ShareButton({ onShare }: { onShare: () => void }) {
  // Watched here and not in the page, so the button appears as soon as the streak arrives although
  // the page's frame is not redrawn.
  const model = useWatch(StepsStreakProvider).currentStreakModel;
  // A missing model and a count of 0 both hide the button, so sharing starts from a streak that
  // has loaded and is not 0.
  if (!model || model.currentStreak === 0) return null;
  return (
    <button
      type="button"
      aria-label="Share"
      onClick={onShare}
      style={{
        marginLeft: 14,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        padding: 4,
      }}
    >
      <img src={assetUrl("assets/icon/streak_share.svg")} alt="" width={24} height={24} />
    </button>
  );
}

// The page's frame itself does not follow the holder: each section, the count and the share
// button follow it, so a load's notification redraws what it changed, not the whole page.
export function StreakPageView() {
  // Read without following: the frame needs the holder just to start the load and to look up the
  // count when sharing. Watching here would redraw the whole page at each notification.
  const reader = useRead(StepsStreakProvider);
  const context = useBuildContext();
  // Starts as true because the page opens at the top, where the header's own orange lies behind
  // the bar.
  const [transparent, setTransparent] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  // Starts the page's load on the next animation frame after mounting. If the page is gone before
  // that frame, the cleanup cancels the request and no load begins; a load that has already
  // started is not stopped here. A different holder would start the load again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => reader.fetchStreakPageData());
    return () => cancelAnimationFrame(frame);
  }, [reader]);
  // The bar turns opaque above 50 pixels of scroll and clear again at 50 or less: 50 is still
  // transparent, 51 is not. State is set just when that limit is crossed, so the many scroll
  // events in between cause no redraw.
  const onScroll = () => {
    // The ref is null while the scroller is not mounted, which then counts as the top.
    const top = scroller.current?.scrollTop ?? 0;
    if (top <= 50 && !transparent) setTransparent(true);
    else if (top > 50 && transparent) setTransparent(false);
  };
  // Shared by the bar's info button and the picture at the foot of the page, so both open the same
  // dialog.
  const learnMore = () =>
    void showDialog({ context, look: STREAK_DIALOG_LOOK, builder: () => <StreakLearnMoreDialog /> });
  const share = () =>
    void showDialog({
      context,
      look: STREAK_DIALOG_LOOK,
      // The count is read when the dialog is built, not when the page was drawn. This matters
      // because the page does not follow the holder, and a value taken at drawing time could date
      // from before the load. Each build also gets a screenshot controller of its own.
      builder: () => (
        <ShareStreakDialog
          streakDays={reader.currentStreakModel?.currentStreak ?? 0}
          screenshotController={new ScreenshotController()}
        />
      ),
    });
  // The top bar is a sibling of the scroller, laid over it by absolute position, so it stays put
  // while the header and the panel move beneath it. The scaffold's orange shows behind the header
  // and at the panel's rounded upper corners. The sections inside the panel take no data from
  // here; they get theirs from the holder.
  return (
    <CustomScaffold
      backgroundColor={ORANGE}
      body={
        <div data-page="StreakPage" style={{ position: "relative", height: "100%" }}>
          <div ref={scroller} onScroll={onScroll} style={{ height: "100%", overflowY: "auto" }}>
            <div
              style={{
                height: 260,
                position: "relative",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <img
                src={assetUrl("assets/icon/streak.png")}
                alt=""
                height={90}
                data-hero="streak-image"
                style={{ marginTop: 70 }}
              />
              <StreakCount />
              <span style={{ marginTop: 4, color: "rgba(255, 255, 255, 0.8)", letterSpacing: 1 }}>
                STREAK DAYS
              </span>
            </div>
            <div style={{ background: streakColors.panel, borderRadius: "20px 20px 0 0", padding: "33px 0" }}>
              <StreakRewardCarouselComponent />
              <div style={{ padding: "0 20px" }}>
                <StreakGridComponent />
                <div style={{ height: 40 }} />
                <StreakRecordComponent />
                <div style={{ height: 40 }} />
                <button
                  type="button"
                  aria-label="How does streak work?"
                  onClick={learnMore}
                  style={{
                    border: "none",
                    padding: 0,
                    background: "transparent",
                    cursor: "pointer",
                    width: "100%",
                  }}
                >
                  <img
                    src={assetUrl("assets/images/streak_learn_more.png")}
                    alt=""
                    style={{ width: "100%" }}
                  />
                </button>
              </div>
            </div>
          </div>
          <div
            data-top-bar={transparent ? "transparent" : "opaque"}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: 88,
              paddingTop: 38,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "flex-end",
              background: transparent ? "rgba(233, 102, 2, 0)" : ORANGE,
              transition: "background 300ms",
            }}
          >
            <MyCommonHeader
              color={streakColors.headerBack}
              onBack={() => void Navigator.maybeOf(context)?.maybePop()}
            />
            <span style={{ flex: 1 }} />
            <button
              type="button"
              aria-label="Info"
              onClick={learnMore}
              style={{ border: "none", background: "transparent", cursor: "pointer", padding: 4 }}
            >
              <img src={assetUrl("assets/icon/streak_info.svg")} alt="" width={24} height={24} />
            </button>
            <ShareButton onShare={share} />
            <span style={{ width: 24 }} />
          </div>
        </div>
      }
    />
  );
}
