/*
 * These tests mount the weight sheet inside a real history provider and hand it a fake save, so
 * each test decides what the save answers and when. Typing and tapping go through the rendered
 * field and button. The results are then read from the ruler's `data-tick`, the problem text, the
 * history, the shared store and the opener's mock. The last groups skip rendering and check the
 * text and tick conversions with plain values, those of the target weight dialog among them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sharedService } from "../../services/shared_service";
import { ChangeNotifierProvider } from "../../toolkit";
import { WeightHistoryProvider } from "../provider/weight_history_provider";
import type { WeightSaveOutcome } from "../weight_requests";
import { CurrentWeightInputWidget, readWeightText, tickOf } from "./current_weight_input_widget";
import { acceptTargetEdit, readTargetText } from "./weight_edit_widget";

beforeEach(async () => {
  // A successful save writes the weight to this service, and the first test reads it back, so it
  // is initialized before anything renders.
  await sharedService.initializeSPService();
});

function renderSheet(save: (grams: number, time: Date) => Promise<WeightSaveOutcome>) {
  const history = new WeightHistoryProvider();
  const added = vi.fn();
  render(
    <ChangeNotifierProvider type={WeightHistoryProvider} value={history}>
      <CurrentWeightInputWidget initialWeight={75} onWeightAdded={added} save={save} />
    </ChangeNotifierProvider>,
  );
  const field = screen.getByTestId("weight-field") as HTMLInputElement;
  const button = screen.getByRole("button", { name: "Save" });
  const tap = () => fireEvent.click(button);
  return { history, added, field, tap };
}

describe("the weight entry sheet", () => {
  it("opens at 75.0 and saves 75,000 g once however quickly Save is tapped; then the history, the store and the opener", async () => {
    // The resolver is kept outside the promise, so the save stays pending until the test calls
    // `finish`. That holds the sheet in its saving state while the second tap arrives.
    let finish: (ok: boolean) => void = () => {};
    const save = vi.fn((_g: number, _t: Date) => new Promise<WeightSaveOutcome>((r) => (finish = r)));
    const { history, added, field, tap } = renderSheet(save);
    expect(field.value).toBe("75.0");
    expect(screen.getByTestId("weight-scale").getAttribute("data-tick")).toBe("750");
    tap();
    // `saveWeight` sets its `saving` ref before it awaits, so this tap returns without reaching
    // the fake.
    tap();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]?.[0]).toBe(75_000);
    await act(async () => finish(true));
    // The opener is called only after the store write has been awaited, so its call may come later
    // than the `act` above. Once it has run, the history and the store are already updated.
    await act(() => vi.waitFor(() => expect(added).toHaveBeenCalledTimes(1), { timeout: 5000 }));
    expect(history.entries.map((e) => e.weightGram)).toEqual([75_000]);
    expect(sharedService.getUserWeightGm()).toBe(75_000);
    expect(added).toHaveBeenCalledTimes(1);
    expect(added.mock.calls[0]?.[1]).toBe(75_000);
  });

  it("typed weights move the ruler; a failed save warns and keeps the sheet", async () => {
    // `false` carries no message of its own, so the sheet falls back to its connection text.
    const save = vi.fn(async (_g: number, _t: Date): Promise<WeightSaveOutcome> => false);
    const { history, added, field, tap } = renderSheet(save);
    fireEvent.change(field, { target: { value: "72.4" } });
    expect(screen.getByTestId("weight-scale").getAttribute("data-tick")).toBe("724");
    await act(async () => tap());
    expect(save.mock.calls[0]?.[0]).toBe(72_400);
    expect(screen.getByText("Please check internet connectivity and try again.")).toBeTruthy();
    expect(history.entries).toHaveLength(0);
    expect(added).not.toHaveBeenCalled();
  });

  it.each([
    ["", "Enter your weight in kg, like 72.5."],
    ["-5", "Enter your weight in kg, like 72.5."],
    ["abc", "Enter your weight in kg, like 72.5."],
    ["0.1", "Enter a weight from 2 to 300 kg."],
    ["300.5", "Enter a weight from 2 to 300 kg."],
  ])("a field of %j saves nothing, not the ruler's last weight, and says %j", async (text, message) => {
    // This fake would succeed, so only the sheet's own check of the text can keep it from being
    // called.
    const save = vi.fn(async (_g: number, _t: Date): Promise<WeightSaveOutcome> => true);
    const { field, tap } = renderSheet(save);
    fireEvent.change(field, { target: { value: text } });
    // The rejected text stays in the field while the ruler keeps 75 kg, so saving the ruler's
    // weight would store a number the user no longer sees.
    expect(field.value).toBe(text);
    await act(async () => tap());
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByTestId("weight-problem").textContent).toBe(message);
  });

  it("a refused reading shows the gateway's message", async () => {
    const save = vi.fn(
      async (_g: number, _t: Date): Promise<WeightSaveOutcome> => "A weight must be from 2 to 300 kg.",
    );
    const { added, tap } = renderSheet(save);
    await act(async () => tap());
    expect(screen.getByTestId("weight-problem").textContent).toBe("A weight must be from 2 to 300 kg.");
    expect(added).not.toHaveBeenCalled();
  });

  it.each([
    ["75.0", 75],
    ["72.", 72],
    [".5", undefined],
    ["0", undefined],
    ["", undefined],
    [".", undefined],
    ["7a", undefined],
  ])("reads the field text %j as %s", (text, kg) => {
    expect(readWeightText(text)).toBe(kg);
  });

  it("keeps the ruler within 0 to 300 kg", () => {
    // 72.45 kg is 724.5 tenths and rounds up to tick 725; 1000 kg stops at 3000, the last tick.
    expect([tickOf(-3), tickOf(0), tickOf(72.45), tickOf(300), tickOf(1000)]).toEqual([
      0, 0, 725, 3000, 3000,
    ]);
  });
});

describe("the target weight dialog's field", () => {
  // Each row holds the text before, the attempted edit, the text kept and the number read from it.
  // A refused edit gives back the previous text, while an empty one is accepted, so the field can
  // be cleared.
  it.each([
    ["72.5", "72.5", "72.5", 72.5],
    ["72", "72a", "72", 72],
    ["72", "72.5.", "72", 72],
    ["7", "", "", undefined],
  ])("after %j an edit to %j keeps %j", (previous, edit, kept, value) => {
    const text = acceptTargetEdit(previous, edit);
    expect(text).toBe(kept);
    expect(readTargetText(text)).toBe(value);
  });
});
