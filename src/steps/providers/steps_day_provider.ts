// The day card's holder on the step goal screen: the day shown (a local midnight) and its steps as
// the server counts them. One read at a time: while a day is read, the day does not move.

import { addDays } from "date-fns";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { SingleFlight } from "../../toolkit/loading";
import { debugPrint } from "../../utilities/logger/debug_log";
import type { FetchStepsResponseData } from "../models/fetch_steps_response_data";
import { stepRequests } from "../utils/step_requests";

/** Reads one day's steps; `undefined` when it could not be read. */
export type DayStepsRead = (day: Date) => Promise<FetchStepsResponseData | undefined>;

const readDay: DayStepsRead = (day) => stepRequests.fetchSteps(day, 1);

export class StepsDayProvider extends ChangeNotifier {
  isLoading = false;
  /** The shown day's reply; none before the first read ends or when the read failed. */
  reply: FetchStepsResponseData | undefined;
  private readonly reads = new SingleFlight();

  constructor(
    /** The shown day, a local midnight. */
    public date: Date,
    private readonly read: DayStepsRead = readDay,
  ) {
    super();
  }

  /** Reads the shown day; asked for while a read runs, it joins that read. */
  load(): Promise<void> {
    return this.reads.run(() => this.readShownDay());
  }

  /** Shows the day `days` away and reads it; nothing while a read runs. */
  move(days: number): void {
    if (this.reads.running) return;
    this.date = addDays(this.date, days);
    this.notifyListeners();
    void this.load();
  }

  private async readShownDay(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    let answer: FetchStepsResponseData | undefined;
    try {
      answer = await this.read(this.date);
    } catch (error) {
      debugPrint("The day's steps could not be read:", error);
    }
    if (this.disposed) return;
    this.reply = answer;
    this.isLoading = false;
    this.notifyListeners();
  }
}
