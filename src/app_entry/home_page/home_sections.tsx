// The view of each home section, and the section list the page shows in the holder's order.

import { memo, type ReactNode, startTransition, useEffect, useState } from "react";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { addIdleAfterFrameCallback, OptionalPart, useBuildContext, useWatch } from "../../toolkit";
import type { SectionInfo, Sections } from "../../utilities/constants/sections";
import { debugPrint } from "../../utilities/logger/debug_log";
import {
  AddWeightHomePageWidget,
  BrandBannerWidget,
  CommunityPostPreview,
  HomeHabitTracker,
  HomePageReferralView,
  isLazySection,
  MedalIncomingWidget,
  OurMission,
  PastContests,
  preloadSectionViews,
  QuestionnaireCompletedWidget,
  StepAppWidget,
  StepsHomePagePreview,
  StepsYourTeamLeaderboardHomePagePreview,
  sectionCodeMissing,
  TeamRegistrationTest,
  TestimonialPageView,
  TripBannerFuturePageView,
  WallOfWellnessHomeCarousel,
} from "./home_section_views";
import type { HomepageState } from "./homepage_state";

/** The centred grab bar that heads the section list. */
function MyDivider() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "2px 0" }}>
      <span style={{ width: 124, height: 3, borderRadius: 2, background: "rgba(0, 0, 0, 0.1)" }} />
    </div>
  );
}

function BrandBannerSection() {
  const status = useWatch(HomePageStatusProvider);
  return status.hasStepsPermission === true ? null : <BrandBannerWidget />;
}

/** The view of one section. */
export function getChildWidget(section: Sections, state: HomepageState): ReactNode {
  switch (section) {
    case "STEP_APP":
      return <StepAppWidget />;
    case "OUR_MISSION":
      return <OurMission />;
    case "PAST_CONTESTS":
      return <PastContests />;
    case "STEPS":
      return <StepsHomePagePreview refresh={() => state.callTripDetailsAPI()} />;
    case "HABIT":
      return state.habitModuleActive ? <HomeHabitTracker /> : null;
    case "MEDAL_INCOMING":
      return <MedalIncomingWidget />;
    case "YOUR_TEAM":
      return <StepsYourTeamLeaderboardHomePagePreview />;
    case "REFERRALBANNER":
      return <HomePageReferralView />;
    case "TRIPS_BANNER":
      return <TripBannerFuturePageView />;
    case "POST":
      return <CommunityPostPreview />;
    case "WEIGHT":
      return <AddWeightHomePageWidget bottomSheetController={state.bottomSheetController} />;
    case "TESTIMONIAL":
      return <TestimonialPageView />;
    case "WALLOFWELLNESS":
      return <WallOfWellnessHomeCarousel />;
    case "BLOOD_TEST":
      return <div style={{ height: 40 }} />;
    case "BRAND_BANNER":
      return <BrandBannerSection />;
    case "MYDIVIDER":
      return <MyDivider />;
    case "QUESTIONNAIRECOMPLETED":
      return <QuestionnaireCompletedWidget />;
    case "TEST":
      return <TeamRegistrationTest />;
  }
}

/**
 * Each section keyed by what it is and its occurrence ("STEPS", a second "STEPS" is "STEPS#2"),
 * so a reorder moves an item instead of mounting its view again.
 */
export function sectionKeys(sections: readonly SectionInfo[]): { info: SectionInfo; key: string }[] {
  const seen = new Map<Sections, number>();
  return sections.map((info) => {
    const n = (seen.get(info.section) ?? 0) + 1;
    seen.set(info.section, n);
    return { info, key: n === 1 ? info.section : `${info.section}#${n}` };
  });
}

/** An item below the first screen: skipped while far from the screen, as tall as it last was. */
const BELOW_FIRST_SCREEN = { contentVisibility: "auto", containIntrinsicSize: "auto 320px" } as const;

/** The items drawn with the page's first frame (the divider and the sections of the first screen). */
export const FIRST_SCREEN_ITEMS = 4;

/**
 * How long after the first screen's frame the page waits at most for the phone to be idle before
 * it draws what lies below that screen.
 */
