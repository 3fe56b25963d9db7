import { expect, it, vi } from "vitest";
import { MissingPluginException, PlatformException } from "../platform/health";
import { GoogleFitService } from "./google_fit_service";

it.each([
  ["true", () => Promise.resolve(true), true],
  ["false", () => Promise.resolve(false), false],
  ["no value", () => Promise.resolve(null), false],
  [
    "a missing method",
    () => Promise.reject(new MissingPluginException("isGoogleFitInstalled", "app")),
    false,
  ],
  ["a native error", () => Promise.reject(new PlatformException("ERR", "boom")), false],
])("answers false unless the plug-in says true (%s)", async (_label, reply, expected) => {
  const invokeMethod = vi.fn(reply);
  // The channel is module state and nothing puts the old one back, so each case sets its own
  // before it asks.
  GoogleFitService.setChannel({ invokeMethod });
  expect(await GoogleFitService.isGoogleFitInstalled()).toBe(expected);
  expect(invokeMethod).toHaveBeenCalledWith("isGoogleFitInstalled");
});
