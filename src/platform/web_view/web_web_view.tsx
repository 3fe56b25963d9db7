// The web build's web view: the page in an iframe. The frame gets no access to the app: it is
// sandboxed (scripts and forms run in the page's own origin, no top navigation), sends no
// referrer, and only http(s) links are loaded.

import { useEffect, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { colors } from "../../utilities/designs/tokens";
import {
  isLoadableUrl,
  type OpenedWebView,
  type WebViewController,
  type WebViewPlatform,
  type WebViewProps,
} from "./types";

/** No "allow-same-origin": a page served from the app's own origin still cannot reach the app. */
const SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

export function WebView(props: WebViewProps) {
  const { initialUrl, onWebViewCreated, onLoadStop, onLoadError, style, title } = props;
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  const lastAsked = useRef<string | undefined>(undefined);
  const callbacks = useRef({ onLoadStop, onLoadError });
  callbacks.current = { onLoadStop, onLoadError };

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl(url: string) {
        lastAsked.current = url;
        if (!isLoadableUrl(url)) {
          callbacks.current.onLoadError?.(url, "Only http and https pages can be shown");
          return;
        }
        setSrc(url);
      },
      currentUrl: () => lastAsked.current,
      reload: () => setGeneration((g) => g + 1),
    }),
    [],
  );

  // Created once: hand the controller over, then load the first page if one was given.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per view, like a created callback
  useEffect(() => {
    onWebViewCreated?.(controller);
    if (initialUrl !== undefined) controller.loadUrl(initialUrl);
  }, [controller]);

  return (
    <iframe
      key={generation}
      title={title ?? "Web page"}
      src={src ?? "about:blank"}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      data-testid="web-view"
      onLoad={() => {
        if (src) callbacks.current.onLoadStop?.(src);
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

export const webWebView = { WebView, open } satisfies WebViewPlatform;
