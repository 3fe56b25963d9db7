// The views of the home sections, one line each, pointing at the feature that draws it. The
// sections that open the list (the step card, the delivery card, the team card, the brand and
// referral banners) come with the home page's code; the ones further down come with their own, fetched once the first
// screen is drawn (or, where the company's order puts one on the first screen, while the page
// waits for its first layout: `preloadSectionViews`).

import { lazyView } from "../../toolkit";
import type { Sections } from "../../utilities/constants/sections";

export { HomePageReferralView } from "../../referral/widgets/home_page_referral_view";
export { StepsHomePagePreview } from "../../steps/widgets/steps_home_page_preview";
export { StepsYourTeamLeaderboardHomePagePreview } from "../../steps/widgets/your_team_leaderboard";
export { BrandBannerWidget } from "./widgets/brand_widget";
export { MedalIncomingWidget } from "./widgets/mdedal_incoming_widget";

export const CommunityPostPreview = lazyView(() =>
  import("../../community/community_post_preview").then((m) => ({ default: m.CommunityPostPreview })),
);
export const HomeHabitTracker = lazyView(() =>
  import("../../habit/pages/habit_tracker_home_page").then((m) => ({ default: m.HomeHabitTracker })),
);
export const TeamRegistrationTest = lazyView(() =>
  import("../../team_registration/registration_cards").then((m) => ({ default: m.TeamRegistrationTest })),
);
export const TestimonialPageView = lazyView(() =>
  import("../../testimonial/testimonial_page_view").then((m) => ({ default: m.TestimonialPageView })),
);
export const WallOfWellnessHomeCarousel = lazyView(() =>
  import("../../wall_of_wellness/presentation/widgets/wall_of_wellness_home_carousel").then((m) => ({
    default: m.WallOfWellnessHomeCarousel,
  })),
);
export const AddWeightHomePageWidget = lazyView(() =>
  import("../../weight/widgets/add_weight_home_page_widget").then((m) => ({
    default: m.AddWeightHomePageWidget,
  })),
);
export const TripBannerFuturePageView = lazyView(() =>
  import("../../trip/widgets/trip_banner_future_page_view").then((m) => ({
    default: m.TripBannerFuturePageView,
  })),
);
export const StepAppWidget = lazyView(() =>
  import("../onboarding/step_app_widget").then((m) => ({ default: m.StepAppWidget })),
);
export const OurMission = lazyView(() =>
  import("./widgets/our_mission").then((m) => ({ default: m.OurMission })),
);
export const PastContests = lazyView(() =>
  import("./widgets/past_contests").then((m) => ({ default: m.PastContests })),
);
export const QuestionnaireCompletedWidget = lazyView(() =>
  import("./widgets/questionnaire_complete").then((m) => ({ default: m.QuestionnaireCompletedWidget })),
);

/** The sections whose views come with their own code. */
const LAZY_SECTIONS: Partial<Record<Sections, { preload(): Promise<void>; readonly isLoaded: boolean }>> = {
  POST: CommunityPostPreview,
  TRIPS_BANNER: TripBannerFuturePageView,
  HABIT: HomeHabitTracker,
  TEST: TeamRegistrationTest,
  TESTIMONIAL: TestimonialPageView,
  WALLOFWELLNESS: WallOfWellnessHomeCarousel,
  WEIGHT: AddWeightHomePageWidget,
  STEP_APP: StepAppWidget,
  OUR_MISSION: OurMission,
  PAST_CONTESTS: PastContests,
  QUESTIONNAIRECOMPLETED: QuestionnaireCompletedWidget,
};

/** True when the section's view comes with its own code. */
export function isLazySection(section: Sections): boolean {
  return LAZY_SECTIONS[section] !== undefined;
}

/** True when a view of `sections` comes with its own code and that code is not there yet. */
export function sectionCodeMissing(sections: readonly Sections[]): boolean {
  return sections.some((s) => LAZY_SECTIONS[s]?.isLoaded === false);
}

/**
 * Fetches the code of those of `sections` whose views come with their own and are not there yet;
 * resolves once all of it is there (a failed fetch resolves too: the section then shows nothing).
 */
export function preloadSectionViews(sections: readonly Sections[]): Promise<void> {
  const missing = sections.map((s) => LAZY_SECTIONS[s]).filter((v) => v !== undefined && !v.isLoaded);
  return Promise.all(missing.map((v) => v?.preload().catch(() => {}))).then(() => undefined);
}
