// The community-feed service's page of one post (the "post" app link opens it). The member is
// signed in to the service first, as the Community tab does (the link may come before the tab was
// ever opened), then the service's post screen shows the post, its likes and comments.

import { useCallback, useEffect, useState } from "react";
import { MyCommonHeader, MyText } from "../common_widgets";
import { config } from "../config";
import { communityFeed, PostScreen } from "../platform/community_feed";
import { sharedService } from "../services/shared_service";
import { Navigator, useBuildContext } from "../toolkit";
import { InternetFailure } from "../utilities/custom_errors/internet_failure";
import { colors, fontWeights } from "../utilities/designs/tokens";
import { debugPrint } from "../utilities/logger/debug_log";
import { Utils } from "../utilities/utils";
import { fetchFeedRoomId } from "./feed_requests";

type Face = "waiting" | "error" | "ready";

/** Signs the member in to the feed service; true when the post may be shown. */
async function signIn(): Promise<boolean> {
  const model = await fetchFeedRoomId();
  const opened = await communityFeed.openFeedForUser(
    sharedService.getUserName(),
    model.feedUserId,
    config.feedApiKey,
  );
  return opened.success;
}

export function FeedPostPage({ postId }: { postId: string }) {
  const context = useBuildContext();
  const [face, setFace] = useState<Face>("waiting");
  const [run, setRun] = useState(0);
  // The waiting face comes with the tap itself, so a second tap finds no "Refresh" to press.
  const retry = useCallback(() => {
    setFace("waiting");
    setRun((n) => n + 1);
  }, []);
  const back = () => Navigator.maybeOf(context)?.pop();

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry signs in again
  useEffect(() => {
    let alive = true;
    setFace("waiting");
    signIn()
      .then((ok) => {
        if (alive) setFace(ok ? "ready" : "error");
      })
      .catch((e: unknown) => {
        debugPrint("feed sign-in for a post failed:", e instanceof Error ? e.message : String(e));
        if (alive) setFace("error");
      });
    return () => {
      alive = false;
    };
  }, [run]);

  return (
    <div
      data-page="FeedPostPage"
      data-state={face}
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      {face === "ready" ? (
        <div style={{ flex: 1, position: "relative" }}>
          <PostScreen
            postId={postId}
            topBar={(title) => (
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 4,
                  paddingTop: "env(safe-area-inset-top)",
                  minHeight: 52,
                  background: colors.white,
                }}
              >
                <MyCommonHeader onBack={back} />
                <MyText text={title} myFontSize={17} myFontWeight={fontWeights.semiBold} />
              </div>
            )}
          />
        </div>
      ) : (
        <>
          <div style={{ paddingTop: "env(safe-area-inset-top)" }}>
            <MyCommonHeader onBack={back} />
          </div>
          <div
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: colors.paleGreyFill,
            }}
          >
            {face === "waiting" ? Utils.showWaitingNew() : <InternetFailure onRetry={retry} />}
          </div>
        </>
      )}
    </div>
  );
}
