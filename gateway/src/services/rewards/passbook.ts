// The Zent passbook: every member's transactions, built on first read, ending at the member's balance.

import { rng } from "../../util";
import type { User, World } from "../../world";
import { DAY_MS, indiaMidnight } from "../challenges/records";
import { iso, rewardsState, type TransactionRecord } from "./seed";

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
    // A member who signed up starts with an empty wallet and passbook.
    ledger = user.signedUp ? [] : buildLedger(world, user);
    state.ledgers.set(user.id, ledger);
  }
  const last = ledger.at(-1);
  const held = last?.after ?? 0;
  if (held !== user.zents) {
    // The balance moved elsewhere (a test control): the passbook follows it.
    const credit = user.zents > held;
    ledger.push(
      transaction(
        user,
        ledger,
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

/** A move of a member's Zents, as the journal keeps it. */
interface ZentMove {
  userId: number;
  delta: number;
  description: string;
}

const MOVE_RECORD = "zents-moved";

/** The journaled road of every Zent balance change (registered by the rewards service). */
function zentMoves(world: World): (move: ZentMove) => void {
  return world.feature("zentMoves", (w) =>
    w.durable(MOVE_RECORD, (move: ZentMove, at) => applyMove(w, move, at)),
  );
}

function applyMove(world: World, { userId, delta, description }: ZentMove, at: number): void {
  const user = world.users.get(userId);
  if (!user) throw new Error(`no member ${userId}`);
  if (!Number.isInteger(delta) || typeof description !== "string") throw new Error("not a Zent move");
  const ledger = ledgerOf(world, user); // the passbook up to the balance before the move
  if (user.zents + delta < 0) {
    // Said loudly at a replay: the balance here is not the one the move was made on.
    throw new Error(`a debit of ${-delta} Zents for member ${userId} exceeds the balance of ${user.zents}`);
  }
  const before = user.zents;
  user.zents += delta;
  const t = transaction(user, ledger, description, delta > 0, Math.abs(delta), before, at);
  t.moved = true;
  ledger.push(t);
}

/**
 * Moves a member's Zent balance by `delta` (negative: a debit) and writes it in the passbook under
 * `description`. Every change of a balance goes through here, and each is journaled (so the
 * balance and the passbook are the same after a restart); false (nothing changed) when a debit
 * exceeds the balance or the amount is not a whole number. Throws `JournalWriteError` when the
 * move could not be kept (nothing changed then either).
 */
export function moveZents(world: World, user: User, delta: number, description: string): boolean {
  if (!Number.isInteger(delta) || delta === 0) return delta === 0;
  if (user.zents + delta < 0) return false;
  zentMoves(world)({ userId: user.id, delta, description: description.slice(0, 200) });
  return true;
}

/** Sets a member's balance (a test control) with one move, so the passbook and journal follow. */
export function setZents(world: World, user: User, zents: number): void {
  const delta = zents - user.zents;
  if (delta !== 0) moveZents(world, user, delta, delta > 0 ? "Zents credited" : "Zents spent");
}

/** Registers the Zent moves' replay and their part of the journal's snapshot. */
export function registerZentMoves(world: World): void {
  zentMoves(world);
  world.snapshot<Array<[number, number, Array<[string, number, number]>]>>({
    kind: "zents.snapshot",
    covers: [MOVE_RECORD],
    save: () => {
      const members: Array<[number, number, Array<[string, number, number]>]> = [];
      for (const [userId, ledger] of rewardsState(world).ledgers) {
        const moves = ledger
          .filter((t) => t.moved)
          .map((t): [string, number, number] => [
            t.description,
            t.type === "CREDIT" ? t.amount : -t.amount,
            t.at,
          ]);
        const user = world.users.get(userId);
        if (user && moves.length > 0) members.push([userId, user.zents, moves]);
      }
      return members.length > 0 ? [members] : [];
    },
    load: (members) => {
      for (const [userId, zents, moves] of members) {
        for (const [description, delta, at] of moves) applyMove(world, { userId, delta, description }, at);
        const user = world.users.get(userId);
        if (user && user.zents !== zents) user.zents = zents;
      }
    },
  });
}

function transaction(
  user: User,
  ledger: readonly TransactionRecord[],
  description: string,
  credit: boolean,
  amount: number,
  before: number,
  at: number,
): TransactionRecord {
  // Numbered by the member's own passbook, so a replayed passbook has the same ids.
  const n = ledger.length + 1;
  return {
    id: `txn-${user.id}-${n}`,
    transactionId: `ZT${user.id}${String(n).padStart(4, "0")}`,
    description,
    type: credit ? "CREDIT" : "DEBIT",
    amount,
    before,
    after: credit ? before + amount : before - amount,
    at,
  };
}

function buildLedger(world: World, user: User): TransactionRecord[] {
  const state = rewardsState(world);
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
  if (after > 0) ledger.push(transaction(user, ledger, "Welcome bonus", true, after, 0, at));
  for (const e of entries.reverse())
    ledger.push(transaction(user, ledger, e.description, e.credit, e.amount, e.before, e.at));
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
