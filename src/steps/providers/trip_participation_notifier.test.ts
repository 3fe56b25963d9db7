/*
 * Checks how a join moves through the notifier: the flag goes up, the join runs, and only
 * "Success" records the challenge, while the flag comes down on every outcome.
 */
import { describe, expect, it } from "vitest";
import { TripParticipationNotifier } from "./trip_participation_notifier";

describe("TripParticipationNotifier", () => {
  it("is one instance that clears the joining flag and remembers the challenge joined", () => {
    const n = TripParticipationNotifier.instance;
    expect(TripParticipationNotifier.instance).toBe(n);
    let notified = 0;
    n.addListener(() => notified++);
    n.setIsJoining(true);
    n.updateActiveCompetition("trip-foothills");
    // Two notifications, not three: `updateActiveCompetition` clears the flag and sets the id
    // before it notifies once.
    expect([n.isJoining, n.activeTripId, notified]).toEqual([false, "trip-foothills", 2]);
  });

  it.each([
    ["Success", async () => ["Success", "Team A", ""] as const, false, "trip-a"],
    ["an overlap", async () => ["Overlap", {}] as const, false, undefined],
    ["no reply", async () => undefined, false, undefined],
    [
      "code that does not arrive",
      async () => {
        // `joinCompetition` catches this, so its promise still resolves and the flag is cleared.
        throw new TypeError("Failed to fetch dynamically imported module");
      },
      false,
      undefined,
    ],
  ])(
    "a join with %s: joining while it runs, joined only on Success",
    async (_, join, joiningAfter, active) => {
      const n = new TripParticipationNotifier();
      const seen: boolean[] = [];
      n.addListener(() => seen.push(n.isJoining));
      await n.joinCompetition("trip-a", join);
      // `seen[0]` is the notification sent before the join is awaited.
      expect([seen[0], n.isJoining, n.activeTripId]).toEqual([true, joiningAfter, active]);
    },
  );
});
