// The wall of wellness: the web site's story pages in the web view, with the script bridge (the
// user data for the page; "closeWebView", "sendPhotoURL", "searching") and a share button of the
// app's own. Only pages of the web site's origin get the user data and may call the handlers;
// links to other sites open outside the app.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { config } from "../../../config";
import { fileCache } from "../../../platform/file_cache";
import { share } from "../../../platform/share";
import { WebView } from "../../../platform/web_view";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { sharedService } from "../../../services/shared_service";
import { MySystemUIOverlayStyles, useSystemUIOverlayStyle } from "../../../steps/widgets/green_action_button";
import { Centered, useNavigator, useRead, useRoute, useWatch, useWillPop } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import { downloadPicture, WallOfWellnessBridge, WOW_PICTURE } from "./wall_of_wellness_bridge";

export interface WallOfWellnessWebViewProps {
  url: string;
  /** Set when opened from the home carousel; false from app links. */
  isFromHome: boolean;
  /** "/wow", "/wow/create", or "/wow/" and a story id. */
  initialRoute: string;
}

const PAGE_COLOUR = colors.darkPanel;

/** The web site's base without its trailing slash. */
export function wowSiteBase(): string {
  return config.webSiteBase.replace(/\/+$/, "");
}

async function appPicture(): Promise<Blob> {
  const reply = await fetch(assetUrl(WOW_PICTURE));
  return reply.blob();
}

export function WallOfWellnessWebView({ url, initialRoute }: WallOfWellnessWebViewProps) {
  useSystemUIOverlayStyle(MySystemUIOverlayStyles.homePage);
  const holder = useRead(AppManageProvider);
  const loaded = useWatch(AppManageProvider).showWoWWebView;
  const navigator = useNavigator();
  const route = useRoute();
  const [, setDraws] = useState(0);
  const bridgeRef = useRef<WallOfWellnessBridge | null>(null);
  if (!bridgeRef.current) {
    bridgeRef.current = new WallOfWellnessBridge({
      siteBase: wowSiteBase(),
      pageUrl: url,
      initialRoute,
      stories: () => holder.wowStoriesList,
      setShowWoWWebView: (on) => holder.setShowWoWWebView(on),
      user: () => ({
        name: sharedService.getUserName(),
        userId: sharedService.getUserId(),
        imageUrl: sharedService.getUserPhotoURL(),
        accessToken: sharedService.getAccessToken(),
      }),
      temporaryDirectory: () => fileCache.temporaryDirectory(),
      picture: appPicture,
      download: (address) => downloadPicture(address),
      share: (content) => share.share(content),
      close: () => {
        if (!route || route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
      },
      redraw: () => setDraws((n) => n + 1),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  }
  const bridge = bridgeRef.current;

  // After the first frame: the overlay on, then the own picture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      holder.setShowWoWWebView(false);
      void bridge.shareUserWow();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  // Before the frame goes: its storage is emptied and the temporary picture deleted.
  useLayoutEffect(() => () => bridge.dispose(), [bridge]);

  useWillPop(async () => bridge.back());

  return (
    <div
      data-page="WallOfWellnessWebView"
      data-route={bridge.currentRoute}
      data-loaded={loaded ? "true" : "false"}
      style={{
        position: "relative",
        height: "100%",
        background: PAGE_COLOUR,
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
      }}
    >
      <WebView
        title="Wall of Wellness"
        bridgeOrigin={wowSiteBase()}
        style={{ background: PAGE_COLOUR }}
        onWebViewCreated={(c) => bridge.created(c)}
        onLoadStop={(u) => bridge.loadStop(u)}
        onProgressChanged={(p) => bridge.progress(p)}
        onUpdateVisitedHistory={(u) => bridge.historyUpdated(u)}
        onLoadResource={() => bridge.resourceLoaded()}
      />
      {!loaded ? (
        <Centered data-testid="wow-loading" style={{ background: PAGE_COLOUR }}>
          {Utils.showWaitingNew()}
        </Centered>
      ) : null}
      {loaded && bridge.showsShare ? (
        <button
          type="button"
          aria-label="Share"
          data-testid="wow-share"
          onClick={() => void bridge.captureAndShare()}
          style={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top) + 12px)",
            right: 12,
            width: 40,
            height: 40,
            border: "none",
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <img
            src={assetUrl("assets/icon/share.svg")}
            alt=""
            width={18}
            height={18}
            style={{ filter: "brightness(0) invert(1)", opacity: 0.4 }}
          />
        </button>
      ) : null}
    </div>
  );
}
