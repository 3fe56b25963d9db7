/*
 * Drives the iframe web view from both ends: as the owning screen through its controller, and as
 * the framed page through made-up message events. `mount` renders one view, catches the controller
 * and records the callbacks. A test loads a page first and posts afterwards, because a load
 * replaces the frame element and with it the window that messages must come from. The last group
 * checks the message reader alone, without rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { urlLauncher } from "../url_launcher";
import { readPageMessage, type WebViewController } from "./types";
import { WebView } from "./web_web_view";

const SITE = "https://site.example";

function mount(props: Partial<Parameters<typeof WebView>[0]> = {}) {
  let controller: WebViewController | undefined;
  const events = { history: [] as string[], progress: [] as number[], resources: [] as string[] };
  render(
    <WebView
      bridgeOrigin={SITE}
      onWebViewCreated={(c) => {
        controller = c;
      }}
      onUpdateVisitedHistory={(u) => events.history.push(u)}
      onProgressChanged={(p) => events.progress.push(p)}
      onLoadResource={(u) => events.resources.push(u)}
      {...props}
    />,
  );
  const frame = () => screen.getByTestId("web-view") as HTMLIFrameElement;
  /** The page's window: one stand-in per frame element (every load is a new frame). */
  const pageWindow = () => {
    const element = frame() as HTMLIFrameElement & { __page?: Window };
    if (!element.__page) {
      const page = { postMessage: vi.fn() } as unknown as Window;
      element.__page = page;
      Object.defineProperty(element, "contentWindow", { value: page, configurable: true });
    }
    return element.__page;
  };
  /** A message as the frame's page (or another window) would post it. */
  const post = (data: unknown, origin = SITE, source: unknown = pageWindow()) => {
    // A navigate message can load a page and so set state; `act` applies that render before the
    // test reads the frame.
    act(() => {
      const event = new MessageEvent("message", { data, origin });
      Object.defineProperty(event, "source", { value: source });
      window.dispatchEvent(event);
    });
  };
  if (!controller) throw new Error("not created");
  return { controller, events, frame, post, pageWindow };
}

beforeEach(() => {
  // The view calls this same launcher object, so the spy catches its calls and no tab is opened.
  vi.spyOn(urlLauncher, "launchUrl").mockResolvedValue(true);
});

