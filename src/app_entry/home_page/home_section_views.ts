// The views of the home sections, one line each. Sections still to be built come from the
// stand-ins in widgets/section_placeholders.tsx; a feature that builds its section points its
// line at the real view.

export { StepAppWidget } from "../onboarding/step_app_widget";
export {
  AddWeightHomePageWidget,
  BrandBannerWidget,
  CommunityPostPreview,
  HomeHabitTracker,
  HomePageReferralView,
  MedalIncomingWidget,
  OurMission,
  PastContests,
  QuestionnaireCompletedWidget,
  StepsHomePagePreview,
  StepsYourTeamLeaderboardHomePagePreview,
  TeamRegistrationTest,
  TestimonialPageView,
  TripBannerFuturePageView,
  WallOfWellnessHomeCarousel,
} from "./widgets/section_placeholders";
