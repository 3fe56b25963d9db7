/*
 * Drives the phone-number login through its rendered page, with the gateway running inside the
 * test process instead of on a server. Requests from the page are caught by the mock server and
 * handed to the gateway, whose log then shows what was sent. Before each test the gateway, the
 * preferences and the connection state are set back, in that order, and handlers added by a test
 * are dropped after it. The tests open the page through one helper, type and tap, and then check
 * the screen, the request log and the number of routes on the navigator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createGateway } from "../../../gateway/src/server";
import { connectivityTestControls } from "../../platform/connectivity/web_connectivity";
import { __testing as prefsTesting } from "../../platform/preferences/web_preferences";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { ChangeNotifierProvider, MultiProvider, navigatorKey, ToolkitApp } from "../../toolkit";
import { ErrorTexts } from "../../utilities/custom_errors/error_texts";
import { gatewayUrl } from "../../utilities/server_call/api_call";
import { LoginSignUp } from "./login_sign_up";
// The page loads the code page and the agreement page when it opens them; loaded here once, so a
// busy run does not wait on them.
import "../terms_conditions/general_tnc";
import "./otp_verify";
import { withCountryCode } from "./phone_number";

/**
 * Comes from the app's own address helper, so the handlers below match what the page calls.
 */
const base = gatewayUrl("");
const gw = createGateway({ fixedOtp: "123456" });
/**
 * One wildcard handler for every method and path under the base; the request goes straight into
 * the gateway's fetch function, without a network.
 */
const server = setupServer(http.all(`${base}*`, ({ request }) => gw.app.fetch(request)));
const TRIGGER = "auth/user/v1/auth/triggerOtp";

// With "error", a request that no handler covers is reported as an error instead of going out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The wipe must come before initializeSPService(), so that the service starts on the emptied
// preferences. The online state is set last and is what the tests assume unless they change it.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  gw.control.reset();
  await prefsTesting.wipe();
  await sharedService.initializeSPService();
  connectivityTestControls.setOnline(true);
});
afterEach(() => {
  // Removes what a test added with server.use, such as the 503 answer, and leaves the gateway
  // handler in place.
  server.resetHandlers();
  connectivityTestControls.reset();
});

/**
 * Kept outside open() so that a test can spy on the very instance the page uses.
 */
let app: AppManageProvider;

/**
 * Builds a fresh provider and renders the login as the first route. It waits for the field by its
 * accessible name, so changing that label or the button text breaks all the page tests.
 */
async function open() {
  app = new AppManageProvider();
  render(
    <MultiProvider providers={[ChangeNotifierProvider.value(AppManageProvider, app)]}>
      <ToolkitApp navigatorKey={navigatorKey} initialPage={<LoginSignUp />} />
    </MultiProvider>,
  );
  const field = (await screen.findByRole("textbox", { name: "Mobile number" })) as HTMLInputElement;
  return { field, button: screen.getByRole("button", { name: "Continue" }) };
}

/**
 * Sets the whole value in one event. maxLength does not limit it, since that applies to typing by
 * a user.
 */
