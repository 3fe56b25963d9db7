// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createWorld } from "../world";
import { SERVICES } from ".";

/**
 * Months count from zero, so this is 1 March 2024, 06:00 UTC. A fixed clock keeps time out of the
 * comparison between the two apps.
 */
const NOW = Date.UTC(2024, 2, 1, 6, 0, 0);

/** A gateway app with the services registered in the given order, and a signed-in member. */
function appWith(order: typeof SERVICES) {
  // Every call builds its own world, so requests to one app cannot change what the other answers.
  const world = createWorld({ now: () => NOW });
  const app = new Hono();
  for (const s of order) s.register(app, world);
  const user = world.userByPhone("9876543210")!;
  // The token belongs to this app's world, so `get` is tied to the same pair.
  const token = world.openSession(user.id).accessToken;
  const get = async (path: string) => {
    const res = await app.fetch(new Request(`http://127.0.0.1${path}`, { headers: { accessToken: token } }));
    return { status: res.status, body: await res.text() };
  };
  return { get };
}

describe("service registry", () => {
  it("answers the same whatever the order the services are registered in", async () => {
    const paths = [
      "/trekking/user/v1/trekking/fetchEligibleTrips",
      "/trekking/user/v1/trekking/fetchPopups",
      "/trekking/user/v1/trekking/fetchTripById/trip-monsoon",
    ];
    const forward = appWith(SERVICES);
    // The list is copied first because reverse() works in place and would turn the shared SERVICES
    // around.
    const backward = appWith([...SERVICES].reverse());
    for (const path of paths) {
      const a = await forward.get(path);
      expect(a.status, path).toBe(200);
      // Bodies are compared as raw text, so even a different order of keys counts as a difference.
      expect(await backward.get(path), path).toEqual(a);
    }
    // The eligible challenges carry the record keys the next-challenge model reads.
    const [next] = JSON.parse((await forward.get(paths[0]!)).body) as Array<Record<string, unknown>>;
    expect(next).toMatchObject({ active: true, tripTemplateId: expect.any(String) });
  });
});
