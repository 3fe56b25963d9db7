// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testGateway } from "../test_client";

const gw = testGateway();
const KEY = "local-places-key";

async function ask(operation: string, params: Record<string, string>) {
  const res = await gw.gateway.app.fetch(
    new Request(`http://127.0.0.1/places-service/v1/${operation}?${new URLSearchParams(params)}`),
  );
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe("the places service", () => {
  it("refuses a call without the maps key", async () => {
    for (const op of ["autocomplete", "details", "nearby"])
      expect((await ask(op, { input: "hawa", key: "wrong" })).status).toBe(403);
  });

  it("suggests Indian places matching every typed word, then gives the picked one's position", async () => {
    const found = await ask("autocomplete", { input: " hawa  JAIPUR", components: "country:IN", key: KEY });
    const predictions = found.json.predictions as { placeId: string; mainText: string }[];
    expect(predictions.map((p) => p.mainText)).toEqual(["Hawa Mahal"]);
    const details = await ask("details", { place_id: predictions[0]?.placeId ?? "", key: KEY });
    expect(details.json.result).toMatchObject({ name: "Hawa Mahal", latitude: 26.9239, longitude: 75.8267 });
    expect(
      (await ask("autocomplete", { input: "hawa", components: "country:US", key: KEY })).json.predictions,
    ).toEqual([]);
    expect((await ask("details", { place_id: "constructor", key: KEY })).status).toBe(404);
    expect(
      (await ask("autocomplete", { input: "x".repeat(101), components: "country:IN", key: KEY })).status,
    ).toBe(400);
  });

  it("lists the places near a point, nearest first, and refuses points and radii out of range", async () => {
    const near = await ask("nearby", { lat: "28.4951", lng: "77.0891", radius: "20000", key: KEY });
    const names = (near.json.results as { name: string }[]).map((p) => p.name);
    expect(names[0]).toBe("Cyber Hub");
    expect(names).toEqual(expect.arrayContaining(["DLF Park Place", "New Delhi"]));
    expect(names).not.toContain("Hawa Mahal");
    for (const bad of <Record<string, string>[]>[
      { lat: "91", lng: "77", radius: "10" },
      { lat: "28", lng: "abc", radius: "10" },
      { lat: "28", lng: "77", radius: "900000" },
      { lat: "28", lng: "77" },
    ])
      expect((await ask("nearby", { ...bad, key: KEY })).status).toBe(400);
  });
});
