/*
 * Exercises the power-card parsers and the holder built on them, using plain gateway-shaped JSON.
 * Two builders make a valid card and a valid use, and each test overrides just the fields it is
 * about. Parser tests feed that JSON straight to the models. Holder tests put it behind an
 * in-memory api, so the same parsing runs before the holder splits, counts and matches days. The
 * holder's answers depend on its loaded cards and uses, so those tests await the reads before
 * asking.
 */
import { describe, expect, it, vi } from "vitest";
import { LifeLineProvider } from "../providers/lifeline_provider";
import type { LifelineAPIService } from "../utils/lifeline_api_service";
import {
  ConsumeGiftingLifelineResponse,
  LifeLineType,
  LifelineAuditImpl,
  LifelineModel,
  lifeLineTypeLabel,
  readLifelineAudit,
} from "./lifeline_models";

/**
 * Builds a card with its required fields and leaves out strength and maximumSteps, so a test can
 * see how absent values read. Overrides are spread last and win.
 */
const card = (over: Record<string, unknown> = {}) => ({
  id: "l1",
  userId: "7",
  tripId: "t1",
  lifelineType: "BOOSTER",
  startDate: "2024-03-01T00:00:00.000Z",
  endDate: "2024-03-10T00:00:00.000Z",
  lifelineDays: 3,
  ...over,
});
/**
 * Passing null as the card drops the lifeline key altogether. Leaving the argument out gives a
 * default BOOSTER card, because a default parameter applies to undefined and not to null.
 */
const audit = (over: Record<string, unknown> = {}, lifeline: Record<string, unknown> | null = card()) => ({
  id: "a1",
  userId: "7",
  lifelineId: "l1",
  date: "2024-03-04T18:30:00.000Z",
  createdAt: "2024-03-05T01:00:00.000Z",
  updatedAt: "2024-03-05T01:00:00.000Z",
  ...(lifeline ? { lifeline } : {}),
  ...over,
});

describe("power-card kinds", () => {
  // REST_DAY_BOOSTER contains two kind names and reads as REST_DAY because that is tested before
  // BOOSTER. Swapping those two checks would break this row. Empty text contains no kind name and
  // lands on GIFTING.
  it.each([
    ["XX_BOOSTER", "BOOSTER"],
    ["", "GIFTING"],
    ["SOMETHING", "GIFTING"],
    ["GIFTING", "GIFTING"],
    ["REST_DAY_BOOSTER", "REST_DAY"],
    ["STEP_CAPPING", "STEP_CAPPING"],
  ])("reads %j as %s", (text, type) => {
    expect(LifeLineType.fromString(text)).toBe(type);
  });

  it("labels the kinds, and anything else as Selecting", () => {
    expect(["STEP_CAPPING", "REST_DAY", "BOOSTER", "GIFTING", "X"].map(lifeLineTypeLabel)).toEqual([
      "Capping",
      "Rest",
      "Booster",
      "Gifting",
      "Selecting",
    ]);
  });
});

describe("cards and their uses", () => {
  it("holds a whole strength as a real and leaves absent values out", () => {
    const l = LifelineModel.fromJson(card({ strength: 2 }));
    expect(l.strength).toBe(2);
    // The builder sends no maximumSteps, and the optional field stays undefined rather than
    // turning into 0.
    expect(LifelineModel.fromJson(card()).maximumSteps).toBeUndefined();
  });

  it("reads a gifting card's use as a gift without a card, others with their card and counts", () => {
    // The JSON must still carry the gifting card, since its kind decides which class reads the
    // use. The resulting object then drops it.
    const gift = readLifelineAudit(
      audit({ quantity: 500, lifelineReceiver: "9" }, card({ lifelineType: "GIFTING" })),
    );
    expect(gift).toBeInstanceOf(ConsumeGiftingLifelineResponse);
    expect(gift.lifeline).toBeUndefined();
    const boost = readLifelineAudit(audit());
    expect(boost).toBeInstanceOf(LifelineAuditImpl);
    expect(boost.lifeline?.lifelineType).toBe("BOOSTER");
    // The JSON has no stepsMovedToday, so this 0 is the field's default. The cast is needed
    // because the gift class has no such field.
    expect((boost as LifelineAuditImpl).stepsMovedToday).toBe(0);
  });

  it("refuses a use without its card", () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => readLifelineAudit(audit({}, null))).toThrow(/LifelineAudit does not read/);
  });
});

