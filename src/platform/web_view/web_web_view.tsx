// The web build's web view: the page in an iframe. Plain pages run sandboxed in an origin of their
// own (scripts and forms, no top navigation, no way into the app), send no referrer, and only
// http(s) links load. With a bridge origin of another site than the app's the frame keeps its real
// origin, so that messages can be addressed to it and checked by it: scripts are posted to that
// origin only, and a message counts only when it comes from this frame and that origin; the
// browser keeps the app's document and storage from it because it is another origin. A bridge
// origin that is the app's own never gets its origin back: a same-origin frame could reach the
// app's document and stored session whatever else the frame says (`credentialless` included),
// so such a page runs sandboxed like any plain page, and its bridge stays shut.
//
// The view keeps its own history (one entry per page it loads), so pages never add entries to the
// browser's history, which belongs to the app's navigator. Links the page runtime reports go into
// that history when they stay on the bridge origin and open outside the app otherwise.

import { type IframeHTMLAttributes, useEffect, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { colors } from "../../utilities/designs/tokens";
import { urlLauncher } from "../url_launcher";
import {
  BRIDGE_MESSAGE,
  isLoadableUrl,
  type JavaScriptHandler,
  type OpenedWebView,
  originOf,
  readPageMessage,
  type ViewMessage,
  type WebViewController,
  type WebViewPlatform,
  type WebViewProps,
} from "./types";

/** No "allow-same-origin": a page served from the app's own origin still cannot reach the app. */
const SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
/** The bridge's frame keeps its origin, which is another site's than the app's. */
const BRIDGE_SANDBOX = `${SANDBOX} allow-same-origin`;

/** The bridge's origin, when it is not the app's own (a page of the app's origin gets no bridge). */
function bridgeOf(bridgeOrigin: string | undefined): string | undefined {
  const origin = originOf(bridgeOrigin);
  const own = (globalThis as { location?: Location }).location?.origin;
  return origin !== undefined && origin !== own ? origin : undefined;
}

interface Shown {
  /** The history position shown, and a count that makes every load a fresh frame. */
  index: number;
  load: number;
}

export function WebView(props: WebViewProps) {
  const { initialUrl, bridgeOrigin, onWebViewCreated, style, title } = props;
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const entries = useRef<string[]>([]);
  const handlers = useRef(new Map<string, JavaScriptHandler>());
  /** Load events of the frame now shown: the first is its page, later ones the page moving itself. */
  const loads = useRef(0);
  const known = useRef<string | undefined>(undefined);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const trusted = bridgeOf(bridgeOrigin);

  const controller = useMemo<WebViewController>(() => {
    const show = (index: number) => {
      const url = entries.current[index];
      if (url === undefined) return;
      loads.current = 0;
      known.current = url;
      setShown((s) => ({ index, load: (s?.load ?? 0) + 1 }));
      latest.current.onLoadStart?.(url);
      latest.current.onProgressChanged?.(10);
      latest.current.onUpdateVisitedHistory?.(url);
    };
    const post = (message: ViewMessage) => {
      const target = frame.current?.contentWindow;
      const origin = bridgeOf(latest.current.bridgeOrigin);
      // Addressed to the bridge origin: the browser hands it to no page of another origin.
      if (target && origin) target.postMessage(message, origin);
    };
    let at = -1;
    return {
      loadUrl(url: string) {
        if (!isLoadableUrl(url)) {
          latest.current.onLoadError?.(url, "Only http and https pages can be shown");
          return;
        }
        entries.current = [...entries.current.slice(0, at + 1), url];
        at = entries.current.length - 1;
        show(at);
      },
      currentUrl: () => known.current,
      reload: () => show(at),
      addJavaScriptHandler(name, handler) {
        handlers.current.set(name, handler);
      },
      evaluateJavascript(source) {
        post({ [BRIDGE_MESSAGE]: "evaluate", source });
      },
      canGoBack: () => at > 0,
      goBack() {
        if (at <= 0) return;
        at -= 1;
        show(at);
      },
      clearLocalStorage() {
        post({ [BRIDGE_MESSAGE]: "clearLocalStorage" });
      },
    };
  }, []);

  // Created once: hand the controller over, then load the first page if one was given.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per view, like a created callback
  useEffect(() => {
    onWebViewCreated?.(controller);
    if (initialUrl !== undefined) controller.loadUrl(initialUrl);
  }, [controller]);

  // The page runtime's messages: only from this frame and the bridge origin.
  useEffect(() => {
    if (!trusted) return;
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (event.origin !== trusted) return;
      const message = readPageMessage(event.data);
      if (!message) return;
      const p = latest.current;
      switch (message.tavrenaWebView) {
        case "call":
          handlers.current.get(message.name)?.(message.args);
          return;
        case "progress":
          p.onProgressChanged?.(message.value);
          return;
        case "resource":
          p.onLoadResource?.(message.url);
          return;
        case "navigate": {
          let url: URL;
          try {
            url = new URL(message.url, known.current);
          } catch {
            return;
          }
          if (!isLoadableUrl(url.href)) return;
          if (url.origin === trusted) controller.loadUrl(url.href);
          else void urlLauncher.launchUrl(url.href, { mode: "externalApplication" });
          return;
        }
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [trusted, controller]);

  const src = shown ? entries.current[shown.index] : undefined;
  // The bridge's frame is credentialless too: it sends and keeps no cookies of its site.
  const bridgeAttributes = (
    trusted ? { credentialless: true } : {}
  ) as IframeHTMLAttributes<HTMLIFrameElement>;
  return (
    <iframe
      key={shown?.load ?? 0}
      ref={frame}
      title={title ?? "Web page"}
      src={src ?? "about:blank"}
      sandbox={trusted ? BRIDGE_SANDBOX : SANDBOX}
      referrerPolicy="no-referrer"
      data-testid="web-view"
      {...bridgeAttributes}
      onLoad={() => {
        if (!src) return;
        loads.current += 1;
        if (loads.current > 1) {
          // The page moved on by itself: its address is known only when the frame can be read.
          let here: string | undefined;
          try {
            here = frame.current?.contentWindow?.location.href;
          } catch {
            here = undefined;
          }
          known.current = here;
        }
        latest.current.onProgressChanged?.(100);
        latest.current.onLoadStop?.(known.current);
      }}
      style={{
        border: 0,
        width: "100%",
        height: "100%",
        display: "block",
        background: colors.white,
        ...style,
      }}
    />
  );
}

function open(url: string, options?: { title?: string }): OpenedWebView {
  const host = document.createElement("div");
  host.setAttribute("data-testid", "opened-web-view");
  Object.assign(host.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2000",
    background: colors.white,
    display: "flex",
    flexDirection: "column",
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(host);
  const root = createRoot(host);
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  let isClosed = false;
  const close = () => {
    if (isClosed) return;
    isClosed = true;
    root.unmount();
    host.remove();
    resolveClosed();
  };
  root.render(
    <>
      <button
        type="button"
        onClick={close}
        aria-label="Close"
        style={{
          alignSelf: "flex-end",
          margin: 8,
          padding: "6px 12px",
          border: 0,
          background: "transparent",
          fontSize: 16,
        }}
      >
        ✕
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView initialUrl={url} title={options?.title} />
      </div>
    </>,
  );
  return { close, closed };
}

/** The web implementation of the web-view interface. @public */
export const webWebView = { WebView, open } satisfies WebViewPlatform;
