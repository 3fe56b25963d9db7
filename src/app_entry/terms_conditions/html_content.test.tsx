// The browser test checks the sanitiser in Chromium as well; the page's DOM here is happy-dom's.
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { urlLauncherTestControls } from "../../platform/url_launcher/web_url_launcher";
import { HtmlContent } from "./html_content";
import { sanitizeHtml } from "./sanitize_html";

// Both the launcher's record and the stubbed window.open are global, so they are undone after each
// test to keep one test's launch out of the next.
afterEach(() => {
  urlLauncherTestControls.reset();
  vi.unstubAllGlobals();
});

describe("sanitizeHtml", () => {
  it("removes scripts, handlers, unsafe links and the server's own styles", () => {
    // One sample mixes markup that must go with markup that must stay: the heading, the paragraph,
    // the bold text and the https link.
    const out = sanitizeHtml(
      `<h2 style="color:red" class="x">Terms</h2><p onclick="steal()">Read <b>this</b>.</p>` +
        `<script>steal()</script><img src="https://cdn.test/a.png" onerror="steal()">` +
        `<a href="javascript:steal()">bad</a><a href="https://tavrena.test/help">help</a>` +
        `<form action="https://evil.test"><input name="pin"></form><style>body{display:none}</style>`,
    );
    // The result is parsed again so that elements can be queried; the string check below also
    // covers leftovers in attributes and text.
    const doc = document.createElement("div");
    doc.innerHTML = out;
    expect(doc.querySelector("script, form, input, style")).toBeNull();
    expect(out).not.toMatch(/steal|onerror|onclick|javascript:|color:red|class=/);
    const links = [...doc.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    // A link with a javascript: address keeps its element and text but loses its href, hence null
    // in first place.
    expect(links).toEqual([null, "https://tavrena.test/help"]);
    // The underline comes from the app's own styling, which is set after the server's style
    // attributes have been removed.
    expect(doc.querySelector("a[href]")?.getAttribute("style")).toContain("text-decoration:underline");
  });

  it("keeps plain text as it is", () => {
    expect(sanitizeHtml("Please update the app to continue using it.")).toBe(
      "Please update the app to continue using it.",
    );
  });
});

describe("HtmlContent", () => {
  it("a tapped link opens outside the app and the page stays", () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    render(<HtmlContent html={`<p>Mail <a href="mailto:support@tavrena.app">support</a></p>`} />);
    const link = screen.getByText("support");
    // The event must bubble to reach the handler on the wrapping div, and must be cancelable or
    // defaultPrevented would stay false.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    // The click handler does not wait for the launch, so the test polls until the address has been
    // recorded and window.open called.
    return vi.waitFor(
      () => {
        expect(urlLauncherTestControls.launched()).toEqual(["mailto:support@tavrena.app"]);
        expect(open).toHaveBeenCalledWith("mailto:support@tavrena.app", "_blank", "noopener,noreferrer");
      },
      { timeout: 5000 },
    );
  });
});