describe("the power-card holder", () => {
  // Handing the api to the constructor keeps the holder from importing the real service. Undefined
  // audits make the fetch resolve to undefined, which the holder takes as a failed read, unlike an
  // empty list.
  const api = (cards: unknown[], audits: unknown[] | undefined) =>
    ({
      fetchUserLifelineDetails: async () => cards.map((c) => LifelineModel.fromJson(c)),
      fetchLifelineAuditOrNone: async () => audits?.map(readLifelineAudit),
    }) as unknown as LifelineAPIService;

  it("splits the cards by kind, counts days left never below 0 and tells power days", async () => {
    const holder = new LifeLineProvider(
      api(
        [
          card({ id: "b", lifelineDays: 2 }),
          card({ id: "c", lifelineType: "STEP_CAPPING" }),
          card({ id: "g", lifelineType: "GIFTING" }),
        ],
        [
          audit({ id: "1", lifelineId: "b" }, card({ id: "b" })),
          audit({ id: "2", lifelineId: "b" }, card({ id: "b" })),
          audit({ id: "3", lifelineId: "b" }, card({ id: "b" })),
          audit(
            { id: "4", lifelineId: "g", date: "2024-03-06T18:30:00.000Z" },
            card({ id: "g", lifelineType: "GIFTING" }),
          ),
        ],
      ),
    );
    // getNewData already reads the uses as well. The separate read after it replaces the list
    // rather than adding to it, so card "b" still has three uses.
    await holder.getNewData("t1");
    await holder.getLifelineAudits("t1");
    expect(
      [
        holder.boosterLifelines,
        holder.cappingLifelines,
        holder.giftingLifelines,
        holder.restDayLifelines,
      ].map((l) => l.length),
    ).toEqual([1, 1, 1, 0]);
    // Card "b" has 2 days and 3 uses, so 2 - 3 = -1 is raised to 0. Card "c" has 3 days and no
    // uses, which leaves 3. An id that is not loaded gives 0.
    expect(holder.getRemainingDaysForLifelineById("b")).toBe(0);
    expect(holder.getRemainingDaysForLifelineById("c")).toBe(3);
    expect(holder.getRemainingDaysForLifelineById("unknown")).toBe(0);
    // Taking the day from the parsed use keeps the check free of the machine's time zone, because
    // isSameDay compares local days.
    const use = holder.lifelineAudits[0]?.date as Date;
    expect(holder.isBoosterDay(use)).toBe(true);
    expect(holder.isRestDay(use)).toBe(false);
    // The fourth use is a gift and holds no card, so it cannot make its date a power day.
    expect(holder.isCappingDay(holder.lifelineAudits[3]?.date as Date)).toBe(false);
  });

  it("tells uses that could not be read from no uses, and reads them again on retry", async () => {
    const holder = new LifeLineProvider(api([card({ id: "b" })], undefined));
    await holder.getNewData("t1");
    await holder.getLifelineAudits("t1");
    expect([holder.auditsFailed, holder.isLoadingAudits]).toEqual([true, false]);
    // Swaps the private api at run time without a type error. The holder fills that field only
    // when it is empty, so the next read uses the new one.
    Object.assign(holder, {
      api: api([card({ id: "b" })], [audit({ id: "1", lifelineId: "b" }, card({ id: "b" }))]),
    });
    // The first call sets isLoadingAudits before its first await, so the second returns at the
    // guard. Neither returns a promise, which is why the test polls for the end.
    holder.retryAudits();
    holder.retryAudits();
    await vi.waitFor(() => expect(holder.isLoadingAudits).toBe(false));
    expect([holder.auditsFailed, holder.lifelineAudits.length]).toEqual([false, 1]);
  });

  it("leaves no card of an earlier challenge after a failed read", async () => {
    const holder = new LifeLineProvider(api([card()], []));
    await holder.getNewData("t1");
    expect(holder.lifelines).toHaveLength(1);
    // The second challenge answers with no cards. The full list and the lists by kind are rebuilt
    // together, so both must end up empty.
    Object.assign(holder, { api: api([], []) });
    await holder.getNewData("t2");
    expect([holder.lifelines, holder.boosterLifelines].map((l) => l.length)).toEqual([0, 0]);
  });
});
