import { expect, it, vi } from "vitest";
import { GoogleFitService } from "./google_fit_service";

it("answers false while no plug-in channel has been handed in", async () => {
  expect(await GoogleFitService.isGoogleFitInstalled()).toBe(false);
});

it.each([
  ["true", () => Promise.resolve(true), true],
  ["false", () => Promise.resolve(false), false],
  ["no value", () => Promise.resolve(null), false],
  ["a failure", () => Promise.reject(new Error("MissingPluginException")), false],
])("answers false unless the plug-in says true (%s)", async (_label, reply, expected) => {
  const invokeMethod = vi.fn(reply);
  GoogleFitService.setChannel({ invokeMethod });
  expect(await GoogleFitService.isGoogleFitInstalled()).toBe(expected);
  expect(invokeMethod).toHaveBeenCalledWith("isGoogleFitInstalled");
});
