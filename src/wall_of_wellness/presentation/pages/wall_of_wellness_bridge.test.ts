/*
 * Tests the wall-of-wellness bridge and its picture download without a browser or network. `setup`
 * builds a bridge over recorded fakes and an in-memory directory, then hands it a fake controller
 * that captures the handlers it registers. The tests play the web page through `call`, or the view
 * by calling the bridge directly, and then read the recorded calls, the bridge's fields and the
 * stored files. Work that the bridge starts without returning a promise has to be let through with
 * `flush` before it is checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WOWStory } from "../../../model/wow_story";
import type { TemporaryDirectory } from "../../../platform/file_cache";
import type { JavaScriptHandler, WebViewController } from "../../../platform/web_view";
import {
  CLOSE_WEB_VIEW_SCRIPT,
  downloadPicture,
  MAX_PICTURE_BYTES,
  OWN_IMAGE,
  shareText,
  TEMP_IMAGE,
  userDataScript,
  WallOfWellnessBridge,
  type WowBridgeDeps,
} from "./wall_of_wellness_bridge";

const SITE = "https://site.example";

/**
 * Only the author and the photo address matter to the bridge, which picks the own picture by them;
 * the other fields are there for `fromJson` to read.
 */
function story(id: string, userId: string, photoURL = ""): WOWStory {
  return WOWStory.fromJson({
    userStoryId: id,
    createdByUserId: userId,
    tripId: "trip-1",
    photoURL,
    title: "t",
    content: "c",
    createdAt: "2026-01-01",
    lastName: "S",
    firstName: "A",
    stepsMoved: 1,
    tripName: "Trip",
  });
}

function fakeController(url: string | undefined) {
  const handlers = new Map<string, JavaScriptHandler>();
  // Kept outside the controller, whose functions read it at call time, so a test can change the
  // address or the history after the bridge has been created.
  const state = { url, back: 0, canGoBack: false };
  const controller: WebViewController = {
    loadUrl: vi.fn(),
    currentUrl: () => state.url,
    reload: vi.fn(),
    addJavaScriptHandler: (name, h) => handlers.set(name, h),
    evaluateJavascript: vi.fn(),
    canGoBack: () => state.canGoBack,
    goBack: () => {
      state.back += 1;
    },
    clearLocalStorage: vi.fn(),
  };
  // Handlers take one list of arguments, so the rest arguments go on as an array:
  // `call("searching")` passes an empty one. A name that was never registered does nothing.
  const call = (name: string, ...args: unknown[]) => handlers.get(name)?.(args);
  return { controller, state, call };
}

/**
 * The bridge comes back already created: its handlers are registered and a first sending of the
 * user data is under way, so a test that counts scripts has to allow for it.
 */
function setup(options: { url?: string; stories?: WOWStory[]; download?: Blob | undefined } = {}) {
  const files = new Map<string, File>();
  const dir: TemporaryDirectory = {
    write: async (name, content, type) => {
      const f = new File([content], name, { type: type ?? content.type });
      files.set(name, f);
      return f;
    },
    read: async (name) => files.get(name),
    delete: async (name) => {
      files.delete(name);
    },
  };
  const deps: WowBridgeDeps = {
    siteBase: SITE,
    pageUrl: `${SITE}/wow`,
    initialRoute: "/wow",
    stories: () => options.stories ?? [],
    setShowWoWWebView: vi.fn(),
    // User "1" is the member; stories by this author count as own.
    user: () => ({ name: "Aarav", userId: "1", imageUrl: "", accessToken: "at.secret" }),
    temporaryDirectory: async () => dir,
    picture: async () => new Blob(["app-picture"], { type: "image/png" }),
    download: vi.fn(async () =>
      "download" in options ? options.download : new Blob(["x"], { type: "image/jpeg" }),
    ),
    share: vi.fn(async () => "success" as const),
    close: vi.fn(),
    redraw: vi.fn(),
    // The wait of one second before the user data goes resolves at once, yet still asynchronously,
    // so a test can dispose of the bridge in between.
    delay: async () => {},
  };
  const bridge = new WallOfWellnessBridge(deps);
  // `in` tells an option given as undefined from one left out: `{ url: undefined }` means a page
  // of unknown address, while no `url` means the wall. `download` follows the same rule.
  const fake = fakeController("url" in options ? options.url : `${SITE}/wow`);
  bridge.created(fake.controller);
  return { bridge, deps, files, ...fake };
}

