/*
 * Checks the faces of ScreenStateBuilder: the default view of each state, the views a caller gives
 * instead, and the text colours on dark pages. The last group mounts a small screen that looks up
 * the gateway's host before it chooses its state, so a click on "Refresh" runs through `onRetry`,
 * a new lookup and a state change to a new drawing. A simulated online switch decides how each
 * lookup ends.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { connectivity } from "../../platform/connectivity";
import { connectivityTestControls } from "../../platform/connectivity/web_connectivity";
import { colors } from "../designs/tokens";
import { type DebugSink, setDebugSink } from "../logger/debug_log";
import { ScreenState } from "./screen_state";
import { ScreenStateBuilder } from "./screen_state_builder";

// The loading view asks for its animation file; there is no server here.
let restoreSink: DebugSink | null = null;
beforeEach(() => {
  // The request for the animation fails at once, and debug lines written meanwhile go to an empty
  // sink.
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("no server in unit tests"));
  restoreSink = setDebugSink(() => {});
});
afterEach(() => {
  // The online switch and the list of lookups outlive a test; the counts expected further down
  // start from zero.
  connectivityTestControls.reset();
  if (restoreSink) setDebugSink(restoreSink);
});

describe("ScreenState", () => {
  it("keeps its order and text form", () => {
    expect(ScreenState.values).toEqual(["LOADING", "OK", "ERROR"]);
    expect(ScreenState.textOf(ScreenState.ERROR)).toBe("ScreenState.ERROR");
  });
});

describe("ScreenStateBuilder", () => {
  it.each([
    [ScreenState.LOADING, "[data-lottie='assets/theme/loader.json']"],
    [ScreenState.ERROR, "[data-internet-failure]"],
    [ScreenState.OK, "[data-content]"],
  ])("in %s shows its default view", (state, selector) => {
    const builder = vi.fn(() => <p data-content="">content</p>);
    render(<ScreenStateBuilder screenState={state} onRetry={() => {}} builder={builder} />);
    expect(document.querySelector(selector)).not.toBeNull();
    // The content is built only in OK.
    expect(builder).toHaveBeenCalledTimes(state === ScreenState.OK ? 1 : 0);
  });

  it.each([
    [ScreenState.LOADING, "custom loading"],
    [ScreenState.ERROR, "custom error"],
  ])("in %s prefers the given view", (state, text) => {
    render(
      <ScreenStateBuilder
        screenState={state}
        onRetry={() => {}}
        builder={() => "content"}
        loadingWidget={<p>custom loading</p>}
        errorWidget={<p>custom error</p>}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // A given view takes the place of the default one and does not stand beside it.
    expect(document.querySelector("[data-internet-failure]")).toBeNull();
  });

  it.each([
    [false, colors.navy.toLowerCase()],
    [true, colors.white.toLowerCase()],
  ])("InternetFailure texts with dark background %s are %s", (dark, color) => {
    render(
      <ScreenStateBuilder
        screenState={ScreenState.ERROR}
        onRetry={() => {}}
        builder={() => null}
        isDarkBackground={dark}
      />,
    );
    // Both sides are lower-cased, so the letter case of a colour code cannot decide the result.
    expect(screen.getByText("No Internet").style.color.toLowerCase()).toBe(color);
    // The pattern finds the element by a part of its text; `textContent` then pins the whole
    // sentence.
    expect(screen.getByText(/Please check your internet/).textContent).toBe(
      "Please check your internet connection",
    );
  });
});

// A screen that tests the connection before it shows its content, as the app's screens do.
function ConnectedScreen() {
  const [state, setState] = useState<ScreenState>(ScreenState.LOADING);
  const load = async () => {
    // Going back to LOADING first makes a retry replace the error view while the lookup runs.
    setState(ScreenState.LOADING);
    const online = await connectivity.lookupHost(config.gatewayBase);
    setState(online ? ScreenState.OK : ScreenState.ERROR);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens
  useEffect(() => {
    // An effect may return only a clean-up function, so it cannot be async itself; `void` drops
    // the promise on purpose.
    void load();
  }, []);
  return (
    <ScreenStateBuilder screenState={state} onRetry={() => void load()} builder={() => <p>Challenges</p>} />
  );
}

describe("InternetFailure on a screen", () => {
  it("Refresh runs the connectivity test again and shows the content once online", async () => {
    connectivityTestControls.setOnline(false);
    // The async `act` lets the lookup started by the effect and the state change after it finish;
    // without it the loading view could still be on the page.
    await act(async () => {
      render(<ConnectedScreen />);
    });
    expect(screen.getByText("No Internet")).toBeTruthy();
    expect(connectivityTestControls.lookups()).toHaveLength(1);

    // Still offline: the view stays.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    });
    // The second lookup shows that the click ran the test again, since the view alone looks the
    // same as before.
    expect(connectivityTestControls.lookups()).toHaveLength(2);
    expect(screen.getByText("No Internet")).toBeTruthy();

    // Going online does not change this screen by itself: it looks up the host when it opens and
    // on "Refresh", so a click must follow.
    connectivityTestControls.setOnline(true);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    });
    expect(connectivityTestControls.lookups()).toHaveLength(3);
    expect(screen.getByText("Challenges")).toBeTruthy();
    expect(screen.queryByText("No Internet")).toBeNull();
  });
});
