/*
 * Checks the rules of the day card's holder with a read the test ends by hand. Holding a read open
 * shows what a second load, a move or a disposal does meanwhile; ending it shows what is stored.
 */
import { describe, expect, it } from "vitest";
import type { FetchStepsResponseData } from "../models/fetch_steps_response_data";
import { StepsDayProvider } from "./steps_day_provider";

/** A read that answers when told: `answer(i, steps)` ends the i-th read (undefined: a failed read). */
function heldReads() {
  const asked: Date[] = [];
  const ends: ((reply: FetchStepsResponseData | undefined) => void)[] = [];
  const read = (day: Date) => {
    asked.push(day);
    // Keeps the promise's resolver, so `ends[i]` settles the read whose day is `asked[i]`.
    return new Promise<FetchStepsResponseData | undefined>((end) => ends.push(end));
  };
  const answer = async (i: number, steps: number | undefined) => {
    ends[i]?.(steps === undefined ? undefined : ({ totalSteps: steps } as FetchStepsResponseData));
    // `move` discards its load promise, so these microtask turns let the holder store the reply
    // before the caller checks it.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, read, answer };
}

describe("the day card's holder", () => {
  it("reads one day at a time: a move or a second load while a read runs asks nothing", async () => {
    const reads = heldReads();
    const day = new StepsDayProvider(new Date(2024, 2, 1), reads.read);
    const first = day.load();
    expect(day.load()).toBe(first);
    day.move(-1);
    expect([reads.asked.length, day.isLoading, day.date.getDate()]).toEqual([1, true, 1]);
    await reads.answer(0, 4000);
    await first;
    expect([day.isLoading, day.reply?.totalSteps]).toEqual([false, 4000]);

    day.move(-1);
    // 1 March 2024 less one day is 29 February, a leap day.
    expect(reads.asked.map((d) => d.getDate())).toEqual([1, 29]);
    // A failed read must also clear the 4000 left by the first.
    await reads.answer(1, undefined);
    expect([day.isLoading, day.reply]).toEqual([false, undefined]);
  });

  it("takes no reply once disposed", async () => {
    const reads = heldReads();
    const day = new StepsDayProvider(new Date(2024, 2, 1), reads.read);
    void day.load();
    day.dispose();
    await reads.answer(0, 4000);
    expect(day.reply).toBeUndefined();
  });
});