/**
 * A timer callback runs only after the queued promise steps, so the chains the bridge starts with
 * `void` over these fakes have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the scripts", () => {
  it("hand the user data to receiveUserData in its key order, and define closeWebView", () => {
    // The fields are given in reverse on purpose: the script must set its own key order, not take
    // over the caller's. The quotes in the name show the JSON escaping.
    const script = userDataScript({
      initialRoute: "/wow/7",
      accessToken: "at.1",
      imageUrl: "",
      userId: "12",
      name: 'Aarav "A" </script>',
    });
    expect(script.split("\n")).toEqual([
      "    if (typeof window.receiveUserData === 'function') {",
      `      window.receiveUserData({"name":"Aarav \\"A\\" </script>","userId":"12","imageUrl":"","accessToken":"at.1","initialRoute":"/wow/7"});`,
      "    } else {",
      "      console.warn('receiveUserData function not yet available');",
      "    }",
      "  ",
    ]);
    expect(CLOSE_WEB_VIEW_SCRIPT).toBe(
      "    window.closeWebView = function() {\n      window.TavrenaBridge.callHandler('closeWebView');\n    };\n  ",
    );
  });

  it("shares the wall with its two lines, the no-break spaces and the address", () => {
    expect(shareText("wall", "https://s/wow")).toBe(
      "This wall of wellness from Tavrena is so inspiring.\nLoved these medal winning journey and experience of people with Tavrena.\u00a0\u00a0\u00a0Do read it.\n\nhttps://s/wow",
    );
  });
});

describe("the user data", () => {
  it.each([
    ["a page of the web site", `${SITE}/wow/3`, 1],
    ["a page of another site", "https://elsewhere.example/wow", 0],
    ["a page of unknown address", undefined, 0],
  ])("goes to %s: %i times", async (_name, url, times) => {
    const { controller } = setup({ url });
    await flush();
    // The test triggers no load event, so the single sending comes from `created`. Origins are
    // compared, not whole addresses, which is why /wow/3 passes.
    const sent = vi
      .mocked(controller.evaluateJavascript)
      .mock.calls.filter(([s]) => s.includes("receiveUserData"));
    expect(sent).toHaveLength(times);
    if (times) expect(sent[0]?.[0]).toContain('"accessToken":"at.secret"');
  });

  it("is not sent once the page has gone; a load stop defines closeWebView first", async () => {
    const { bridge, controller } = setup();
    // Two sendings are now waiting, one from `created` and one from this call. The closeWebView
    // script runs without a wait, so it is call 0; both sendings check for disposal after their
    // wait and stop.
    bridge.loadStop(`${SITE}/wow`);
    expect(vi.mocked(controller.evaluateJavascript).mock.calls[0]?.[0]).toBe(CLOSE_WEB_VIEW_SCRIPT);
    bridge.dispose();
    await flush();
    expect(
      vi.mocked(controller.evaluateJavascript).mock.calls.some(([s]) => s.includes("receiveUserData")),
    ).toBe(false);
    expect(controller.clearLocalStorage).toHaveBeenCalledOnce();
  });
});

describe("the handlers", () => {
  it("searching: a truth value sets the share button; no value or null changes nothing", () => {
    const { bridge, call } = setup();
    call("searching", false);
    expect(bridge.shareAllowed).toBe(false);
    // Starting from false shows that the empty calls leave the value alone; from the default of
    // true, a handler that reset it would go unnoticed.
    call("searching");
    call("searching", null);
    expect(bridge.shareAllowed).toBe(false);
    call("searching", true);
    expect(bridge.shareAllowed).toBe(true);
  });

  it("sendPhotoURL: no address writes the app's picture; an address is downloaded into the own or other picture", async () => {
    const { bridge, call, files, deps } = setup();
    call("sendPhotoURL", "", false);
    await flush();
    expect(bridge.tempImage?.name).toBe(TEMP_IMAGE);
    expect(await files.get(TEMP_IMAGE)?.text()).toBe("app-picture");

    // A path without a host is resolved against the page now shown, so the download is asked for
    // the full address on the site.
    call("sendPhotoURL", "/pictures/mine.jpg", true);
    await flush();
    expect(deps.download).toHaveBeenCalledWith(`${SITE}/pictures/mine.jpg`);
    expect(bridge.ownStory).toBe(true);
    expect(bridge.ownImage?.name).toBe(OWN_IMAGE);
  });

  it("a picture that cannot be had leaves both pictures as they were", async () => {
    // The key is present with the value undefined, so the fake download yields no picture and the
    // bridge returns before it writes.
    const { bridge, call } = setup({ download: undefined });
    call("sendPhotoURL", "https://pics.example/a.png", false);
    await flush();
    expect(bridge.tempImage).toBeUndefined();
    expect(bridge.ownImage).toBeUndefined();
  });

  it("closeWebView closes the page once, not after it has gone", () => {
    const { bridge, call, deps } = setup();
    call("closeWebView");
    expect(deps.close).toHaveBeenCalledOnce();
    bridge.dispose();
    call("closeWebView");
    expect(deps.close).toHaveBeenCalledOnce();
  });
});

describe("sharing", () => {
  it("shares nothing without a picture, or on the writing and editing pages", async () => {
    const { bridge, deps, state } = setup();
    await bridge.captureAndShare();
    // From here a temporary picture exists, so the refusals in the loop come from the address
    // alone; the call before had no picture to share.
    await bridge.calculatedImagePath("", false);
    for (const url of [`${SITE}/wow/create`, `${SITE}/wow/3/edit`, undefined]) {
      state.url = url;
      await bridge.captureAndShare();
    }
    expect(deps.share).not.toHaveBeenCalled();
  });

  // Columns: test name, path shown, whether the story is the member's own, whether an own picture
  // exists, the expected file, and the start of the text.
  it.each([
    ["the wall, own picture first", "/wow", true, true, OWN_IMAGE, "This wall of wellness from Tavrena"],
    [
      "the wall without an own picture",
      "/wow/",
      false,
      false,
      TEMP_IMAGE,
      "This wall of wellness from Tavrena",
    ],
    ["an own story", "/wow/3", true, true, OWN_IMAGE, "Hey, my story got featured"],
    ["an own story without an own picture", "/wow/3", true, false, TEMP_IMAGE, "Hey, my story got featured"],
    ["another's story", "/wow/3", false, true, TEMP_IMAGE, "This wall of wellness is so inspiring."],
  ])("%s", async (_name, path, ownStory, hasOwn, file, text) => {
    const { bridge, deps, state } = setup();
    // An empty address writes the app's picture as the temporary one, so every row has a fallback.
    // The own picture is added only where the row asks for it.
    await bridge.calculatedImagePath("", false);
    if (hasOwn) await bridge.calculatedImagePath("https://pics.example/me.jpg", true);
    // Set directly, in place of a sendPhotoURL call, so that the flag and the pictures can vary
    // independently.
    bridge.ownStory = ownStory;
    state.url = `${SITE}${path}`;
    await bridge.captureAndShare();
    const content = vi.mocked(deps.share).mock.calls[0]?.[0];
    expect(content?.files?.map((f) => f.name)).toEqual([file]);
    expect(content?.text?.startsWith(text)).toBe(true);
    expect(content?.text?.endsWith(`\n\n${SITE}${path}`)).toBe(true);
  });

  it("the own picture comes from the member's last own story, else the profile photo", async () => {
    const { bridge, deps } = setup({
      stories: [
        story("a", "1", "https://p/1.jpg"),
        story("b", "2", "https://p/2.jpg"),
        story("c", "1", "https://p/3.jpg"),
      ],
    });
    // Member "1" wrote stories a and c; the last in list order wins, so 3.jpg is downloaded.
    await bridge.shareUserWow();
    expect(deps.download).toHaveBeenLastCalledWith("https://p/3.jpg");
    expect(bridge.ownImage?.name).toBe(OWN_IMAGE);
  });
});

describe("loading and back", () => {
  it("the overlay goes above 95 per cent; the wall's address prepares the own picture", async () => {
    const { bridge, deps } = setup();
    // The limit is exclusive: 95 does nothing and 96 reports the page as loaded.
    bridge.progress(95);
    expect(deps.setShowWoWWebView).not.toHaveBeenCalled();
    bridge.progress(96);
    expect(deps.setShowWoWWebView).toHaveBeenCalledWith(true);
    // This address is not the wall's own, so the bridge redraws instead of preparing a picture,
    // and "create" in the route hides the share button.
    bridge.historyUpdated(`${SITE}/wow/create`);
    expect(bridge.showsShare).toBe(false);
    expect(deps.redraw).toHaveBeenCalled();
  });

  it("back goes back in the view first, then lets the page close", () => {
    const { bridge, state, deps } = setup();
    state.canGoBack = true;
    expect(bridge.back()).toBe(false);
    expect(state.back).toBe(1);
    state.canGoBack = false;
    expect(bridge.back()).toBe(true);
    expect(deps.setShowWoWWebView).toHaveBeenLastCalledWith(false);
  });

  it("closing deletes the temporary picture and keeps the own one", async () => {
    const { bridge, files } = setup();
    await bridge.calculatedImagePath("", false);
    await bridge.calculatedImagePath("https://p/me.jpg", true);
    bridge.dispose();
    // `dispose` returns before the deletion, which waits for the directory's promise.
    await flush();
    expect([...files.keys()]).toEqual([OWN_IMAGE]);
  });
});

describe("downloadPicture", () => {
  // Builds a new Response for each call, since a body can be read only once.
  const reply = (body: BodyInit, headers: Record<string, string>, status = 200) =>
    vi.fn(async () => new Response(body, { status, headers })) as unknown as typeof fetch;

  // Each refused row fails one check and would pass the others. The declared size comes with a
  // one-byte body, so only the header can refuse it; the 5,242,881-byte body has no
  // content-length, which counts as 0, so only the size read afterwards can.
  it.each([
    [
      "an address that is not http(s)",
      "data:image/png;base64,AA",
      reply("x", { "content-type": "image/png" }),
      false,
    ],
    ["a refused download", "https://p/a.png", reply("x", { "content-type": "image/png" }, 404), false],
    ["a page, not a picture", "https://p/a.png", reply("<html>", { "content-type": "text/html" }), false],
    [
      "a declared size over 5 MB",
      "https://p/a.png",
      reply("x", { "content-type": "image/png", "content-length": String(MAX_PICTURE_BYTES + 1) }),
      false,
    ],
    [
      "a body over 5 MB",
      "https://p/a.png",
      reply(new Uint8Array(MAX_PICTURE_BYTES + 1), { "content-type": "image/png" }),
      false,
    ],
    ["a picture", "https://p/a.png", reply("png", { "content-type": "image/png" }), true],
  ])("%s", async (_name, address, fetcher, ok) => {
    expect((await downloadPicture(address, fetcher)) !== undefined).toBe(ok);
  });

  it("a failed connection gives none", async () => {
    const failing = vi.fn(async () => {
      // Thrown inside an async function, this becomes a rejected promise, as with a real `fetch`;
      // the download has to turn it into undefined.
      throw new TypeError("offline");
    }) as unknown as typeof fetch;
    expect(await downloadPicture("https://p/a.png", failing)).toBeUndefined();
  });
});

// Registered at the top level, so it runs before every test here despite its place. It clears
// recorded calls but keeps implementations, which the fetchers built with the table above still
// need.
beforeEach(() => vi.clearAllMocks());
