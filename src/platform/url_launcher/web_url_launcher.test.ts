/*
 * Checks which links the browser launcher accepts and how it passes them to `open`, which is
 * replaced by a mock so that no tab opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { messagingSendLink } from "./types";
import { urlLauncherTestControls as controls, webUrlLauncher as launcher } from "./web_url_launcher";

// The missing schemes and the launched links are kept at module level, so without this reset a
// scheme marked missing in one test would stay refused in the next.
afterEach(() => {
  controls.reset();
  vi.unstubAllGlobals();
});

describe("web url launcher", () => {
  it.each([
    ["https://example.org/a", true],
    ["mailto:care@example.org", true],
    ["tel:+919999999999", true],
    ["whatsapp://send?phone=919999999999", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>x</p>", false],
    ["file:///etc/passwd", false],
    ["not a link", false],
  ])("%s can be launched: %s", async (url, ok) => {
    expect(await launcher.canLaunchUrl(url)).toBe(ok);
  });

  it("opens a new browsing context without a handle back to the app", async () => {
    // A null result must still count as handed over, because noopener makes a real browser return
    // null too.
    const open = vi.fn(() => null);
    vi.stubGlobal("open", open);
    expect(await launcher.launchUrl("https://example.org/a")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.org/a", "_blank", "noopener,noreferrer");
    expect(await launcher.launchUrl("javascript:alert(1)")).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("builds the messaging send link and answers false when that app is missing", async () => {
    const link = messagingSendLink("919999999999");
    expect(link).toBe("whatsapp://send?phone=919999999999");
    controls.setSchemeMissing("whatsapp", true);
    expect(await launcher.canLaunchUrl(link)).toBe(false);
  });
});
