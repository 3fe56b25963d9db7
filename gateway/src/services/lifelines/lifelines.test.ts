// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { LifelineModel, readLifelineAudit } from "../../../../src/lifeline/model/lifeline_models";
import { testGateway } from "../test_client";

const V1 = "trekking/user/v1/trekking";
let gw: ReturnType<typeof testGateway>;
const session = (phone: string) => {
  const w = gw.world();
  return w.openSession(w.userByPhone(phone)!.id).accessToken;
};

beforeEach(() => {
  gw = testGateway();
});

describe("power cards", () => {
  it("gives the caller's own cards in a challenge they take part in, and their uses with the card", async () => {
    const aarav = session("9876543210");
    const cards = await gw.call("GET", `${V1}/fetchLifelineDetailsOfUser?tripId=trip-monsoon`, {
      token: aarav,
    });
    expect(cards.status).toBe(200);
    expect((cards.json as unknown[]).map((c) => LifelineModel.fromJson(c).lifelineType)).toEqual([
      "STEP_CAPPING",
      "BOOSTER",
      "GIFTING",
    ]);
    const userId = gw.world().userByPhone("9876543210")!.id;
    const uses = await gw.call("GET", `${V1}/fetchLifelineAudit?tripId=trip-monsoon&userId=${userId}`, {
      token: aarav,
    });
    const read = (uses.json as unknown[]).map(readLifelineAudit);
    expect(read.map((a) => a.lifeline?.lifelineType)).toEqual(["STEP_CAPPING"]);
  });

  it("answers 404 outside the caller's challenges and 401 without a token", async () => {
    const priya = session("9123456780");
    expect(
      (await gw.call("GET", `${V1}/fetchLifelineDetailsOfUser?tripId=trip-monsoon`, { token: priya })).status,
    ).toBe(404);
    const own = await gw.call("GET", `${V1}/fetchLifelineDetailsOfUser?tripId=trip-backwaters`, {
      token: priya,
    });
    expect(own.json).toEqual([]);
    expect((await gw.call("GET", `${V1}/fetchLifelineDetailsOfUser?tripId=trip-monsoon`)).status).toBe(401);
  });

  it("seeds a Sharma Strollers walker ahead of the Monsoon Trail's marks", async () => {
    const r = await gw.call("GET", `${V1}/fetchUserPositionInTrip/trip-monsoon`, {
      token: session("9700000003"),
    });
    expect((r.json as { stepsMoved: number }).stepsMoved).toBeGreaterThanOrEqual(70_000);
  });
});
