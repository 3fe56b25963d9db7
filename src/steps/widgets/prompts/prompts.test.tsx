/*
 * Checks the prompt widgets at the points where their behaviour switches: the dismiss count around
 * its limit, the distances on either side of each cheering text, and the ways a dialog may or may
 * not be closed. Each test starts from a wiped preference store with the shared service
 * initialised again, so counts written by one case do not reach the next. The dialog tests also
 * run inside a full `ToolkitApp` on fake timers, and `settle` moves them on after each action
 * before the result is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __testing } from "../../../platform/preferences/web_preferences";
import { sharedService } from "../../../services/shared_service";
import { navigatorKey, showDialog, ToolkitApp } from "../../../toolkit";
import { stepColors } from "../../../utilities/designs/tokens";
import { ACCURACY_PROMISE_TEXT, AccuracyPromise } from "./accuracy_promise";
import { BubbleArrowPainter, cheeringStyleFor } from "./cheering_text_widget";
import { ConfirmationPopup } from "./confirmation_popup";
import { EmailAlreadyInUsePopUp } from "./email_already_in_use_pop_up";

beforeEach(async () => {
  // Wiping comes before initialising, so the service starts on an empty store; the "absent" case
  // depends on that.
  await __testing.wipe();
  await sharedService.initializeSPService();
});

describe("AccuracyPromise", () => {
  it.each([
    ["absent", undefined, true, 1],
    ["at 4", 4, true, 5],
    ["at 5", 5, false, 5],
  ])("with the dismiss count %s: shown %s, stored after a close %i", async (_case, stored, shown, after) => {
    // The count has to be stored before the render, because the component reads it once, on mount.
    if (stored !== undefined) await sharedService.setPromiseWidgetCount(stored);
    render(<AccuracyPromise />);
    expect(screen.queryByText(ACCURACY_PROMISE_TEXT) !== null).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      expect(screen.queryByText(ACCURACY_PROMISE_TEXT)).toBeNull();
    }
    // An absent count is taken as 0, so one close stores 1. At 5 nothing is shown or clicked, and
    // the count stays 5.
    expect(sharedService.getPromiseWidgetCount()).toBe(after);
  });

  it("closed for the fifth time, it never shows again", async () => {
    await sharedService.setPromiseWidgetCount(4);
    const first = render(<AccuracyPromise />);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // A fresh mount is needed to prove the limit: closing hides the first instance through its own
    // `visible` state, whereas the second one can only be hidden by the stored count, now 5.
    first.unmount();
    render(<AccuracyPromise />);
    expect(screen.queryByText(ACCURACY_PROMISE_TEXT)).toBeNull();
  });
});

describe("the cheering bubble", () => {
  // Each pair sits on a boundary: 4499 and 4500 part the first two texts, 5999 and 6000 the last
  // two. Only the last has a second colour.
  it.each([
    [4499, "Let’s do a 4.5 km Workout to achieve daily goal", false],
    [4500, "You’re awesome! Today’s goal completed!", false],
    [5999, "You’re awesome! Today’s goal completed!", false],
    [6000, "You’re unstoppable!", true],
  ])("%i m reads %s", (distance, text, gradient) => {
    const style = cheeringStyleFor(distance);
    expect(style.text).toBe(text);
    expect(style.secondBubbleColor !== undefined).toBe(gradient);
  });

  it("the arrow is a downward triangle and is repainted only for a new colour", () => {
    // The context below logs each path call in order, so the test can compare the whole outline
    // without a real canvas.
    const calls: string[] = [];
    const ctx = {
      fillStyle: "" as unknown,
      beginPath: () => calls.push("begin"),
      moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
      closePath: () => calls.push("close"),
      fill: () => calls.push("fill"),
    };
    new BubbleArrowPainter(stepColors.cheerGoalBubble).paint(ctx, { width: 12, height: 12 });
    expect(calls).toEqual(["begin", "M0,0", "L12,0", "L6,12", "close", "fill"]);
    expect(ctx.fillStyle).toBe(stepColors.cheerGoalBubble);
    // Two separate painters of one colour, which shows that the comparison goes by colour and not
    // by instance.
    expect(
      new BubbleArrowPainter(stepColors.cheerGoalBubble).shouldRepaint(
        new BubbleArrowPainter(stepColors.cheerGoalBubble),
      ),
    ).toBe(false);
    expect(
      new BubbleArrowPainter(stepColors.cheerGoalBubble).shouldRepaint(
        new BubbleArrowPainter(stepColors.cheerBubble),
      ),
    ).toBe(true);
  });
});

describe("dialogs", () => {
  beforeEach(() => {
    // Faked before the app is rendered, so that timers it sets while mounting are under the test's
    // control too.
    vi.useFakeTimers();
    render(<ToolkitApp initialPage={<h1>home</h1>} browserHistory={false} />);
  });
  afterEach(() => vi.useRealTimers());

  // Advances 300 ms inside `act`, which lets dialog timers, pending promises and the state updates
  // they cause finish before the next expectation.
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });

  it.each([
    ["Yes", true],
    ["No", false],
    ["back", false],
  ])("the confirmation answered with %s resolves %s", async (how, expected) => {
    // Stays undefined until the question is answered, so a dialog that never resolves fails the
    // "No" and "back" cases as well.
    let answer: boolean | undefined;
    act(() => {
      // Not awaited, since the promise settles only after the answer given further down; waiting
      // here would block the test.
      void ConfirmationPopup.getConfirmation(navigatorKey.currentContext, "Leave this team?").then((a) => {
        answer = a;
      });
    });
    await settle();
    expect(screen.getByText("Leave this team?")).toBeTruthy();
    // A tap on the barrier must leave the question open, whichever answer follows.
    fireEvent.click(document.querySelector("[data-barrier]") as HTMLElement);
    await settle();
    expect(screen.queryByText("Leave this team?")).not.toBeNull();
    // Going back pops the dialog without a `true` result, and `getConfirmation` turns anything but
    // `true` into false.
    if (how === "back") await act(async () => void (await navigatorKey.currentState?.maybePop()));
    else fireEvent.click(screen.getByRole("button", { name: how }));
    await settle();
    expect(answer).toBe(expected);
  });

  it("the e-mail-in-use pop-up stays on back; Change Email closes it, asks again and syncs today anew", async () => {
    const reRequest = vi.fn(async () => "granted");
    const holder = { setTimeRangeFromStartToNow: vi.fn() };
    // Months count from 0, so this is 8 May. The afternoon time matters: the sync must start from
    // that day's midnight, not from the moment of the click.
    const now = new Date(2024, 4, 8, 15, 45);
    act(() => {
      void showDialog({
        barrierDismissible: false,
        builder: () => (
          <EmailAlreadyInUsePopUp
            email="member@tavrena.in"
            holder={holder}
            reRequestStepsPermission={reRequest}
            now={() => now}
          />
        ),
      });
    });
    await settle();
    expect(screen.getByText("Email already being used")).toBeTruthy();
    expect(screen.getByText("member@tavrena.in")).toBeTruthy();
    // Refused by the pop-up's will-pop callback, which returns false until "Change Email" has been
    // pressed.
    await act(async () => void (await navigatorKey.currentState?.maybePop()));
    await settle();
    expect(screen.queryByText("Email already being used")).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Change Email" }));
    await settle();
    expect(screen.queryByText("Email already being used")).toBeNull();
    expect(reRequest).toHaveBeenCalledTimes(1);
    // 15:45 has been cut back to 00:00. The call comes only after the awaited permission request,
    // so it also shows that the handler ran to its end.
    expect(holder.setTimeRangeFromStartToNow).toHaveBeenCalledWith(new Date(2024, 4, 8));
  });
});
