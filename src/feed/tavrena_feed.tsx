// The Community tab: the member's feed room (kept two hours), then the feed service's room list for
// a community manager, or the member signed in to the service and the company's room.

import { type ReactNode, useCallback, useEffect, useState } from "react";
import { MyCommonHeader, MyText } from "../common_widgets";
import { config } from "../config";
import { communityFeed, RoomListScreen, RoomScreen } from "../platform/community_feed";
import { sharedService } from "../services/shared_service";
import { useStatusBarColor } from "../toolkit";
import { InternetFailure } from "../utilities/custom_errors/internet_failure";
import { colors, fontWeights } from "../utilities/designs/tokens";
import { debugPrint } from "../utilities/logger/debug_log";
import { Utils } from "../utilities/utils";
import { fetchFeedRoomId } from "./feed_requests";
import type { UserFeedRoomModel } from "./models/user_feedroom_model";

export interface TavrenaFeedProps {
  /** Keeps the top system padding. */
  keepTopPadding: boolean;
  /** Adds 50 points of margin below the feed. */
  needsBottomMargin: boolean;
  /** Given when the feed is a page of its own (not the dashboard's tab): its back control. */
  onBack?: () => void;
}

export const NO_COMMUNITY = "Your company has no community yet.";

type Face =
  | { kind: "waiting" }
  | { kind: "error" }
  | { kind: "rooms" }
  | { kind: "room"; roomId: number }
  | { kind: "none" };

/** What the tab shows for a lookup: the room list, the opened room, or why there is none. */
async function faceFor(model: UserFeedRoomModel): Promise<Face> {
  if (communityFeed.isCommunityManager()) return { kind: "rooms" };
  const opened = await communityFeed.openFeedForUser(
    sharedService.getUserName(),
    model.feedUserId,
    config.feedApiKey,
  );
  // An unsuccessful opening is shown with the retry, not as a wait without end.
  if (!opened.success) return { kind: "error" };
  const room = model.companyFeedRooms[0];
  return room ? { kind: "room", roomId: room.feedroomId } : { kind: "none" };
}

export function TavrenaFeed({ keepTopPadding, needsBottomMargin, onBack }: TavrenaFeedProps) {
  // Its empty white top bar only colours the status bar.
  useStatusBarColor(colors.white);
  const [face, setFace] = useState<Face>({ kind: "waiting" });
  const [run, setRun] = useState(0);
  // The waiting face comes with the tap itself, so a second tap finds no "Refresh" to press.
  const retry = useCallback(() => {
    setFace({ kind: "waiting" });
    setRun((n) => n + 1);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry starts a new lookup
  useEffect(() => {
    let alive = true;
    setFace({ kind: "waiting" });
    void (async () => {
      let next: Face;
      try {
        next = await faceFor(await fetchFeedRoomId());
      } catch (e) {
        debugPrint("feed room lookup failed:", e instanceof Error ? e.message : String(e));
        next = { kind: "error" };
      }
      if (alive) setFace(next);
    })();
    return () => {
      alive = false;
    };
  }, [run]);

  let body: ReactNode;
  switch (face.kind) {
    case "waiting":
      body = (
        <div
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: colors.paleGreyFill,
          }}
        >
          {Utils.showWaitingNew()}
        </div>
      );
      break;
    case "error":
      body = (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <InternetFailure onRetry={retry} />
        </div>
      );
      break;
    case "rooms":
      body = <RoomListScreen />;
      break;
    case "room":
      body = (
        <RoomScreen
          roomId={face.roomId}
          topBar={(title) => (
            <div
              style={{
                height: 52,
                display: "flex",
                alignItems: "center",
                padding: onBack ? "0 16px 0 0" : "0 16px",
                background: colors.white,
              }}
            >
              {onBack ? <MyCommonHeader onBack={onBack} /> : null}
              <MyText text={title} myFontSize={18} myFontWeight={fontWeights.semiBold} />
            </div>
          )}
        />
      );
      break;
    case "none":
      body = (
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}
        >
          <MyText text={NO_COMMUNITY} myFontSize={16} textColor={colors.slateText} />
        </div>
      );
      break;
  }

  return (
    <div
      data-page="TavrenaFeed"
      data-state={face.kind}
      style={{
        // Fills the dashboard's column as its tab, and the page's layer as a page of its own.
        flex: 1,
        height: "100%",
        boxSizing: "border-box",
        position: "relative",
        display: "flex",
        flexDirection: "column",
        paddingTop: keepTopPadding ? "env(safe-area-inset-top)" : 0,
        paddingBottom: needsBottomMargin ? 50 : 0,
        background: colors.white,
        minHeight: 0,
      }}
    >
      {onBack && face.kind !== "room" ? <MyCommonHeader onBack={onBack} /> : null}
      <div style={{ flex: 1, position: "relative", display: "flex", flexDirection: "column", minHeight: 0 }}>
        {body}
      </div>
    </div>
  );
}
