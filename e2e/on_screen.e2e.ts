// The "on screen" check itself, on a small page of its own: what a finger finds passes, and each way
// of being in the DOM but not on screen fails with its reason.

import assert from "node:assert/strict";
import { test } from "node:test";
import { startApp } from "./harness";
import { expectOnScreen, whyNotOnScreen } from "./on_screen";

const PAGE = `
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0 } .card { height: 40px; background: #ccd }</style>
<div id="shown" class="card">shown</div>
<div style="position: relative">
  <div id="under-layer" class="card">under a see-through layer</div>
  <div id="layer" style="position: absolute; inset: 0"><div style="position: absolute; inset: 0"></div></div>
</div>
<div style="height: 0; overflow: hidden"><div id="zero-parent" class="card">in a 0 px box</div></div>
<div style="height: 60px; overflow: auto"><div style="height: 200px"></div><div id="scrolled-away" class="card">below</div></div>
<div style="height: 20px; overflow: hidden"><div id="half" class="card">half</div></div>
<div id="covered" class="card">covered</div>
<button id="cover" style="position: fixed; top: 200px; left: 0; width: 390px; height: 100px">over</button>
<div id="tap-through-covered" class="card" style="pointer-events: none">lets taps through, covered</div>
<div id="transparent" class="card" style="opacity: 0">see-through</div>
<div id="tap-through" class="card" style="pointer-events: none"><span>lets taps through</span></div>
<div style="height: 900px"></div>
<div id="below-fold" class="card">far down</div>
<div style="position: relative; height: 20px; overflow: hidden">
  <div style="position: fixed; top: 300px; left: 0"><span id="fixed-out">escapes its clipping parent</span></div>
</div>
`;

test("the on-screen check: passes what a finger finds, names why the rest does not show", async () => {
  const app = await startApp({ noNavigate: true });
  try {
    const { page } = app;
    await page.setContent(PAGE);
    // Lay "covered" and the one after it under the fixed button.
    await page.evaluate(() => {
      const covered = document.getElementById("covered");
      const top = covered?.getBoundingClientRect().top ?? 0;
      const cover = document.getElementById("cover");
      if (cover) cover.style.top = `${top - 10}px`;
    });
    const cases: [string, RegExp | null][] = [
      ["shown", null],
      ["fixed-out", null],
      // Drawn over the page but letting taps through (a bar's title): it shows unless covered.
      ["tap-through", null],
      ["tap-through-covered", /<button\[id="cover"\]> "over" lies on its centre/],
      ["zero-parent", /lies outside <div>/],
      ["scrolled-away", /lies outside <div>/],
      ["half", /clips it \(390×20 of 390×40 px show\)/],
      ["covered", /<button\[id="cover"\]> "over" lies on its centre/],
      ["transparent", /transparent/],
      ["below-fold", /lies outside the viewport/],
    ];
    for (const [id, reason] of cases) {
      const why = await whyNotOnScreen(page.locator(`#${id}`));
      if (reason === null) assert.equal(why, null, id);
      else assert.match(String(why), reason, id);
    }
    assert.deepEqual(
      await page.evaluate(() =>
        ["tap-through", "tap-through-covered"].map((id) => document.getElementById(id)?.style.pointerEvents),
      ),
      ["none", "none"],
      "the look leaves the page as it was",
    );
    // Under a see-through layer that takes its taps: looked through only when named.
    assert.match(String(await whyNotOnScreen(page.locator("#under-layer"))), /lies on its centre/);
    assert.equal(await whyNotOnScreen(page.locator("#under-layer"), false, "#layer"), null);
    assert.match(
      String(await whyNotOnScreen(page.locator("#covered"), false, "#layer")),
      /"over" lies on its centre/,
    );
    // No scroll uncovers a covered element; a finger scrolls to what is below the fold.
    await assert.rejects(
      expectOnScreen(page.locator("#covered"), { timeout: 500, scroll: true }),
      /lies on its centre/,
    );
    await expectOnScreen(page.locator("#below-fold"), { scroll: true });
    await assert.rejects(expectOnScreen(page.locator("#nowhere"), { timeout: 500 }), /not in the page/);
  } finally {
    await app.close();
  }
});