export const AFTER_FIRST_SCREEN_WAIT_MS = 500;

/** How long the page waits at most for the code of its first screen's sections. */
export const FIRST_SCREEN_CODE_WAIT_MS = 1000;

/**
 * True once the views of the first screen's sections (`FIRST_SCREEN_ITEMS` of `sections`) have
 * their code, so the first frame draws them; at the latest `FIRST_SCREEN_CODE_WAIT_MS` after the
 * sections are known. False while they are not known (undefined).
 */
export function useFirstScreenSectionCode(sections: readonly SectionInfo[] | undefined): boolean {
  const first = sections?.slice(0, FIRST_SCREEN_ITEMS).map((info) => info.section);
  const key = first?.join(",");
  const [ready, setReady] = useState<string | undefined>(undefined);
  const missing = first !== undefined && sectionCodeMissing(first);
  useEffect(() => {
    if (key === undefined || !missing) return;
    let live = true;
    const done = () => {
      if (live) setReady(key);
    };
    const timer = setTimeout(done, FIRST_SCREEN_CODE_WAIT_MS);
    void preloadSectionViews(key.split(",") as Sections[]).then(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key, missing]);
  return key !== undefined && (!missing || ready !== undefined);
}

/** True when both lists name the same sections in the same order. */
export function sameSections(a: readonly SectionInfo[], b: readonly SectionInfo[]): boolean {
  return a.length === b.length && a.every((info, i) => info.section === b[i]?.section);
}

/**
 * The sections, each in its own item; only the blood-test item answers a tap itself. Every item
 * is there at once (in order), the views of the first screen's items too; the views of the items
 * below it follow once the first frame is painted and the page is idle (at the latest
 * `AFTER_FIRST_SCREEN_WAIT_MS` after it), in a transition, which React renders in short slices, so
 * the page's first frame, and the reads and pictures it waits for, are not held up by sections
 * nobody sees yet (an empty item takes no
 * space, and what appears below the screen moves nothing on it). Each section listens to its own holders, so the list is drawn again
 * only when the order changes (not at every notification of the page's holders).
 */
export const HomeSectionList = memo(
  function HomeSectionList({ sections, state }: { sections: readonly SectionInfo[]; state: HomepageState }) {
    const context = useBuildContext();
    const [allShown, setAllShown] = useState(false);
    useEffect(
      () =>
        addIdleAfterFrameCallback(() => startTransition(() => setAllShown(true)), AFTER_FIRST_SCREEN_WAIT_MS),
      [],
    );
    const items = sectionKeys(sections);
    return (
      <div data-testid="home-sections" style={{ display: "flex", flexDirection: "column" }}>
        {/* A section whose view draws nothing takes no space, also while it is off the screen. */}
        <style href="tv-home-sections" precedence="default">
          {
            "[data-home-item]:empty { padding-bottom: 0 !important; content-visibility: visible !important; contain-intrinsic-size: none !important; }"
          }
        </style>
        {items.map(({ info, key }, index) => {
          const bloodTest = info.section === "BLOOD_TEST";
          const view = allShown || index < FIRST_SCREEN_ITEMS ? getChildWidget(info.section, state) : null;
          // A section whose code comes later draws nothing until it is there.
          const child = view && isLazySection(info.section) ? <OptionalPart>{view}</OptionalPart> : view;
          return (
            <div
              key={key}
              data-section={info.section}
              data-home-item=""
              onClick={
                bloodTest
                  ? () =>
                      void import("../../utilities/sign_in_helpers")
                        .then((m) => m.navigateToBloodTestBooking(context))
                        .catch((e: unknown) => debugPrint("blood test booking:", e))
                  : undefined
              }
              style={{
                cursor: bloodTest ? "pointer" : undefined,
                paddingBottom: 16,
                // Below the first screen an item is laid out and painted only once it comes near
                // the screen (as tall as it was when last drawn).
                ...(index < FIRST_SCREEN_ITEMS ? {} : BELOW_FIRST_SCREEN),
              }}
            >
              {child}
            </div>
          );
        })}
      </div>
    );
  },
  (before, after) => before.state === after.state && sameSections(before.sections, after.sections),
);
