// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testGateway } from "./test_client";
import { compareVersions } from "./update";

/**
 * With moduleName fixed to "app", the setting and the version alone decide the answer.
 */
const check = (version: string) =>
  `update/user/module-update?client=ANDROID&moduleName=app&currentVersion=${version}`;
type Reply = { timestamp: string; response: { updateAvailable: boolean; isSkippable: boolean } };

describe("the update check", () => {
  it("says no update for the current version, in the envelope", async () => {
    const gw = testGateway();
    const r = await gw.call("GET", check("1.0.0"));
    expect(r.status).toBe(200);
    const json = r.json as Reply;
    expect(Number.isNaN(Date.parse(json.timestamp))).toBe(false);
    // While no update is offered, isSkippable is true whatever the setting holds.
    expect(json.response).toEqual({ updateAvailable: false, isSkippable: true });
  });

  it("offers a required update once the control route makes one available", async () => {
    const gw = testGateway();
    const set = await gw.call("POST", "/__gateway/update", {
      body: { available: true, skippable: false, version: "1.2.0" },
    });
    expect(set.status).toBe(200);
    // 1.0.0 against 1.2.0 differs at the second number, 0 - 2, which gives -1, so the update is
    // offered.
    expect(((await gw.call("GET", check("1.0.0"))).json as Reply).response).toEqual({
      updateAvailable: true,
      isSkippable: false,
    });
    // Equal versions compare as 0, which is not below 0, so the newest version is offered nothing.
    expect(((await gw.call("GET", check("1.2.0"))).json as Reply).response.updateAvailable).toBe(false);
    expect((await gw.call("POST", "/__gateway/update", { body: { available: "yes" } })).status).toBe(400);
    expect((await gw.call("GET", "update/user/module-update?client=ANDROID")).status).toBe(400);
  });

  it("a reset of the world takes the update away again", async () => {
    const gw = testGateway();
    // Without a version the update goes to every caller, so the false below can come only from the
    // reset.
    await gw.call("POST", "/__gateway/update", { body: { available: true } });
    gw.gateway.control.reset();
    expect(((await gw.call("GET", check("1.0.0"))).json as Reply).response.updateAvailable).toBe(false);
  });

  it.each([
    ["1.10.0", "1.9.2", 1],
    ["1.0", "1.0.0", 0],
    ["0.9.9", "1.0.0", -1],
  ])("compares %s with %s", (a, b, sign) => {
    // The missing third number of "1.0" counts as 0, and 10 beats 9 as a number though not as
    // text.
    expect(compareVersions(a, b)).toBe(sign);
  });
});
