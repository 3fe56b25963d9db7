// Power cards ("lifelines"): the card kinds, a card granted to a member in a challenge, and a
// card's use on one day (an "audit"), read from the gateway's JSON.
import { z } from "zod/mini";
import {
  addIssue,
  defineEnum,
  defineModel,
  type EnumMember,
  int,
  isoDate,
  listKey,
  opt,
  orDefault,
  real,
  subParse,
  text,
} from "../../steps/models/json_fields";

/** The card kinds, in the server's order. */
export const LifeLineType = Object.freeze({
  ...defineEnum("LifeLineType", ["STEP_CAPPING", "REST_DAY", "BOOSTER", "GIFTING"]),
  /** Read by containment: STEP_CAPPING, then REST_DAY, then BOOSTER; anything else is GIFTING. */
  fromString(value: string | null | undefined): LifeLineType {
    const v = value ?? "";
    if (v.includes("STEP_CAPPING")) return "STEP_CAPPING";
    if (v.includes("REST_DAY")) return "REST_DAY";
    if (v.includes("BOOSTER")) return "BOOSTER";
    return "GIFTING";
  },
});
export type LifeLineType = EnumMember<typeof LifeLineType>;

const LABELS: ReadonlyMap<string, string> = new Map([
  ["STEP_CAPPING", "Capping"],
  ["REST_DAY", "Rest"],
  ["BOOSTER", "Booster"],
  ["GIFTING", "Gifting"],
]);

/** The label a text uses for a card kind ("Selecting" for none of the four). */
export function lifeLineTypeLabel(type: string | undefined): string {
  return (type !== undefined && LABELS.get(type)) || "Selecting";
}

const lifelineTypeText = z.pipe(
  text,
  z.transform((v) => LifeLineType.fromString(v)),
);

/** One power card granted to the member in one challenge. */
export class LifelineModel extends defineModel<LifelineModel>()("LifelineModel", {
  id: text,
  userId: text,
  tripId: text,
  lifelineType: lifelineTypeText,
  /** The booster card's step multiplier. */
  strength: opt(real),
  startDate: isoDate,
  endDate: isoDate,
  /** The raised daily cap of a step-capping card. */
  maximumSteps: opt(int),
  /** How many days the card may be applied to. */
  lifelineDays: int,
  createdAt: opt(isoDate),
  updatedAt: opt(isoDate),
}) {}

const auditFields = {
  id: text,
  userId: text,
  lifelineId: text,
  date: isoDate,
  createdAt: isoDate,
  updatedAt: isoDate,
};

/** A booster, rest-day or step-capping card applied to one day. */
export class LifelineAuditImpl extends defineModel<LifelineAuditImpl>()("LifelineAuditImpl", {
  ...auditFields,
  lifeline: opt(LifelineModel.schema),
  stepsMovedToday: orDefault(int, 0),
  stepsCountedInTrip: orDefault(int, 0),
}) {}

/** A gifting card's use: steps given to a team mate. It keeps no card and no step counts. */
export class ConsumeGiftingLifelineResponse extends defineModel<ConsumeGiftingLifelineResponse>()(
  "ConsumeGiftingLifelineResponse",
  { ...auditFields, lifelineReceiver: opt(text), quantity: opt(int) },
) {
  readonly lifeline: LifelineModel | undefined = undefined;
}

/** A card's use on one day, of either kind. */
export type LifelineAudit = LifelineAuditImpl | ConsumeGiftingLifelineResponse;

/**
 * Reads one use: the card inside it first (every use must carry it), then as a gifting use when
 * that card is a gifting card, else as a use of the other kinds.
 */
export const lifelineAuditSchema = z.pipe(
  z.unknown(),
  z.transform((json, ctx): LifelineAudit => {
    const inner =
      typeof json === "object" && json !== null ? (json as { lifeline?: unknown }).lifeline : undefined;
    if (inner === undefined || inner === null) {
      addIssue(ctx, "a power-card use carries its card", ["lifeline"]);
      return z.NEVER;
    }
    const lifeline = subParse(LifelineModel.schema, inner, ctx, ["lifeline"]);
    if (lifeline === z.NEVER) return z.NEVER;
    if (lifeline.lifelineType === "GIFTING") {
      return subParse(ConsumeGiftingLifelineResponse.schema, json, ctx);
    }
    const audit = subParse(LifelineAuditImpl.schema, json, ctx);
    if (audit === z.NEVER) addIssue(ctx, "not a power-card use");
    return audit;
  }),
);

export function readLifelineAudit(json: unknown): LifelineAudit {
  const result = lifelineAuditSchema.safeParse(json);
  if (!result.success)
    throw new Error(`LifelineAudit does not read: ${result.error.issues[0]?.message ?? ""}`);
  return result.data;
}

/** One gift of steps that a team mate received: `userId` gave `quantity` steps. */
export class RecievedGifting extends defineModel<RecievedGifting>()("RecievedGifting", {
  id: text,
  /** The giver. */
  userId: text,
  lifelineId: text,
  lifelineReceiver: text,
  quantity: int,
  date: isoDate,
  createdAt: isoDate,
  updatedAt: isoDate,
}) {}

/** A member of the user's team as the gifting card shows it. */
export class GiftingLifelineUserDetailsModel extends defineModel<GiftingLifelineUserDetailsModel>()(
  "GiftingLifelineUserDetailsModel",
  {
    id: text,
    userId: text,
    firstName: text,
    lastName: opt(text),
    profilePhoto: orDefault(text, ""),
    totalSteps: orDefault(int, 0),
    /** How many gifts the member has received. */
    gifting: int,
    receivedGiftingFrom: listKey(RecievedGifting.schema),
  },
) {}

export const LifelineUtils = {
  /** "1/3 booster days remaining": the days left, the card's days and its kind. */
  getRemainingCappingDays(lifeline: Pick<LifelineModel, "lifelineDays" | "lifelineType">, remaining: number) {
    return `${remaining}/${lifeline.lifelineDays} ${lifeLineTypeLabel(lifeline.lifelineType).toLowerCase()} days remaining`;
  },
};
