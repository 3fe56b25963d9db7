/*
 * Runs the onboarding from the name stage to the dashboard inside a real toolkit app, with a test
 * gateway answering in place of the server. The tests act through fields, buttons and wheel keys,
 * then check three things: the preferences written, the requests sent and the routes left.
 * Preferences, gateway and clock are shared module state, so they are put back before each test.
 * The helpers follow the order of the stages: open the app, pass the name, then pick a gender,
 * each waiting for the next stage's title.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { __testing as prefsTesting } from "../../platform/preferences/web_preferences";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { initSp, sharedService, sp } from "../../services/shared_service";
import { tripTestGateway } from "../../testing/trip_test_gateway";
import { ChangeNotifierProvider, MultiProvider, navigatorKey, ToolkitApp } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { OnboardingScreen } from "./onboarding_screen";

// The Home tab's page has its own tests; here it is a plain stand-in.
vi.mock("../home_page/homepage", () => ({ Homepage: () => <p>Home page</p> }));

const gw = tripTestGateway();

// A request without a handler fails instead of going out to the network, so an unexpected call
// does not pass unnoticed.
beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  // The wipe comes first, so that the store and the shared service opened next start without
  // answers from the previous test.
  await prefsTesting.wipe();
  await initSp();
  await sharedService.initializeSPService();
  gw.reset();
  // Pictures and animations are not part of these tests.
  gw.server.use(http.get("*/assets/*", () => new HttpResponse(null, { status: 404 })));
  clock.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => clock.reset());

/**
 * Uses the same navigator key as the completed screen, so the dashboard it opens replaces the
 * onboarding in this very app.
 */
function open() {
  render(
    <MultiProvider
      providers={[ChangeNotifierProvider.create(AppManageProvider, () => new AppManageProvider())]}
    >
      <ToolkitApp navigatorKey={navigatorKey} initialPage={<OnboardingScreen />} />
    </MultiProvider>,
  );
}

/**
 * These are functions because every stage mounts its own elements; a button kept from an earlier
 * stage would be a detached one.
 */
const continueButton = () => screen.getByRole("button", { name: "Continue" }) as HTMLButtonElement;
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const progress = () => screen.getByRole("progressbar", { name: "Onboarding progress indicator" });

/**
 * Waits for the gender title, so callers can use that stage at once. Without a last name an empty
 * text is still saved, which is why the created profile's body later carries an empty lastName.
 */
async function passName(first: string, last = "") {
  fireEvent.change(field("First name"), { target: { value: first } });
  fireEvent.change(field("Last name"), { target: { value: last } });
  fireEvent.click(continueButton());
  await screen.findByText("gender");
}

/**
 * The search for the next title also covers the 100 ms the picker waits before it moves on.
 */
async function pickFemale() {
  fireEvent.click(screen.getByRole("button", { name: "Female" }));
  await screen.findByText("of birth");
}

