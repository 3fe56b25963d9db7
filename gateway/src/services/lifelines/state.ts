// The power cards granted to members and the days they applied them to, and their reply shapes.

import type { World } from "../../world";
import { giftQuantity } from "./gifting";
import { seedLifelines } from "./seed";

export type LifelineTypeName = "STEP_CAPPING" | "REST_DAY" | "BOOSTER" | "GIFTING";

export interface LifelineRecord {
  id: string;
  userId: number;
  tripId: string;
  type: LifelineTypeName;
  strength?: number;
  startDate: number;
  endDate: number;
  maximumSteps?: number;
  lifelineDays: number;
  createdAt: number;
}

export interface LifelineAuditRecord {
  id: string;
  lifelineId: string;
  userId: number;
  tripId: string;
  /** The day the card was applied to (local midnight in India). */
  date: number;
  createdAt: number;
  stepsMovedToday: number;
  stepsCountedInTrip: number;
  /** Gifting uses: the team mate who received the steps, and how many. */
  receiverId?: number;
  quantity?: number;
}

export interface LifelinesState {
  cards: LifelineRecord[];
  audits: LifelineAuditRecord[];
}

export function lifelinesState(world: World): LifelinesState {
  return world.feature("lifelines", seedLifelines);
}

const iso = (ms: number) => new Date(ms).toISOString();

export function lifelineJson(l: LifelineRecord): Record<string, unknown> {
  return {
    id: l.id,
    userId: String(l.userId),
    tripId: l.tripId,
    lifelineType: l.type,
    strength: l.strength ?? null,
    startDate: iso(l.startDate),
    endDate: iso(l.endDate),
    maximumSteps: l.maximumSteps ?? null,
    lifelineDays: l.lifelineDays,
    createdAt: iso(l.createdAt),
    updatedAt: iso(l.createdAt),
  };
}

/** A use with its card (a use whose card is gone is left out). */
export function auditJson(
  world: World,
  state: LifelinesState,
  a: LifelineAuditRecord,
): Record<string, unknown>[] {
  const card = state.cards.find((l) => l.id === a.lifelineId);
  if (!card) return [];
  const common = {
    id: a.id,
    userId: String(a.userId),
    lifelineId: a.lifelineId,
    date: iso(a.date),
    createdAt: iso(a.createdAt),
    updatedAt: iso(a.createdAt),
    lifeline: lifelineJson(card),
  };
  if (card.type === "GIFTING") {
    return [
      {
        ...common,
        lifelineReceiver: a.receiverId === undefined ? null : String(a.receiverId),
        quantity: giftQuantity(world, a) ?? null,
      },
    ];
  }
  return [{ ...common, stepsMovedToday: a.stepsMovedToday, stepsCountedInTrip: a.stepsCountedInTrip }];
}
