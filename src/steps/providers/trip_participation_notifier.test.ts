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
    expect([n.isJoining, n.activeTripId, notified]).toEqual([false, "trip-foothills", 2]);
  });
});
