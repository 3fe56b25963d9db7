// The Zent passbook: every member's transactions, built on first read, ending at the member's balance.

import { rng } from "../../util";
import type { User, World } from "../../world";
import { DAY_MS, indiaMidnight } from "../challenges/records";
import { iso, type RewardsState, rewardsState, type TransactionRecord } from "./seed";

const CREDITS: ReadonlyArray<readonly [string, number, number]> = [
  ["Daily step reward: 4k club", 10, 10],
  ["Daily step reward: 6k club", 15, 15],
  ["Daily step reward: 10k club", 30, 30],
  ["Streak reward: 7 days", 50, 50],
  ["Challenge milestone reward", 100, 200],
  ["Referral bonus", 500, 500],
];
const DEBITS: ReadonlyArray<readonly [string, number, number]> = [
  ["Shop order: water bottle", 120, 120],
  ["Shop order: resistance band", 180, 180],
  ["Blood test booking", 250, 250],
];

/** A passbook that ends at the member's balance now, newest last; built once per member. */
export function ledgerOf(world: World, user: User): TransactionRecord[] {
  const state = rewardsState(world);
  let ledger = state.ledgers.get(user.id);
  if (!ledger) {
    ledger = buildLedger(world, state, user);
    state.ledgers.set(user.id, ledger);
  }
  const last = ledger.at(-1);
  const held = last?.after ?? 0;
  if (held !== user.zents) {
    // The balance moved elsewhere (a referral bonus, a reward): the passbook follows it.
    const credit = user.zents > held;
    ledger.push(
      transaction(
        state,
        credit ? "Zents credited" : "Zents spent",
        credit,
        Math.abs(user.zents - held),
        held,
        world.now(),
      ),
    );
  }
  return ledger;
}

/**
 * Moves a member's Zent balance by `delta` (negative: a debit) and writes it in the passbook under
 * `description`. Every spend and refund of Zents goes through here; false (nothing changed) when
 * a debit exceeds the balance or the amount is not a whole number.
 */
export function moveZents(world: World, user: User, delta: number, description: string): boolean {
  if (!Number.isInteger(delta) || delta === 0) return delta === 0;
  if (user.zents + delta < 0) return false;
  const state = rewardsState(world);
  const ledger = state.ledgers.get(user.id);
  if (ledger) ledgerOf(world, user); // brings the passbook up to the balance first
  const before = user.zents;
  user.zents += delta;
  ledger?.push(transaction(state, description, delta > 0, Math.abs(delta), before, world.now()));
  return true;
}

function transaction(
  state: RewardsState,
  description: string,
  credit: boolean,
  amount: number,
  before: number,
  at: number,
): TransactionRecord {
  const n = state.nextId++;
  return {
    id: `txn-${n}`,
    transactionId: `ZT${String(100000 + n)}`,
    description,
    type: credit ? "CREDIT" : "DEBIT",
    amount,
    before,
    after: credit ? before + amount : before - amount,
    at,
  };
}

function buildLedger(world: World, state: RewardsState, user: User): TransactionRecord[] {
  const random = rng((world.seed * 31 + user.id * 2654435761) >>> 0);
  const now = world.now();
  const count = user.phone === "9876543210" ? 20 : 6 + Math.floor(random() * 8);
  // Newest first: today's pop-up rewards, then older entries a day or two apart.
  const plan: Array<{ description: string; credit: boolean; amount: number; at: number }> = [];
  for (const p of state.popups.filter((q) => q.userId === user.id && q.rewardZents > 0).reverse()) {
    plan.push({
      description: `Daily step reward: ${p.title.replace(/ reached!|!$/, "")}`,
      credit: true,
      amount: p.rewardZents,
      at: p.createdAt,
    });
  }
  let at = indiaMidnight(now) - 6 * 3_600_000;
  while (plan.length < count - 1) {
    const debit = random() < 0.25;
    const [description, lo, hi] = (debit ? DEBITS : CREDITS)[
      Math.floor(random() * (debit ? DEBITS : CREDITS).length)
    ] ?? ["", 0, 0];
    plan.push({ description, credit: !debit, amount: lo + Math.floor(random() * (hi - lo + 1)), at });
    at -= (1 + Math.floor(random() * 3)) * DAY_MS + Math.floor(random() * 8) * 3_600_000;
  }
  // Walk back from the balance: each entry's "before" is what the wallet held until then.
  let after = user.zents;
  const entries: Array<{ description: string; credit: boolean; amount: number; at: number; before: number }> =
    [];
  for (const item of plan) {
    let { credit, amount } = item;
    if (credit && amount > after) amount = after;
    if (credit && amount === 0) {
      credit = false;
      amount = 120;
    }
    const before = credit ? after - amount : after + amount;
    entries.push({ ...item, credit, amount, before });
    after = before;
  }
  const ledger: TransactionRecord[] = [];
  if (after > 0) ledger.push(transaction(state, "Welcome bonus", true, after, 0, at));
  for (const e of entries.reverse())
    ledger.push(transaction(state, e.description, e.credit, e.amount, e.before, e.at));
  return ledger;
}

export function transactionJson(user: User, t: TransactionRecord): Record<string, unknown> {
  return {
    description: t.description,
    walletId: `wallet-${user.id}`,
    amountBeforeTransaction: t.before,
    transactionType: t.type,
    transactionId: t.transactionId,
    amountAfterTransaction: t.after,
    id: t.id,
    status: 1,
    createdAt: iso(t.at),
    updatedAt: iso(t.at),
  };
}
