import { act, render, screen } from "@testing-library/react";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { ProfileDetailsProvider } from "../provider/profile_details_provider";
import { sharedService } from "../services/shared_service";
import { TripParticipationNotifier } from "../steps/providers/trip_participation_notifier";
import { serveLocalGateway } from "../testing/local_gateway";
import {
  MaterialPageRoute,
  navigatorKey,
  removeAll,
  SlideRightToLeftRoute,
  useBuildContext,
  useWatch,
} from "../toolkit";
import { clock } from "../utilities/clock";
import { appProviders, MyApplication } from "./my_application";

// The splash and the holders a test looks up call the gateway: the local one answers in-process.
serveLocalGateway();

afterEach(() => {
  clock.reset();
  sharedService.userSharedPref = undefined;
});

// A started app goes on with its start-up reads after a test ends; on a busy machine their log
// lines could still be on their way out when the test worker closes, which fails the run. Let
// them settle before the file ends.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 1500));
});

let seen: TripParticipationNotifier | undefined;

function Probe() {
  seen = useWatch(TripParticipationNotifier);
  return <p>probe</p>;
}

const found: unknown[] = [];

function Reader() {
  const context = useBuildContext();
  if (found.length === 0) for (const entry of appProviders) found.push(context.read(entry.type));
  return <p>reader</p>;
}

async function startApp() {
  const view = render(<MyApplication />);
  await screen.findByTestId("splash-page");
  const context = navigatorKey.currentContext;
  if (!context) throw new Error("the app view has no navigator");
  return { view, context };
}

describe("MyApplication", () => {
  it("gives a page every app-wide holder, the same instance at every look-up", async () => {
    // As at start-up: the preference store is open before the root view is drawn (holders read it).
    await sharedService.initializeSPService();
    await startApp();
    found.length = 0;
    await act(async () => {
      void navigatorKey.currentState?.push(new MaterialPageRoute(<Reader />));
    });
    await screen.findByText("reader");
    const context = navigatorKey.currentContext;
    if (!context) throw new Error("the app view has no navigator");
    appProviders.forEach((entry, i) => {
      expect(found[i]).toBeInstanceOf(entry.type);
      expect(context.read(entry.type)).toBe(found[i]);
    });
    expect(new Set(found).size).toBe(appProviders.length);
  });

  it("creates a holder only when it is first looked up, and keeps it", async () => {
    const { context } = await startApp();
    const holder = context.findHolder(ProfileDetailsProvider);
    expect(holder?.created).toBe(false);
    clock.set(new Date(2024, 4, 1, 9, 0));
    const first = context.read(ProfileDetailsProvider);
    expect(first.day).toEqual(new Date(2024, 4, 1, 9, 0));
    expect(context.read(ProfileDetailsProvider)).toBe(first);
  });

  it("hands the first screen that looks it up the shared TripParticipationNotifier", async () => {
    await startApp();
    seen = undefined;
    await act(async () => {
      void navigatorKey.currentState?.push(new MaterialPageRoute(<Probe />));
    });
    await screen.findByText("probe");
    expect(seen).toBe(TripParticipationNotifier.instance);
  });

  it("leaves only the second page after two root navigations in quick succession", async () => {
    await startApp();
    const nav = navigatorKey.currentState;
    if (!nav) throw new Error("no navigator");
    await act(async () => {
      void nav.pushAndRemoveUntil(new SlideRightToLeftRoute(<p>first</p>), removeAll);
      void nav.pushAndRemoveUntil(new SlideRightToLeftRoute(<p>second</p>), removeAll);
    });
    expect(nav.routes).toHaveLength(1);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.getByText("second")).toBeTruthy();
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.queryByTestId("splash-page")).toBeNull();
    expect(nav.canPop()).toBe(false);
  });
});
