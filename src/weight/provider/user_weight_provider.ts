// The user's weight readings, height, target weight and a weight entered since the holder was
// made. The app-wide holder and the home page's own read everything the user ever recorded (100
// points) when they are made; the weight tracker makes one from its own read instead.

import { subDays } from "date-fns";
import { sharedService } from "../../services/shared_service";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { clock } from "../../utilities/clock";
import { debugPrint } from "../../utilities/logger/debug_log";
import type { WeightEntry } from "../models/weight_entry";
import { weightRequests } from "../weight_requests";

/** What the holder reads the server with (tests hand in a fake). */
export type WeightReader = (
  start: Date,
  end: Date,
  maxDataPoints: number,
) => Promise<WeightEntry[] | undefined>;

export interface UserWeightProviderOptions {
  /** Readings read elsewhere: kept in the map, no read is made. */
  initialWeightEntries?: readonly WeightEntry[];
  reader?: WeightReader;
}

export class UserWeightProvider extends ChangeNotifier {
  isLoading = false;
  /** The last read failed: what the holder has is not all the user recorded. */
  loadFailed = false;
  /** Kilograms, or none. */
  targetWeight: number | undefined;
  /** Centimetres. */
  heightCm: number;
  /** Kilograms: a weight saved since the holder was made, or the cached weight of the last reading. */
  enteredWeight: number | undefined;
  /** The start of the earliest window read so far. */
  oldestFetchedTime: Date | undefined;
  /** Readings in the order the server returned them, each read appending its reply. */
  readonly entries: WeightEntry[] = [];
  /** Readings by time (ms), in insertion order; a repeated time replaces the value in place. */
  readonly entryMap = new Map<number, WeightEntry>();
  private readonly reader: WeightReader;

  constructor({ initialWeightEntries, reader }: UserWeightProviderOptions = {}) {
    super();
    this.reader = reader ?? ((s, e, n) => weightRequests.fetchWeightEntries(s, e, n));
    this.targetWeight = sharedService.getUserTargetWeight();
    this.heightCm = sharedService.getUserHeightCm();
    if (initialWeightEntries) {
      let oldest: number | undefined;
      for (const entry of initialWeightEntries) {
        const t = entry.time.getTime();
        if (Number.isNaN(t)) continue;
        this.entryMap.set(t, entry);
        if (oldest === undefined || t < oldest) oldest = t;
      }
      this.oldestFetchedTime = oldest === undefined ? undefined : new Date(oldest);
    } else {
      // Everything the user ever recorded, up to now.
      this.fetchWeights(subDays(clock.now(), 100_000));
    }
  }

  /** Reads from `since` to the oldest window read so far (to now the first time); returns at once. */
  fetchWeights(since: Date): void {
    if (this.oldestFetchedTime !== undefined && since.getTime() >= this.oldestFetchedTime.getTime()) return;
    const end = this.oldestFetchedTime ?? clock.now();
    void this.fetchWeight(since, end);
    this.isLoading = true;
    this.notifyListeners();
  }

  private async fetchWeight(start: Date, end: Date): Promise<void> {
    let list: WeightEntry[] | undefined;
    try {
      list = await this.reader(start, end, 100);
    } catch (e) {
      debugPrint("fetchWeights failed:", e instanceof Error ? e.message : String(e));
    }
    this.loadFailed = !list;
    if (list) {
      this.oldestFetchedTime = start;
      for (const entry of list) {
        const t = entry.time.getTime();
        if (Number.isNaN(t)) continue;
        this.entryMap.set(t, entry);
        this.entries.push(entry);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Reads everything the user ever recorded again, after a failed read. */
  retry(): void {
    if (this.isLoading) return;
    this.fetchWeights(subDays(clock.now(), 100_000));
  }

  /** The map's readings at or after `since`, in map order. */
  getWeights(since: Date): WeightEntry[] {
    const from = since.getTime();
    return [...this.entryMap.values()].filter((e) => e.time.getTime() >= from);
  }

  get hasWeightEntries(): boolean {
    return this.entryMap.size > 0 || this.enteredWeight !== undefined;
  }

  /** The entered weight; else the last reading's weight in kilograms (then kept as entered); else none. */
  getLastEnteredWeight(): number | undefined {
    if (this.enteredWeight !== undefined) return this.enteredWeight;
    const last = this.entries.at(-1);
    if (last?.weightGram === undefined) return undefined;
    this.enteredWeight = last.weightGram / 1000;
    return this.enteredWeight;
  }

  /** The time of the last reading, or now without readings. */
  getLastEnteredWeightDT(): Date {
    return this.entries.at(-1)?.time ?? clock.now();
  }

  setUserEnteredWeight(kilograms: number): void {
    this.enteredWeight = kilograms;
    this.notifyListeners();
  }

  setUserHeight(heightCm: number): void {
    this.heightCm = heightCm;
    void sharedService.setUserHeightCm(heightCm);
    this.notifyListeners();
  }

  setTargetWeight(kilograms: number): void {
    this.targetWeight = kilograms;
    void sharedService.setUserTargetWeight(kilograms);
    this.notifyListeners();
  }
}
