// The payment records the app owes the gateway. A record is kept in the preference store before
// it is first sent and stays there until the gateway has answered it (taken or refused for good),
// so a payment the provider took is told to the gateway even when the connection drops right after
// it, or the app is closed or reloaded: the record goes again after a short pause, when the
// connection comes back, when the app comes back to the front, and at the next start (the
// dashboard calls `resumeUnsentPayments`). One delivery runs per order; the result pages watch it.

import { sharedService } from "../services/shared_service";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { AppLifecycle } from "../toolkit/lifecycle";
import { debugPrint } from "../utilities/logger/debug_log";
import { isSuccessRecord, type PaymentRecordBody, type RecordAnswer, recordPayment } from "./payment_record";

/** A record as kept: whose it is and what is sent. */
export interface KeptRecord {
  userId: string;
  body: PaymentRecordBody;
}

/** The gateway's last word on a record. */
export type FinalAnswer = Exclude<RecordAnswer, { kind: "unsent" }>;

/** Where a record's delivery is: still on its way (with the sends that did not get through), or answered. */
export type Delivery = { state: "sending"; misses: number } | { state: "done"; answer: FinalAnswer };

/** Pauses before the next send after a send that did not get through: quick at first, then every 30 s. */
export const RETRY_PAUSES_MS = [500, 1000, 2000, 5000, 10_000, 30_000] as const;
/** At most this many records are kept (the oldest go first). */
export const MAX_KEPT_RECORDS = 20;

export interface OutboxServices {
  send(body: PaymentRecordBody): Promise<RecordAnswer>;
  load(): KeptRecord[];
  save(records: readonly KeptRecord[]): Promise<unknown>;
  /** The signed-in member ("" when none). */
  member(): string;
  /** Calls `nudge` when a send is worth trying at once (back online, back to the front); gives a stop. */
  watch(nudge: () => void): () => void;
}

function readKept(map: Record<string, unknown>): KeptRecord | undefined {
  const { userId, body } = map;
  if (typeof userId !== "string" || !body || typeof body !== "object" || Array.isArray(body))
    return undefined;
  const entries = Object.entries(body as Record<string, unknown>);
  if (!entries.every(([, v]) => typeof v === "string")) return undefined;
  const record = { userId, body: Object.fromEntries(entries) as PaymentRecordBody };
  return typeof record.body.orderId === "string" && record.body.orderId !== "" ? record : undefined;
}

const defaultServices: OutboxServices = {
  send: recordPayment,
  load: () => sharedService.getUnsentPaymentRecords(readKept),
  save: (records) => sharedService.setUnsentPaymentRecords(records.map((r) => ({ ...r }))),
  member: () => sharedService.getUserId(),
  watch(nudge) {
    const onLifecycle = (state: string) => {
      if (state === "resumed") nudge();
    };
    if (typeof window !== "undefined") window.addEventListener("online", nudge);
    AppLifecycle.instance.addObserver(onLifecycle);
    return () => {
      if (typeof window !== "undefined") window.removeEventListener("online", nudge);
      AppLifecycle.instance.removeObserver(onLifecycle);
    };
  },
};

interface Running {
  delivery: Delivery;
  final: Promise<FinalAnswer | undefined>;
}

export class PaymentOutbox extends ChangeNotifier {
  private readonly running = new Map<string, Running>();
  private wakers = new Set<() => void>();
  private stopWatching: (() => void) | undefined;

  constructor(private readonly services: OutboxServices = defaultServices) {
    super();
  }

  /** Where the record of an order is, if this run has one. */
  deliveryOf(orderId: string): Delivery | undefined {
    return this.running.get(orderId)?.delivery;
  }

  /**
   * Keeps the record and sends it until the gateway answers; joins the delivery of the same order
   * under way. Resolves with the gateway's answer, or undefined when the member signed out first.
   */
  submit(body: PaymentRecordBody): Promise<FinalAnswer | undefined> {
    const under = this.running.get(body.orderId ?? "");
    if (under) return under.final;
    return this.deliver({ userId: this.services.member(), body }, true).final;
  }

  /**
   * Starts the delivery of every kept record of the signed-in member that is not on its way yet
   * (the app started again, or the member signed in again); gives the success records among them.
   */
  resume(): KeptRecord[] {
    const member = this.services.member();
    if (member === "") return [];
    const fresh = this.services
      .load()
      .filter((r) => r.userId === member && !this.running.has(r.body.orderId ?? ""));
    for (const r of fresh) this.deliver(r);
    return fresh.filter((r) => isSuccessRecord(r.body));
  }

  private deliver(given: KeptRecord, keepFirst = false): Running {
    const orderId = given.body.orderId ?? "";
    const entry: Running = { delivery: { state: "sending", misses: 0 }, final: Promise.resolve(undefined) };
    this.running.set(orderId, entry);
    this.ensureWatching();
    entry.final = (async () => {
      // Kept before the first send: a reload or a lost connection cannot lose it. A success
      // record is never replaced by a failure record of the same order.
      let record = given;
      if (keepFirst) {
        const kept = this.services.load();
        const earlier = kept.find((r) => r.body.orderId === orderId);
        if (earlier && isSuccessRecord(earlier.body) && !isSuccessRecord(given.body)) record = earlier;
        await this.persist([...kept.filter((r) => r.body.orderId !== orderId), record]);
      }
      for (let misses = 0; ; ) {
        // Sent only with the session of the member whose record it is.
        if (this.services.member() !== record.userId) {
          this.running.delete(orderId);
          return undefined;
        }
        const answer = await this.services.send(record.body);
        if (answer.kind !== "unsent") {
          entry.delivery = { state: "done", answer };
          await this.persist(this.services.load().filter((r) => r.body.orderId !== orderId));
          this.notifyListeners();
          return answer;
        }
        misses += 1;
        entry.delivery = { state: "sending", misses };
        this.notifyListeners();
        await this.pause(RETRY_PAUSES_MS[Math.min(misses - 1, RETRY_PAUSES_MS.length - 1)] ?? 30_000);
      }
    })();
    return entry;
  }

  private async persist(records: readonly KeptRecord[]): Promise<void> {
    try {
      await this.services.save(records.slice(-MAX_KEPT_RECORDS));
    } catch (e) {
      debugPrint("payment records not kept:", e instanceof Error ? e.message : String(e));
    }
  }

  /** Waits `ms`, or less when a nudge comes. */
  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.wakers.add(wake);
    });
  }

  private ensureWatching(): void {
    this.stopWatching ??= this.services.watch(() => this.nudge());
  }

  /** Sends the records that wait now instead of after their pause. */
  nudge(): void {
    const wakers = [...this.wakers];
    this.wakers = new Set();
    for (const wake of wakers) wake();
  }
}

/** The app's outbox. */
export const paymentOutbox = new PaymentOutbox();
