/*
 * Runs the agreement page against an in-process gateway, with no real server behind it. Each test
 * pushes the page over an intro page, then checks both what is drawn and which agreements the
 * gateway's log says were asked for. The gateway and the mock server are shared by the whole run,
 * so the gateway is reset before a test and the connectivity override after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createGateway } from "../../../gateway/src/server";
import { connectivityTestControls } from "../../platform/connectivity/web_connectivity";
import { AppManageProvider } from "../../provider/app_manage_provider";
import {
  ChangeNotifierProvider,
  MultiProvider,
  navigatorKey,
  SlideRightToLeftRoute,
  ToolkitApp,
} from "../../toolkit";
import { gatewayUrl } from "../../utilities/server_call/api_call";
import { GeneralTnC } from "./general_tnc";

const base = gatewayUrl("");
const gw = createGateway({});
const server = setupServer(http.all(`${base}*`, ({ request }) => gw.app.fetch(request)));
const AGREEMENT = "agreement/user/v1/agreement/fetchLatestByName/";

// A request outside the gateway's base address has no handler and raises an error, so a stray call
// cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => gw.control.reset());
afterEach(() => connectivityTestControls.reset());

async function open(isConnected: boolean, name: string) {
  render(
    <MultiProvider
      providers={[ChangeNotifierProvider.create(AppManageProvider, () => new AppManageProvider())]}
    >
      <ToolkitApp navigatorKey={navigatorKey} initialPage={<p>intro</p>} />
    </MultiProvider>,
  );
  await screen.findByText("intro");
  await act(async () => {
    // The promise from push is left unawaited because it settles only when the page closes;
    // waiting for it here would hang the test.
    void navigatorKey.currentState?.push(
      new SlideRightToLeftRoute(<GeneralTnC isConnected={isConnected} name={name} />),
    );
  });
}

/**
 * Cuts the fixed prefix off the logged paths, so a request for the terms reads as just "tnc";
 * repeats stay in the list, in order.
 */
const fetched = () =>
  gw.control.log.filter((e) => e.path.startsWith(AGREEMENT)).map((e) => e.path.slice(AGREEMENT.length));

describe("GeneralTnC", () => {
  it.each([
    ["tnc", "Terms and Conditions"],
    ["privacy", "Privacy Policy"],
  ])("fetches %s anew and draws it", async (name, heading) => {
    await open(true, name);
    await screen.findByText(heading);
    expect(fetched()).toEqual([name]);
    expect(document.querySelector("[data-html-content] a")?.getAttribute("href")).toMatch(/^mailto:/);
  });

  it("shows the server-failure view when the fetch fails; Retry fetches again in place", async () => {
    // The fault is used up by one request, so the first fetch gets a 500 and the one made by Retry
    // succeeds.
    gw.control.faults.push({ path: `${AGREEMENT}tnc`, status: 500, times: 1 });
    await open(true, "tnc");
    await screen.findByText(/Technical timeout!/);
    expect(document.querySelector("[data-html-content]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByText("Terms and Conditions");
    expect(fetched()).toEqual(["tnc", "tnc"]);
    // Intro plus agreement page: Retry only bumps the page's attempt counter and pushes no route.
    expect(navigatorKey.currentState?.routes).toHaveLength(2);
  });

  it("opened without a connection: no fetch, the no-connection view; Refresh replaces the page", async () => {
    connectivityTestControls.setOnline(false);
    await open(false, "privacy");
    expect(screen.getByText("No Internet")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // Refresh tests the connection asynchronously before it replaces the page, so the test lets
    // that finish before checking that the view is unchanged and nothing was fetched.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.getByText("No Internet")).toBeTruthy();
    expect(fetched()).toEqual([]);
    connectivityTestControls.setOnline(true);
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // The wait is longer than the library's default of one second because a connectivity test, a
    // page replacement and a fetch must all finish first.
    await screen.findByText("Privacy Policy", undefined, { timeout: 3000 });
    expect(fetched()).toEqual(["privacy"]);
    // Two Refreshes still leave two routes, since each one replaces the page instead of stacking
    // another.
    expect(navigatorKey.currentState?.routes).toHaveLength(2);
  });
});
