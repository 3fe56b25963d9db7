/*
 * Checks that an answer given in the alert dialog reaches the caller of `showDialog`, and that the
 * two button forms differ in text colour. Before each test a fresh toolkit app with one page is
 * mounted under fake timers. `ask` then opens the dialog and records its outcome, and `settle`
 * moves the clock on so that opening or closing can finish before the screen is queried.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, navigatorKey, showDialog, ToolkitApp } from "../toolkit";
import { DialogCTA, MyAlertDialog } from "./my_alert_dialog";

// The fake clock goes in before the render, so timers started while the app mounts are under its
// control too.
beforeEach(() => {
  vi.useFakeTimers();
  render(<ToolkitApp initialPage={<h1>home</h1>} browserHistory={false} />);
});
afterEach(() => vi.useRealTimers());

/**
 * The returned object is filled in later by the promise callback, so keep the object and read it
 * after `settle`. `settled` is needed because `result` is undefined both while the dialog is open
 * and after it closes without an answer.
 */
function ask(): { result?: boolean; settled: boolean } {
  const outcome: { result?: boolean; settled: boolean } = { settled: false };
  act(() => {
    void showDialog<boolean>({
      builder: (ctx) => (
        <MyAlertDialog
          title="Replace already selected package?"
          actions={[
            <DialogCTA key="no" label="No" onPressed={() => Navigator.pop(ctx, false)} />,
            <DialogCTA key="yes" label="Yes" isPrimary onPressed={() => Navigator.pop(ctx, true)} />,
          ]}
        />
      ),
    }).then((r) => {
      outcome.result = r;
      outcome.settled = true;
    });
  });
  return outcome;
}

async function settle() {
  // The async form of `act` also lets promise callbacks run, which is how `outcome` gets its
  // values.
  await act(async () => {
    vi.advanceTimersByTime(300);
  });
}

describe("MyAlertDialog through showDialog", () => {
  it.each([
    ["Yes", true],
    ["No", false],
  ])("%s resolves the dialog with %s and closes it", async (label, value) => {
    const outcome = ask();
    await settle();
    expect(screen.getByRole("heading").textContent).toBe("Replace already selected package?");
    fireEvent.click(screen.getByRole("button", { name: label }));
    await settle();
    expect(outcome).toEqual({ result: value, settled: true });
    expect(screen.queryByText("Replace already selected package?")).toBeNull();
  });

  it("a tap on the barrier resolves with no answer", async () => {
    const outcome = ask();
    await settle();
    fireEvent.click(document.querySelector("[data-barrier]") as HTMLElement);
    await settle();
    // `toEqual` treats an undefined property like an absent one, so `settled` carries the proof
    // here.
    expect(outcome).toEqual({ result: undefined, settled: true });
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
  });

  it("draws the primary action filled and the secondary light", async () => {
    ask();
    await settle();
    const yes = screen.getByRole("button", { name: "Yes" });
    const no = screen.getByRole("button", { name: "No" });
    expect(yes.style.color.toLowerCase()).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(no.style.color.toLowerCase()).toMatch(/#2b6af6|rgb\(43, 106, 246\)/);
    // Without a message there is no content text.
    expect(screen.getByRole("dialog").textContent).toBe("Replace already selected package?NoYes");
  });
});
