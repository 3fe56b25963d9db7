/*
 * Checks both sides of the network guard: requests outside the assets path reject and are
 * recorded, while asset requests are answered from disk and leave no record, even on a 404.
 */
import { describe, expect, it } from "vitest";
import { takeRefusedRequests } from "./no_network";

describe("unit tests have no network", () => {
  it("a request to another address is refused and named for the setup file, which fails the test", async () => {
    await expect(fetch("http://192.0.2.7/gateway/ping")).rejects.toThrow("No network in unit tests");
    await expect(fetch(`${location.origin}/gateway/whoami`)).rejects.toThrow(TypeError);
    // Taking the list also empties it; otherwise the setup file's check after each test would fail
    // this one.
    expect(takeRefusedRequests()).toEqual([
      "GET http://192.0.2.7/gateway/ping",
      `GET ${location.origin}/gateway/whoami`,
    ]);
  });

  it("the page's own files are read from public/assets", async () => {
    const reply = await fetch(`${location.origin}/assets/theme/loader.json`);
    expect(reply.ok).toBe(true);
    expect(await reply.json()).toHaveProperty("layers");
    const missing = await fetch(`${location.origin}/assets/theme/none.json`);
    expect(missing.status).toBe(404);
    expect(takeRefusedRequests()).toEqual([]);
  });
});