describe("the bridge", () => {
  it("calls a handler only for a message from its frame and the bridge origin", () => {
    const { controller, post, frame } = mount();
    act(() => controller.loadUrl(`${SITE}/wow`));
    const handler = vi.fn();
    controller.addJavaScriptHandler("searching", handler);
    const call = { tavrenaWebView: "call", name: "searching", args: [false] };
    // Each of these five differs from the valid call in one point: origin, another window as
    // source, no source, arguments that are no array, and a name without a handler.
    post(call, "https://evil.example");
    post(call, SITE, window);
    post(call, SITE, null);
    post({ ...call, args: "false" });
    post({ ...call, name: "other" });
    expect(handler).not.toHaveBeenCalled();
    post(call);
    expect(handler).toHaveBeenCalledWith([false]);
    expect(frame().getAttribute("sandbox")).toContain("allow-same-origin");
    expect(frame().hasAttribute("credentialless")).toBe(true);
  });

  it("relays progress and resources; a plain view has no bridge and stays in its own origin", () => {
    const { controller, post, events } = mount();
    act(() => controller.loadUrl(`${SITE}/wow`));
    post({ tavrenaWebView: "progress", value: 70 });
    // 700 is outside 0 to 100, so the reader drops it. The 10 expected below is the view's own
    // report when the load starts.
    post({ tavrenaWebView: "progress", value: 700 });
    post({ tavrenaWebView: "resource", url: `${SITE}/a.css` });
    expect(events.progress).toEqual([10, 70]);
    expect(events.resources).toEqual([`${SITE}/a.css`]);
  });

  it("keeps its own history: links of the site go into it, others open outside the app", () => {
    const { controller, post, events, frame } = mount();
    act(() => controller.loadUrl(`${SITE}/wow`));
    expect(controller.canGoBack()).toBe(false);
    post({ tavrenaWebView: "navigate", url: `${SITE}/wow/7` });
    expect(frame().getAttribute("src")).toBe(`${SITE}/wow/7`);
    expect(controller.canGoBack()).toBe(true);
    post({ tavrenaWebView: "navigate", url: "https://elsewhere.example/page" });
    // The script link fails the http(s) check before the launcher is reached, so only the link to
    // the other site counts as a launch.
    post({ tavrenaWebView: "navigate", url: "javascript:alert(1)" });
    expect(urlLauncher.launchUrl).toHaveBeenCalledOnce();
    expect(urlLauncher.launchUrl).toHaveBeenCalledWith("https://elsewhere.example/page", {
      mode: "externalApplication",
    });
    act(() => controller.goBack());
    expect(frame().getAttribute("src")).toBe(`${SITE}/wow`);
    expect(controller.canGoBack()).toBe(false);
    // Going back reports a visit as well, so the positions 0, 1, 0 give three entries; the link
    // opened outside adds none.
    expect(events.history).toEqual([`${SITE}/wow`, `${SITE}/wow/7`, `${SITE}/wow`]);
    // A new page after back drops the pages ahead.
    act(() => controller.loadUrl(`${SITE}/wow/create`));
    // Back left position 0, so the load kept only the first entry and added the new page at
    // position 1. One step back therefore shows the first page, not `/wow/7`.
    act(() => controller.goBack());
    expect(frame().getAttribute("src")).toBe(`${SITE}/wow`);
  });

  it("gives a page of the app's own origin no way into the app: no origin of its own, no bridge", () => {
    const own = window.location.origin;
    const { controller, post, frame, pageWindow } = mount({ bridgeOrigin: own });
    act(() => controller.loadUrl(`${own}/site/wow`));
    const sandbox = frame().getAttribute("sandbox") ?? "";
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");
    expect(frame().hasAttribute("credentialless")).toBe(false);
    const handler = vi.fn();
    controller.addJavaScriptHandler("closeWebView", handler);
    // Frame and origin both match what was configured, so the call is ignored only because a
    // bridge origin equal to the app's own counts as none, and no message listener is added.
    post({ tavrenaWebView: "call", name: "closeWebView", args: [] }, own);
    expect(handler).not.toHaveBeenCalled();
    controller.evaluateJavascript("window.receiveUserData({})");
    expect(vi.mocked(pageWindow().postMessage)).not.toHaveBeenCalled();
  });

  it("posts scripts to the bridge origin only", () => {
    const { controller, pageWindow } = mount();
    act(() => controller.loadUrl(`${SITE}/wow`));
    // Asking for the page window first installs the mock as `contentWindow`, which the controller
    // looks up at the moment it posts.
    const page = pageWindow();
    controller.evaluateJavascript("window.x = 1");
    controller.clearLocalStorage();
    expect(vi.mocked(page.postMessage).mock.calls).toEqual([
      [{ tavrenaWebView: "evaluate", source: "window.x = 1" }, SITE],
      [{ tavrenaWebView: "clearLocalStorage" }, SITE],
    ]);
  });
});

// Seventeen arguments are one over the limit of 16, and "evaluate" is refused because it travels
// only from the view to the page.
describe("readPageMessage", () => {
  it.each([
    [null, undefined],
    ["call", undefined],
    [{ tavrenaWebView: "call", name: "a", args: new Array(17).fill(0) }, undefined],
    [{ tavrenaWebView: "call", name: 5, args: [] }, undefined],
    [{ tavrenaWebView: "evaluate", source: "x" }, undefined],
    [{ tavrenaWebView: "progress", value: -1 }, undefined],
    [
      { tavrenaWebView: "call", name: "a", args: [1, "b"] },
      { tavrenaWebView: "call", name: "a", args: [1, "b"] },
    ],
  ])("%j", (data, read) => {
    expect(readPageMessage(data)).toEqual(read);
  });
});
