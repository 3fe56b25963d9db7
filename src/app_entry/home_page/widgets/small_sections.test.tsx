/*
 * Renders four small home sections and checks what they show: the brand banner, the past contests,
 * the health-form card and the testimonials. The first and third depend on stored preferences, so
 * the store is wiped and the service started again before each test, and a test saves its values
 * before it renders. The health-form card also needs an account holder, played by FakeAccount,
 * whose notifications rebuild the card. Tests that wait on timers switch to fake ones before
 * rendering and go back to real ones afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __testing } from "../../../platform/preferences/web_preferences";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { sharedService } from "../../../services/shared_service";
import { TestimonialDataProvider } from "../../../testimonial/testimonial_data_provider";
import { TestimonialPageView } from "../../../testimonial/testimonial_page_view";
import { ChangeNotifier, ChangeNotifierProvider, ToolkitApp, useWatch } from "../../../toolkit";
import { BrandBannerWidget } from "./brand_widget";
import { PAST_CONTESTS, PastContests } from "./past_contests";
import { QuestionnaireCompletedWidget } from "./questionnaire_complete";

// Wiped before the service starts, so that no company name or close count saved by one test is
// there for the next.
beforeEach(async () => {
  await __testing.wipe();
  await sharedService.initializeSPService();
});

describe("the brand banner", () => {
  // The whole name has to match, in whatever case: a longer name that merely begins with it gets
  // no banner, and neither does a member with no company stored.
  it.each([
    ["Telvor", true],
    ["tElVoR", true],
    ["Telvor Foundation", false],
    [undefined, false],
  ])("company %s shows the banner: %s", async (name, shown) => {
    if (name !== undefined) await sharedService.setUserCompanyName(name);
    render(<BrandBannerWidget />);
    // queryByText gives null for a missing text where getByText would throw, so one line serves
    // both the shown and the hidden cases.
    expect(screen.queryByText("Welcome To Telvor Foundation") !== null).toBe(shown);
    if (shown) expect(screen.getByText("POWERED BY")).toBeTruthy();
  });
});

describe("past contests", () => {
  // The names are compared with the list itself, but the counts and months are written out, so a
  // change to PAST_CONTESTS needs the same change here.
  it("shows the four contests in order with plain counts and day 01", () => {
    render(<PastContests />);
    const names = [...document.querySelectorAll("[data-past-contest]")].map((e) =>
      e.getAttribute("data-past-contest"),
    );
    expect(names).toEqual(PAST_CONTESTS.map((c) => c.name));
    const counts = [...document.querySelectorAll("[data-participants]")].map((e) => e.textContent);
    expect(counts).toEqual(["1625", "946", "323", "195"]);
    const months = [...document.querySelectorAll("[data-month]")].map((e) => e.textContent);
    expect(months).toEqual(["May 01", "Mar 01", "Dec 01", "Oct 01"]);
  });

  it("a winners picture that does not load shows the broken-image box, and the dialog still closes", async () => {
    vi.useFakeTimers();
    render(<ToolkitApp initialPage={<PastContests />} browserHistory={false} />);
    // querySelector returns the first match, so this taps the first contest in the list.
    fireEvent.click(document.querySelector("[data-past-contest]") as HTMLElement);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByText("Congratulations to our winners!")).toBeTruthy();
    // The error event is fired by hand, so the test does not depend on a real failed load.
    fireEvent.error(screen.getByAltText("The winners"));
    expect(document.querySelector("[data-winners-broken]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByText("Congratulations to our winners!")).toBeNull();
    vi.useRealTimers();
  });
});

/**
 * Holds just the questionnaire members the card reads, which is why showCard has to cast it to
 * AppManageProvider.
 */
class FakeAccount extends ChangeNotifier {
  filledQuestionnaireId: string | undefined = "answer-7";
  showQuestionnaireCompletionWidget = true;
  /**
   * The card calls this on close; the notification makes it render again, now with the flag false.
   */
  setShowQuestionnaireCompletionWidget() {
    this.showQuestionnaireCompletionWidget = false;
    this.notifyListeners();
  }
}

/** Rebuilds its sections whenever the holder notifies, as the home page does. */
function HomeLike() {
  // Called for the subscription alone; the returned holder is not needed.
  useWatch(AppManageProvider);
  return <QuestionnaireCompletedWidget />;
}

describe("the health-form card", () => {
  // Saves the count before rendering, because the card reads it once, after its first frame.
  // Passing undefined leaves the count unsaved.
  async function showCard(stored: number | undefined, account = new FakeAccount()) {
    if (stored !== undefined) await sharedService.setCompletedQuestionnaireCount(stored);
    render(
      <ChangeNotifierProvider type={AppManageProvider} value={account as unknown as AppManageProvider}>
        <ToolkitApp initialPage={<HomeLike />} browserHistory={false} />
      </ChangeNotifierProvider>,
    );
    // The stored count is read after the first frame; the card follows at the page's next rebuild.
    // A frame of our own ends after the card's (its callbacks run in order), however busy the run.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    });
    act(() => account.notifyListeners());
    return account;
  }

  it("never shows with a stored close count of 3", async () => {
    await showCard(3);
    expect(screen.queryByText("Health Form Completed")).toBeNull();
  });

  // Closing stores 2 + 1 = 3, but the card disappears because of the holder's flag: the widget's
  // own copy of the count stays at 2. The new count is read back without waiting, so the setter
  // must make it readable at once.
  it("with a count of 2 it shows; closing it stores 3 and hides it", async () => {
    await showCard(2);
    expect(screen.getByText("Health Form Completed")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Health Form Completed")).toBeNull();
    expect(sharedService.getCompletedQuestionnaireCount()).toBe(3);
  });

  // A count of 0 is below the limit and the flag is true, so the absent questionnaire id alone
  // hides the card.
  it("shows nothing while the form is not filled in", async () => {
    const account = new FakeAccount();
    account.filledQuestionnaireId = undefined;
    await showCard(0, account);
    expect(screen.queryByText("Health Form Completed")).toBeNull();
  });
});

describe("testimonials", () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());
  it("works without a holder above it, and its timer stops with the view", async () => {
    vi.useFakeTimers();
    const view = render(<TestimonialPageView />);
    expect(document.querySelectorAll("figure")).toHaveLength(3);
    view.unmount();
    // An interval left running would still be pending after these 8 seconds, and the count below
    // would not be 0.
    await vi.advanceTimersByTimeAsync(8000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The single testimonial given here is looked up inside the curly quotation marks the view puts
  // around it.
  it("shows the nearest holder's testimonials", () => {
    const holder = new TestimonialDataProvider([{ name: "A", about: "B", quote: "Walk on" }]);
    render(
      <ChangeNotifierProvider type={TestimonialDataProvider} value={holder}>
        <TestimonialPageView />
      </ChangeNotifierProvider>,
    );
    expect(screen.getByText("“Walk on”")).toBeTruthy();
  });
});
