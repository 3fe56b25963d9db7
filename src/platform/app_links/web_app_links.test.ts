/*
 * Checks which links count as app links, that the starting address is handed out a single time,
 * and that later links reach listeners until they unsubscribe.
 */
import { afterEach, describe, expect, it } from "vitest";
import { config } from "../../config";
import { appLinksTestControls, asAppLink, webAppLinks } from "./web_app_links";

// The listeners and the taken flag live at module level, so they would leak into the next test.
afterEach(() => {
  appLinksTestControls.reset();
  history.replaceState(null, "", "/");
});

const host = () => config.appLinkHost;

describe("app links", () => {
  // The `javascript:` row carries the right host, so only the protocol check turns it down; "not a
  // link" makes `new URL` throw.
  it.each([
    [(h: string) => `https://${h}/jointrip?invitationId=abc`, true],
    [(h: string) => `http://${h}/viewtrip?trip=1`, true],
    [() => "https://elsewhere.example/jointrip", false],
    [(h: string) => `javascript://${h}/%0aalert(1)`, false],
    [() => "not a link", false],
  ])("accepts only http(s) links on the app-link domain (%#)", (make, ok) => {
    expect(asAppLink(make(host())) !== null).toBe(ok);
  });

  it("gives the page's own address as the initial link once, but not the bare start page", async () => {
    history.replaceState(null, "", "/jointrip?invitationId=abc");
    // Needs the test page's host to equal `config.appLinkHost`, since `replaceState` cannot change
    // the origin.
    expect((await webAppLinks.getInitialLink())?.pathname).toBe("/jointrip");
    expect(await webAppLinks.getInitialLink()).toBeNull();
    // Without this reset the taken flag alone would give null, and the bare-page check would go
    // untested.
    appLinksTestControls.reset();
    history.replaceState(null, "", "/");
    expect(await webAppLinks.getInitialLink()).toBeNull();
  });

  it("passes later app links to the listeners and ignores other links", () => {
    const seen: string[] = [];
    const stop = webAppLinks.onLink((link) => seen.push(link.pathname + link.search));
    expect(appLinksTestControls.open(`https://${host()}/streak`)).toBe(true);
    expect(appLinksTestControls.open("https://elsewhere.example/streak")).toBe(false);
    stop();
    // Still a valid app link, but no listener is left, so `seen` keeps one entry.
    appLinksTestControls.open(`https://${host()}/shop`);
    expect(seen).toEqual(["/streak"]);
  });
});
