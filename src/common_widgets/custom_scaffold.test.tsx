/*
 * Exercises the chat button's position rules directly on CustomScaffoldState, without rendering a
 * scaffold, and then the rendered support button's launch. The position cases feed finger points
 * and release speeds in the order a gesture would and compare the current and settled positions.
 * The launch cases go through the real click handler and observe the outcome through the
 * launcher's test controls and the debug sink.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { urlLauncherTestControls } from "../platform/url_launcher/web_url_launcher";
import { setDebugSink } from "../utilities/logger/debug_log";
import { ContactWhatsappButton, CustomScaffoldState, releaseVelocity } from "./custom_scaffold";

const phone = { width: 390, height: 844 };

describe("CustomScaffoldState", () => {
  // On the 390 by 844 phone, x is 390 - 40 = 350, and y is 844 x 0.9 = 759.6, or 844 x 0.75 = 633
  // with a bottom bar.
  it.each([
    [false, false, { x: 350, y: 759.6 }],
    [true, false, { x: 350, y: 633 }],
  ])("starts at the right edge (bottom bar: %s)", (bottomBar, appBar, start) => {
    const s = new CustomScaffoldState(phone, bottomBar, appBar);
    expect(s.current).toEqual(start);
    expect(s.settled).toEqual(start);
    expect(s.left).toBe(start.x - 16);
  });

  it("moves into its room above the bottom bar, unless the member has moved it", () => {
    const s = new CustomScaffoldState(phone, true, false);
    s.makeRoom(64);
    expect([s.hasRoom, s.current, s.settled]).toEqual([
      true,
      { x: 350, y: 844 - 64 - 66 + 8 },
      { x: 350, y: 722 },
    ]);
    // Once the room exists, a resize places the button by the room's rule, not the start rule: y
    // becomes 678, where the start rule would give 600.
    s.setScreen({ width: 360, height: 800 });
    expect(s.current).toEqual({ x: 320, y: 800 - 64 - 66 + 8 });

    const moved = new CustomScaffoldState(phone, false, false);
    // One accepted drag marks the button as moved, which makes the later makeRoom call return
    // without effect.
    moved.dragUpdate({ x: 200, y: 400 });
    moved.makeRoom(0);
    expect(moved.hasRoom).toBe(false);
  });

  it("a slow release keeps the new height but returns to the side it was on", () => {
    const s = new CustomScaffoldState(phone, false, false);
    s.dragUpdate({ x: 200, y: 400 });
    // The button sits 12 points left of the finger and is lifted by 5% of the height, here 42.2,
    // so y is 357.8.
    expect(s.current).toEqual({ x: 188, y: 400 - 844 * 0.05 });
    s.dragEnd(10);
    expect(s.current).toEqual({ x: 350, y: 400 - 844 * 0.05 });
    expect(s.settled).toEqual(s.current);
  });

  // The thresholds are inclusive: exactly -20 snaps to 34 and exactly 20 to 390 - 44 = 346, while
  // 19.9 falls back to the settled x of 350.
  it.each([
    [-20, 34],
    [-900, 34],
    [20, 346],
    [19.9, 350],
  ])("a release at %s pt/s puts x at %s", (vx, x) => {
    // With an app bar the lift is 15% of the height, 126.6 points, so the finger at 500 gives y =
    // 373.4.
    const s = new CustomScaffoldState(phone, false, true);
    s.dragUpdate({ x: 200, y: 500 });
    s.dragEnd(vx);
    expect(s.current).toEqual({ x, y: 500 - 844 * 0.15 });
  });

  it("stops following within 120 points of the top until the finger returns below", () => {
    const s = new CustomScaffoldState(phone, false, false);
    s.dragUpdate({ x: 200, y: 300 });
    // Holding the old reference is enough as a snapshot, since each accepted move assigns a new
    // object instead of changing this one.
    const before = s.current;
    s.dragUpdate({ x: 210, y: 120 });
    s.dragUpdate({ x: 220, y: 60 });
    expect(s.current).toEqual(before);
    s.dragUpdate({ x: 230, y: 121 });
    expect(s.current).toEqual({ x: 218, y: 121 - 844 * 0.05 });
  });

  // The limits themselves are excluded: x must lie strictly between 15 and 358, and y must stay
  // below 824, or below 744 with a bottom bar.
  it.each([
    [{ x: 15, y: 400 }, false, false],
    [{ x: 358, y: 400 }, false, false],
    [{ x: 357, y: 823 }, false, true],
    [{ x: 200, y: 744 }, true, false],
    [{ x: 200, y: 743 }, true, true],
  ])("follows the finger at %o (bottom bar %s): %s", (p, bottomBar, follows) => {
    expect(new CustomScaffoldState(phone, bottomBar, false).follows(p)).toBe(follows);
  });

  it("moves to the new start position on resize until the user has dragged it", () => {
    const s = new CustomScaffoldState({ width: 1280, height: 900 }, false, false);
    s.setScreen(phone);
    expect(s.current.x).toBe(350);
    s.dragUpdate({ x: 200, y: 400 });
    // The new size is still stored after a drag, but the button keeps its x of 188 instead of
    // going to 360.
    s.setScreen({ width: 400, height: 844 });
    expect(s.current.x).toBe(188);
  });

  // Counting back from t = 250, the first sample inside the window is t = 150, so the speed is
  // (130 - 100) / 100 ms = 300 points per second. A lone sample spans no time and gives 0.
  it("measures the release speed over the last 100 ms", () => {
    expect(
      releaseVelocity([
        { t: 0, x: 0 },
        { t: 150, x: 100 },
        { t: 200, x: 110 },
        { t: 250, x: 130 },
      ]),
    ).toBeCloseTo(300);
    expect(releaseVelocity([{ t: 5, x: 9 }])).toBe(0);
  });
});

describe("ContactWhatsappButton", () => {
  // The launched links are compared as whole lists, so an entry left from an earlier case would
  // break the next one.
  afterEach(() => urlLauncherTestControls.reset());

  it("opens the messaging app's send link with the support number", async () => {
    // With noopener, window.open returns null even on success, so the mock's null matches a normal
    // launch.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<ContactWhatsappButton />);
    // The click handler does not return its promise, so the async act lets the pending launch
    // finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Chat with support" }));
    });
    const link = `whatsapp://send?phone=${config.supportPhone}`;
    expect(urlLauncherTestControls.launched()).toEqual([link]);
    expect(open).toHaveBeenCalledWith(link, "_blank", "noopener,noreferrer");
  });

  it('ends with "Could not launch" and the link when nothing can open it', async () => {
    urlLauncherTestControls.setSchemeMissing("whatsapp", true);
    const lines: string[] = [];
    // The earlier sink is kept and put back in the finally block, so a failed check cannot leave
    // later tests logging into this array.
    const previous = setDebugSink((line) => lines.push(line));
    try {
      render(<ContactWhatsappButton />);
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "Chat with support" }));
      });
      // The "Error: " prefix comes from String(error) in the click handler's catch, not from the
      // thrown message.
      expect(lines).toContain(`Error: Could not launch whatsapp://send?phone=${config.supportPhone}`);
      expect(urlLauncherTestControls.launched()).toEqual([]);
    } finally {
      setDebugSink(previous);
    }
  });
});
