/*
 * Checks the snack-bar helpers of `Utils` through a mounted `ToolkitApp`, reading the result from
 * the document. The setup before each test mounts the app, and the tests then pass
 * `navigatorKey.currentContext` to the helpers. Fake time lets them check how long a bar stays
 * without waiting.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey, ToolkitApp } from "../toolkit";
import { ErrorTexts } from "../utilities/custom_errors/error_texts";
import { Utils } from "../utilities/utils";

function bar(): HTMLElement | null {
  return document.querySelector<HTMLElement>("[data-snack-bar]");
}

beforeEach(() => {
  // Faked before the app is drawn, so that timers started from the first render on follow the
  // test's clock.
  vi.useFakeTimers();
  render(<ToolkitApp initialPage={<h1>home</h1>} browserHistory={false} />);
});
afterEach(() => vi.useRealTimers());

describe("Utils snack bars", () => {
  it.each([
    [
      true,
      ErrorTexts.somethingWentWrong,
      "Something went wrong. Please try again later.",
      /#e5484d|rgb\(229, 72, 77\)/,
    ],
    [
      false,
      ErrorTexts.requestNotCompleted,
      "Your request could not be completed because of an error. Please try again later.",
      /#15162f|rgb\(21, 22, 47\)/,
    ],
  ])(
    "isError %s shows the generic text for 3 seconds on its colour",
    async (isError, message, text, background) => {
      act(() => {
        Utils.showSnackBar(navigatorKey.currentContext, isError, message);
      });
      expect(screen.getByText(text)).toBeTruthy();
      // Either notation of the colour passes, hex or rgb(): #e5484d is rgb(229, 72, 77). With no
      // bar the value is undefined and the match fails.
      expect(bar()?.style.background.toLowerCase()).toMatch(background);
      // 2999 ms and then 1 ms add up to `snackBarDuration`, 3000: the bar must outlast the first
      // step and go on the second.
      await act(async () => {
        vi.advanceTimersByTime(2999);
      });
      expect(bar()).not.toBeNull();
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      expect(bar()).toBeNull();
    },
  );

  it("a new snack bar replaces the one on screen", () => {
    act(() => {
      Utils.showSnackBar(navigatorKey.currentContext, true, ErrorTexts.somethingWentWrong);
      Utils.showSnackBar(navigatorKey.currentContext, false, "Saved");
    });
    expect(screen.queryByText(ErrorTexts.somethingWentWrong)).toBeNull();
    expect(screen.getByText("Saved")).toBeTruthy();
  });

  it("the decorated snack bar is flat and transparent around its card", () => {
    act(() => {
      Utils.decoratedShowSnackBar(navigatorKey.currentContext);
    });
    expect(screen.getByText("Available zents balance exhausted!")).toBeTruthy();
    expect(bar()?.style.background).toBe("transparent");
    expect(bar()?.style.boxShadow).toBe("none");
    expect(document.querySelector("[data-decorated-snack-bar] img")?.getAttribute("src")).toBe(
      "/assets/icon/alert_circle.svg",
    );
  });

  it("shows nothing and does not fail before the app view exists", () => {
    // Unmounts the app that the setup mounted, so neither the given context nor the navigator's
    // leads to a messenger and `showSnackBar` returns null.
    cleanup();
    expect(navigatorKey.currentContext).toBeNull();
    expect(Utils.showSnackBar(null, true, "x")).toBeNull();
  });
});
