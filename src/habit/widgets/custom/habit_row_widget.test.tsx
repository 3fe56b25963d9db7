/*
 * Renders a single habit row with a stubbed save action and checks what the user sees and what is
 * sent. The cases cover the tick that shows before the save answers, its return to the earlier
 * value when the save fails, the silence after a success, and how a numbers habit is drawn. The
 * snack bar is replaced by a mock shared by the cases, so those that inspect it clear it first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import type { HabitWriteOutcome } from "../../controller/habit_controller";
import { CHANGE_NOT_SAVED } from "../write_failure";
import { HabitRowWidget, type HabitRowWidgetProps } from "./habit_row_widget";

// Vitest hoists this call above the imports, so the row's code gets the mocked function too.
vi.mock("../../../common_widgets/feedback_utils", () => ({ showSnackBar: vi.fn() }));

const DAY = new Date(2025, 4, 5, 8);

/**
 * Defaults describe an unticked yes-or-no habit whose save succeeds; a case passes just the props
 * it is about. `props` is spread last so that it wins.
 */
function row(props: Partial<HabitRowWidgetProps>) {
  const all: HabitRowWidgetProps = {
    onDelete: async () => true,
    auditId: "aud-1",
    habitId: "hab-1",
    target: 1,
    index: 0,
    label: "Take vitamins",
    measure: "BOOLEAN",
    onSave: async () => true,
    day: DAY,
    targetProgress: 0,
    photoURL: "",
    unit: "NA",
    ...props,
  };
  return render(<HabitRowWidget {...all} />);
}

/**
 * Reads the status from the circle's `data-status`, and gives undefined when no circle is found.
 */
const status = () =>
  screen.getByTestId("habit-row").querySelector("[data-status]")?.getAttribute("data-status");

describe("a yes-or-no row", () => {
  it("shows each tap at once and sends 1, then 0, for the audit and the row's day", async () => {
    const onSave = vi.fn(async () => true);
    row({ onSave });
    fireEvent.click(screen.getByTestId("habit-row"));
    expect(status()).toBe("done");
    fireEvent.click(screen.getByTestId("habit-row"));
    expect(status()).toBe("not-started");
    // Lets the pending saves finish inside `act`, so their follow-up work is done before the calls
    // are compared.
    await act(async () => {});
    expect(onSave.mock.calls).toEqual([
      [{ targetAchievedValue: 1, habitId: "aud-1", selDateTime: DAY }],
      [{ targetAchievedValue: 0, habitId: "aud-1", selDateTime: DAY }],
    ]);
  });

  it.each([
    ["not through", false, CHANGE_NOT_SAVED],
    ["refused", "This day has not begun yet", "This day has not begun yet"],
  ] as const)("puts the earlier value back and says so when the update is %s", async (_, outcome, told) => {
    vi.mocked(showSnackBar).mockClear();
    let fail!: (outcome: HabitWriteOutcome) => void;
    // The promise stays open until the test calls `fail`, which makes the moment between tap and
    // answer observable.
    row({ onSave: () => new Promise<HabitWriteOutcome>((r) => (fail = r)) });
    fireEvent.click(screen.getByTestId("habit-row"));
    expect(status()).toBe("done");
    await act(async () => fail(outcome));
    expect(status()).toBe("not-started");
    // The first argument, the context, is left out of the comparison; the error flag and the text
    // are what matter.
    expect(vi.mocked(showSnackBar).mock.calls.map((c) => [c[1], c[2]])).toEqual([[true, told]]);
  });

  it("says nothing when the update is taken", async () => {
    vi.mocked(showSnackBar).mockClear();
    row({});
    fireEvent.click(screen.getByTestId("habit-row"));
    await act(async () => {});
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it("shows the app icon without a picture and a numbers habit's progress", () => {
    row({ measure: "INTEGER", target: 10, targetProgress: 7, unit: "floors", index: 1 });
    expect(screen.getByText("7/10 floors")).toBeTruthy();
    expect(screen.getByTestId("habit-row").querySelector('[data-picture="app-icon"]')).toBeTruthy();
    expect(status()).toBe("in-progress");
    // Index 1 is not the first row, so it has the gap of 12 above it.
    expect(screen.getByTestId("habit-row").style.marginTop).toBe("12px");
  });
});