function type(field: HTMLInputElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/**
 * Evaluated at each call, so it has to be called after the action under test.
 */
const requests = () => gw.control.log.filter((e) => e.path === TRIGGER);

// All three inputs are ten characters long, so the page's length check lets them through. An inner
// blank is kept, and a number that already begins with "+91" is not prefixed twice.
describe("withCountryCode", () => {
  it.each([
    ["9876543210", "+919876543210"],
    ["98765 3210", "+9198765 3210"],
    ["+919876543", "+919876543"],
  ])("%s is sent as %s", (typed, sent) => {
    expect(withCountryCode(typed)).toBe(sent);
  });
});

describe("LoginSignUp", () => {
  it("opens with the focus in the number field and the hint", async () => {
    const { field } = await open();
    expect(document.activeElement).toBe(field);
    expect(field.placeholder).toBe("999 999 9999");
    expect(field.maxLength).toBe(10);
    // The heading is split by a line break, so its full text is longer than this; exact: false
    // allows a partial match.
    expect(screen.getByText("your number", { exact: false })).toBeTruthy();
  });

  it("nine digits send nothing; blanks around the digits do not count", async () => {
    const { field, button } = await open();
    type(field, "987654321");
    fireEvent.click(button);
    // Ten characters as typed, but eight after trimming, so the length check must refuse it.
    type(field, " 98765432 ");
    fireEvent.click(button);
    // Nothing visible marks a request that was not sent; the 50 ms give a wrong one time to reach
    // the log.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(requests()).toHaveLength(0);
  });

  it("ten digits request a code for +91 and the number, and open the code page naming it", async () => {
    const { field, button } = await open();
    // The spy calls through to the real method, so the gateway still answers. It works after
    // rendering because the page looks the method up on the provider at each tap.
    const sent = vi.spyOn(app, "sendOTPforSignUp");
    type(field, "9876543210");
    fireEvent.click(button);
    await screen.findByText("Enter OTP");
    expect(sent).toHaveBeenCalledWith({ phone: "+919876543210" });
    expect(requests()).toHaveLength(1);
    // The first three and last four of the ten digits remain, 654 is hidden and "+91" is left out.
    expect(screen.getByText("987***3210")).toBeTruthy();
    expect(screen.getByText("(00:59)")).toBeTruthy();
    // The login stays below the code page, so the back button can return to it.
    expect(navigatorKey.currentState?.routes).toHaveLength(2);
  });

  it("a failing request shows the request-not-completed snack bar and stays", async () => {
    // A handler added later is tried first, so this one answers in place of the gateway for this
    // path.
    server.use(http.post(`${base}${TRIGGER}`, () => HttpResponse.json({ message: "down" }, { status: 503 })));
    const { field, button } = await open();
    type(field, "9876543210");
    fireEvent.click(button);
    await screen.findByText(ErrorTexts.requestNotCompleted);
    expect(screen.queryByText("Enter OTP")).toBeNull();
    expect(screen.getByRole("button", { name: "Continue" })).toBeTruthy();
  });

  it("a double tap while the request runs opens one code page", async () => {
    const { field, button } = await open();
    type(field, "9876543210");
    fireEvent.click(button);
    // Sent directly after the first tap, while that request is still running.
    fireEvent.click(button);
    await screen.findByText("Enter OTP");
    expect(requests()).toHaveLength(1);
    expect(navigatorKey.currentState?.routes).toHaveLength(2);
  });

  it("a double tap on the terms link opens one page; after it closes the link opens again", async () => {
    // The page's pictures are not part of this test.
    server.use(http.get("*/assets/*", () => new HttpResponse(null, { status: 404 })));
    await open();
    const terms = screen.getByRole("button", { name: "terms of service" });
    fireEvent.click(terms);
    fireEvent.click(terms);
    // Opening involves an import, hence the long limit; waitFor returns as soon as two routes
    // exist.
    await vi.waitFor(() => expect(navigatorKey.currentState?.routes).toHaveLength(2), { timeout: 5000 });
    // Two routes could also be a moment before a third, so the count is checked again after a
    // pause.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(navigatorKey.currentState?.routes).toHaveLength(2);
    await act(async () => {
      // The wait after the pop lets the closing finish. The next count of two then means login
      // plus privacy page, not the old terms page.
      navigatorKey.currentState?.pop();
      await new Promise((r) => setTimeout(r, 350));
    });
    fireEvent.click(screen.getByRole("button", { name: "privacy policy" }));
    await vi.waitFor(() => expect(navigatorKey.currentState?.routes).toHaveLength(2), { timeout: 5000 });
  });

  it("without a connection: the no-connection view, no request; Refresh brings back the form with the number", async () => {
    connectivityTestControls.setOnline(false);
    const { field, button } = await open();
    type(field, "9876543210");
    fireEvent.click(button);
    await screen.findByText("No Internet");
    expect(requests()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // Still offline: the check is asynchronous, so it gets 20 ms before the test confirms that the
    // view has not changed.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText("No Internet")).toBeTruthy();
    connectivityTestControls.setOnline(true);
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await vi.waitFor(() => expect(screen.queryByText("No Internet")).toBeNull(), { timeout: 5000 });
    // The number survives because the form is hidden rather than removed while the no-connection
    // view is shown.
    expect((screen.getByRole("textbox", { name: "Mobile number" }) as HTMLInputElement).value).toBe(
      "9876543210",
    );
    expect(screen.getByRole("button", { name: "Continue" })).toBeTruthy();
  });
});