describe("OnboardingScreen", () => {
  it("asks for the first name only; the last name never decides", async () => {
    open();
    expect(screen.getByText("Let's start with")).toBeTruthy();
    expect(progress().getAttribute("aria-valuenow")).toBe("25");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(continueButton().disabled).toBe(true);
    fireEvent.change(field("Last name"), { target: { value: "Rao" } });
    expect(continueButton().disabled).toBe(true);
    fireEvent.change(field("First name"), { target: { value: " Asha " } });
    fireEvent.change(field("Last name"), { target: { value: "" } });
    expect(continueButton().disabled).toBe(false);
    fireEvent.click(continueButton());
    await screen.findByText("gender");
    // The surrounding blanks are stored as typed, and the cleared last name is stored as an empty
    // text.
    expect([sp.getString("first_name"), sp.getString("last_name")]).toEqual([" Asha ", ""]);
    expect(progress().getAttribute("aria-valuenow")).toBe("50");
  });

  it("back from the birth date shows the genders unselected; back again shows the names entered", async () => {
    open();
    await passName("Asha", "Rao");
    await pickFemale();
    // 2 is the number stored for Female; the two-tap test below finds 1 for Male.
    expect(sp.getInt("gender")).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByText("gender");
    // The stored answer is still there, but the stage builds a new holder each time it opens and
    // does not read the answer back.
    expect(screen.getByRole("button", { name: "Female" }).getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByRole("button", { name: "Male" }).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByText("your name");
    expect([field("First name").value, field("Last name").value]).toEqual(["Asha", "Rao"]);
  });

  it("two quick taps on the genders move on by one stage only", async () => {
    open();
    await passName("Asha");
    fireEvent.click(screen.getByRole("button", { name: "Female" }));
    // Fired straight after the first tap, hence while the first move is still pending.
    fireEvent.click(screen.getByRole("button", { name: "Male" }));
    await screen.findByText("of birth");
    await act(async () => {
      // More than twice the picker's delay, so a second timer, had one been started, would have
      // moved the onboarding past the birth date by now.
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(screen.getByText("of birth")).toBeTruthy();
    expect(sp.getInt("gender")).toBe(1);
  });

  it("keeps Continue off until a wheel moves, then creates the profile and opens the dashboard", async () => {
    await gw.signInAs("9000000001");
    open();
    await passName("Asha");
    await pickFemale();
    expect(continueButton().disabled).toBe(true);
    const year = screen.getByRole("listbox", { name: "Year" });
    // The key picks a row without relying on scroll positions, so the test needs no real page
    // layout.
    fireEvent.keyDown(year, { key: "ArrowDown" });
    expect(continueButton().disabled).toBe(false);
    fireEvent.click(continueButton());
    // Read directly after the click, without waiting for the write to finish. The month counts
    // from zero, so this is 15 June, and building the expected text from a local date makes the
    // check hold in any time zone.
    expect(sp.getString("birth_date")).toBe(new Date(1981, 5, 15).toISOString());
    await screen.findByText("Profile Created Successfully", undefined, { timeout: 3000 });
    // One request in all, even if the completed screen's effect runs more than once.
    expect(gw.sentTo("profile/user/v1/profile")).toHaveLength(1);
    // The whole body is compared, so it also shows that weight and height are left out when they
    // were never saved.
    expect(JSON.parse(gw.sentTo("profile/user/v1/profile")[0]?.body ?? "{}")).toEqual({
      firstName: "Asha",
      lastName: "",
      relationship: "SELF",
      dateOfBirth: new Date(1981, 5, 15).toISOString(),
      gender: "FEMALE",
    });
    // The first name is stored from the server's reply, the gender from the saved answer.
    expect(sharedService.getUserFirstName()).toBe("Asha");
    expect(sharedService.getUserGender()).toBe("FEMALE");
    // The success message stays for 2500 ms, longer than the default wait of one second, hence the
    // raised limit.
    await waitFor(() => expect(screen.getByTestId("dashboard-page")).toBeTruthy(), { timeout: 4000 });
    // A single route is left once the onboarding has been removed from under the dashboard.
    await waitFor(() => expect(navigatorKey.currentState?.routes).toHaveLength(1));
  });

  it('shows "Profile Creating Failed" and stays when the creation is refused', async () => {
    await gw.signInAs("9000000001");
    // Answers the creation with a 500 for this test, ahead of the gateway's own handler.
    gw.server.use(
      http.post(`${gw.base}profile/user/v1/profile`, () =>
        HttpResponse.json({ message: "down" }, { status: 500 }),
      ),
    );
    open();
    await passName("Asha");
    await pickFemale();
    // Any wheel enables Continue, but the step must change the index: on the first row ArrowUp
    // would pick nothing.
    fireEvent.keyDown(screen.getByRole("listbox", { name: "Day" }), { key: "ArrowUp" });
    fireEvent.click(continueButton());
    await screen.findByText("Profile Creating Failed");
    // A failed creation ends before the account's own data is written, so no profile id is stored.
    expect(sharedService.getUserProfileId()).toBe("");
    // No dead end: back leads to the name stage with the answers kept.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByText("your name");
    expect(field("First name").value).toBe("Asha");
    expect(progress().getAttribute("aria-valuenow")).toBe("25");
  });

  it.each([
    ["blanks only", "   ", false],
    ["61 characters", "A".repeat(61), false],
    ["60 characters", "A".repeat(60), true],
    ["a name with blanks around it", " Asha ", true],
  ])("a first name of %s: Continue %s", (_name, first, allowed) => {
    open();
    // The event sets the value directly and bypasses the field's maxLength, so the 61 characters
    // reach the validator. The cases stand on both sides of the limit: 60 is accepted, 61 is not.
    fireEvent.change(field("First name"), { target: { value: first } });
    expect(continueButton().disabled).toBe(!allowed);
  });

  it("caps both name fields at the server's 60 characters", () => {
    open();
    expect(field("First name").maxLength).toBe(60);
    expect(field("Last name").maxLength).toBe(60);
  });

  it("the browser's back moves one stage back, as the arrow does", async () => {
    open();
    await passName("Asha", "Rao");
    await pickFemale();
    await act(async () => {
      // The event is dispatched by hand in place of a real browser back. The short wait inside act
      // lets the stage change and its renders finish before the title is looked up.
      window.dispatchEvent(new PopStateEvent("popstate"));
      await new Promise((r) => setTimeout(r, 50));
    });
    await screen.findByText("gender");
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
      await new Promise((r) => setTimeout(r, 50));
    });
    await screen.findByText("your name");
    expect([field("First name").value, field("Last name").value]).toEqual(["Asha", "Rao"]);
  });
});
