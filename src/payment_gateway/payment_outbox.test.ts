import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GatewayReply } from "../utilities/server_call/api_call";
import { type KeptRecord, type OutboxServices, PaymentOutbox } from "./payment_outbox";
import { failureRecord, type RecordAnswer, readRecordReply, successRecord } from "./payment_record";

/**
 * Two order ids are in play: "order_1" belongs to the payment, while "ord-1" becomes
 * `body.orderId`, the key the tests look deliveries up by.
 */
const paid = successRecord({ paymentId: "pay_1", orderId: "order_1", signature: "sig" }, "ord-1");
const CAPTURED: RecordAnswer = { kind: "answered", orderState: "SHIPPED", paymentState: "CAPTURED" };
const UNSENT: RecordAnswer = { kind: "unsent" };

/** An outbox over a store in memory, a gateway that answers from a script, and a nudge to pull. */
function rig(answers: RecordAnswer[], kept: KeptRecord[] = [], member = "7") {
  // Copied, so that saving never changes the array a test passed in.
  const store = { records: [...kept] };
  const sent: string[] = [];
  const world = { member, nudge: () => {} };
  const services: OutboxServices = {
    send: async (body) => {
      sent.push(body.orderId ?? "");
      // Answers are used up in order; once the script is empty every further send counts as
      // unsent, so a delivery keeps waiting instead of ending by accident.
      return answers.shift() ?? UNSENT;
    },
    load: () => store.records.map((r) => ({ ...r })),
    save: async (records) => {
      store.records = [...records];
    },
    // Read afresh on each call, which lets a test sign the member out while a delivery is under
    // way.
    member: () => world.member,
    watch: (nudge) => {
      // Until the outbox has called `watch`, `world.nudge` does nothing; afterwards it plays the
      // connection coming back.
      world.nudge = nudge;
      return () => {};
    },
  };
  return { outbox: new PaymentOutbox(services), store, sent, world };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the payment outbox", () => {
  it("keeps a record before sending it, sends it again until the gateway takes it, then forgets it", async () => {
    const { outbox, store, sent } = rig([UNSENT, UNSENT, CAPTURED]);
    const final = outbox.submit(paid);
    // Advancing by zero runs the pending promise steps, so the first send has already missed, but
    // no pause has passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.records.map((r) => r.body.orderId)).toEqual(["ord-1"]);
    expect(outbox.deliveryOf("ord-1")).toEqual({ state: "sending", misses: 1 });
    // A second page asking for the same order joins the delivery under way.
    const joined = outbox.submit(paid);
    // Two seconds are enough for both remaining sends: the second misses and the third is
    // captured.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await final).toEqual(CAPTURED);
    expect(await joined).toEqual(CAPTURED);
    // Three sends for two `submit` calls show that the joined call added none of its own.
    expect(sent).toEqual(["ord-1", "ord-1", "ord-1"]);
    expect(store.records).toEqual([]);
    expect(outbox.deliveryOf("ord-1")).toEqual({ state: "done", answer: CAPTURED });
  });

  it("stops at a refusal for good and forgets the record", async () => {
    const refused: RecordAnswer = { kind: "refused", message: "The payment signature does not match" };
    // The captured answer stays unused; a second send would take it and show up in `sent`.
    const { outbox, store, sent } = rig([refused, CAPTURED]);
    expect(await outbox.submit(paid)).toEqual(refused);
    expect(sent).toEqual(["ord-1"]);
    expect(store.records).toEqual([]);
  });

  it("sends at once when the connection comes back, not after its pause", async () => {
    const { outbox, sent, world } = rig([UNSENT, UNSENT, UNSENT, UNSENT, CAPTURED]);
    const final = outbox.submit(paid);
    await vi.advanceTimersByTimeAsync(5000);
    // After five seconds four sends have missed and the next pause is still running, so the fifth
    // send below can come only from the nudge, as the clock is not moved again.
    expect(sent).toHaveLength(4);
    world.nudge();
    expect(await final).toEqual(CAPTURED);
    expect(sent).toHaveLength(5);
  });

  it("sends the records kept by an earlier run of the signed-in member and gives its success records", async () => {
    const failed = failureRecord("order_2", "ord-2");
    const others = successRecord({ paymentId: "pay_9", orderId: "order_9", signature: "s" }, "ord-9");
    const { outbox, sent, store } = rig(
      [CAPTURED, CAPTURED],
      [
        { userId: "7", body: paid },
        { userId: "7", body: failed },
        { userId: "8", body: others },
      ],
    );
    // Both records of member "7" are sent, but only the success record is returned; the failure
    // record "ord-2" goes out silently.
    expect(outbox.resume().map((r) => r.body.orderId)).toEqual(["ord-1"]);
    // Asked again (the dashboard shown again), nothing starts twice.
    expect(outbox.resume()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // Sorted because the two deliveries run side by side and their order is not part of the
    // promise.
    expect(sent.sort()).toEqual(["ord-1", "ord-2"]);
    expect(store.records.map((r) => r.body.orderId)).toEqual(["ord-9"]);
  });

  it("stops sending when the member signs out, and keeps the record", async () => {
    const { outbox, store, world } = rig([UNSENT]);
    const final = outbox.submit(paid);
    await vi.advanceTimersByTimeAsync(0);
    world.member = "";
    await vi.advanceTimersByTimeAsync(1000);
    // Undefined marks a delivery that stopped without an answer, unlike a refusal, which is an
    // answer and removes the record.
    expect(await final).toBeUndefined();
    expect(store.records.map((r) => r.body.orderId)).toEqual(["ord-1"]);
  });

  it("never puts a failure record in place of a kept success record of the same order", async () => {
    const { outbox, sent, store } = rig([UNSENT], [{ userId: "7", body: paid }]);
    void outbox.submit(failureRecord("order_1", "ord-1"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(["ord-1"]);
    // Both records carry "ord-1", so `sent` cannot tell them apart; the payment id "pay_1" shows
    // that the success record stayed.
    expect(store.records.map((r) => r.body.paymentGatewayPaymentId)).toEqual(["pay_1"]);
  });
});

describe("a payment record's reply", () => {
  const reply = (status: number, body: unknown): GatewayReply => ({
    url: "u",
    status,
    text: JSON.stringify(body),
    bytes: new Uint8Array(),
    json: () => body,
  });
  // Unsent answers lead to another send, refusals end the delivery. So 401 and 429 must not be
  // read as refusals like 400 and 404, and a 200 without its `response` does not count as taken.
  // The empty 404 shows the general message used when the body brings none.
  it.each([
    [200, { response: { orderId: "o", orderState: "SHIPPED", paymentState: "CAPTURED" } }, CAPTURED],
    [200, { message: "no response" }, UNSENT],
    [500, { message: "fault" }, UNSENT],
    [401, { message: "expired" }, UNSENT],
    [429, {}, UNSENT],
    [
      400,
      { message: "The payment signature does not match" },
      { kind: "refused", message: "The payment signature does not match" },
    ],
    [404, {}, { kind: "refused", message: "Something went wrong. Please try again later." }],
  ])("status %i reads as it should", (status, body, expected) => {
    expect(readRecordReply(reply(status, body))).toEqual(expected);
  });
});
