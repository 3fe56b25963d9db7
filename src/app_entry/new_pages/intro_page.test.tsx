/*
 * Tests the intro's auto-advance by itself under fake timers, then the drawn page under real ones.
 * The first group feeds `IntroAutoAdvance` ticks and scroll positions and looks at its moves,
 * `position` and `pageIndex`. The second pushes the intro above a plain first page and follows its
 * pictures, the start button and the back key. That group works on the shared preference store,
 * navigator key and system handler, so the store is wiped before each test and the handler cleared
 * after it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __testing as prefsTesting } from "../../platform/preferences/web_preferences";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import {
  ChangeNotifierProvider,
  MultiProvider,
  navigatorKey,
  SlideRightToLeftRoute,
  SystemNavigator,
  ToolkitApp,
} from "../../toolkit";
import { INTRO_ADVANCE_MS, IntroAutoAdvance } from "./intro_auto_advance";
import { EXIT_QUESTION, INTRO_SLOGANS, IntroPage } from "./intro_page";
// The intro loads the login when it opens it; loaded here once, so a busy run does not wait on it.
import "./login_sign_up";

describe("IntroAutoAdvance", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function controller() {
    // Moves are recorded but nothing scrolls, so no position is reported back unless a test calls
    // `onScroll` itself.
    const moves: number[] = [];
    const c = new IntroAutoAdvance(
      5,
      (page) => moves.push(page),
      () => {},
    );
    c.start();
    return { c, moves };
  }

  it("left untouched, advances 0, 1, 2, 3, 4, 0, 1 every five seconds", () => {
    const { c, moves } = controller();
    const shown: number[] = [c.pageIndex];
    for (let i = 0; i < 6; i++) {
      // One millisecond short of the period there must be no new move; the next millisecond
      // completes the 5000 and brings it. After round i = 4 the target is 0, because page 4 is the
      // last of five.
      vi.advanceTimersByTime(INTRO_ADVANCE_MS - 1);
      expect(moves).toHaveLength(i);
      vi.advanceTimersByTime(1);
      // `tick` sets `position` before it asks for the animation, so `pageIndex` already names the
      // new page.
      shown.push(c.pageIndex);
    }
    expect(moves).toEqual([1, 2, 3, 4, 0, 1]);
    expect(shown).toEqual([0, 1, 2, 3, 4, 0, 1]);
    c.dispose();
  });

  it("a swipe does not reset the timer: the next tick starts from where the carousel stands", () => {
    const { c, moves } = controller();
    vi.advanceTimersByTime(INTRO_ADVANCE_MS); // 1
    vi.advanceTimersByTime(3000);
    c.onScroll(1.4);
    c.onScroll(2);
    // 3000 + 2000 ms completes the second period counted from the first tick, although the swipe
    // came in between. The carousel then stands on 2, so the move goes to 3; a timer restarted by
    // the swipe would not have fired yet.
    vi.advanceTimersByTime(2000);
    expect(moves).toEqual([1, 3]);
    c.dispose();
  });

  it("follows the carousel while a page moves and ignores positions past the last page", () => {
    const { c } = controller();
    c.onScroll(2.7);
    expect(c.pageIndex).toBe(2);
    c.onScroll(5);
    // Position 5 is outside 0 to 4 and is dropped, which leaves 2.7 in place.
    expect(c.position).toBe(2.7);
    // 2.99995 lies 0.00005 from 3, inside the 0.001 margin, so it is stored as 3 and not truncated
    // to page 2.
    c.onScroll(2.99995);
    expect(c.pageIndex).toBe(3);
    // Rounding comes before the range check: 4.9999 becomes 5, which is past the last page, so the
    // position stays 3.
    c.onScroll(4.9999);
    expect(c.position).toBe(3);
    // An unknown position counts as 0, which puts the carousel back on the first page.
    c.onScroll(undefined);
    expect(c.position).toBe(0);
    c.dispose();
  });

  it("stops when disposed", () => {
    const { c, moves } = controller();
    c.dispose();
    vi.advanceTimersByTime(INTRO_ADVANCE_MS * 3);
    expect(moves).toEqual([]);
  });
});

describe("IntroPage", () => {
  beforeEach(async () => {
    await prefsTesting.wipe();
    await sharedService.initializeSPService();
  });
  afterEach(() => SystemNavigator.setHandler(null));

  async function open() {
    render(
      <MultiProvider
        providers={[ChangeNotifierProvider.create(AppManageProvider, () => new AppManageProvider())]}
      >
        <ToolkitApp navigatorKey={navigatorKey} initialPage={<p>splash</p>} />
      </MultiProvider>,
    );
    // `push` is called with `?.` below and would be skipped silently if the navigator were not
    // there yet.
    await screen.findByText("splash");
    // As the splash does: the intro above the first page.
    await act(async () => {
      void navigatorKey.currentState?.push(new SlideRightToLeftRoute(<IntroPage />));
    });
    await screen.findByText("Welcome to Tavrena");
  }

  it("shows the first slogan, the welcome panel and the links", async () => {
    await open();
    expect(screen.getByText(INTRO_SLOGANS[0]![0])).toBeTruthy();
    expect(screen.getByText("10,000 steps")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Let's Start" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "T&C" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Privacy Policy" })).toBeTruthy();
    // The first picture is fetched at once and first (its WebP where taken); the others once it has come.
    expect(document.querySelectorAll("img[src$='.png']")).toHaveLength(1);
    const first = document.querySelector("img");
    expect(first?.getAttribute("fetchpriority")).toBe("high");
    expect(first?.getAttribute("src")).toBe("/assets/intro/intro1.png");
    expect(document.querySelector("picture source[type='image/webp']")?.getAttribute("srcset")).toBe(
      "/assets/intro/intro1.webp",
    );
    // The load event is fired by hand; it is what brings in the other four pictures, taking the
    // count from 1 to 5.
    if (first) fireEvent.load(first);
    await waitFor(() => expect(document.querySelectorAll("img[src$='.png']")).toHaveLength(5));
  });

  it('"Let\'s Start" empties every stored value and opens the login above the intro', async () => {
    await sharedService.setAccessToken("old-token");
    await sharedService.setUserId("42");
    await sharedService.setUserCompanyName("Telvor");
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Let's Start" }));
    await screen.findByText("your number", { exact: false });
    expect(sharedService.getAccessToken()).toBe("");
    expect(sharedService.getUserId()).toBe("");
    // The getters differ for a value that is gone: token and user id read as an empty string, the
    // company name as undefined.
    expect(sharedService.getUserCompanyName()).toBeUndefined();
    // The three routes are the first page, the intro and the login, so the intro was not replaced.
    expect(navigatorKey.currentState?.routes).toHaveLength(3);
  });

  it("the back key asks before leaving; No keeps the intro, Yes leaves the app", async () => {
    const exits = vi.fn();
    SystemNavigator.setHandler(exits);
    await open();
    const nav = navigatorKey.currentState!;
    let popped: Promise<boolean> | undefined;
    await act(async () => {
      // The promise is kept instead of awaited, so that the test can go on to answer the question.
      popped = nav.maybePop();
    });
    await screen.findByText(EXIT_QUESTION);
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await act(async () => {
      // `queryByText` does not wait, so the dialog gets 200 ms to close before it is looked for.
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    expect(await popped).toBe(false);
    expect(exits).not.toHaveBeenCalled();
    expect(screen.getByText("Welcome to Tavrena")).toBeTruthy();

    await act(async () => {
      popped = nav.maybePop();
    });
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(exits).toHaveBeenCalledTimes(1);
    // Even after Yes the result is false: the app is left through the `SystemNavigator` handler,
    // not by popping the intro.
    expect(await popped).toBe(false);
  });
});
