// The views of the home sections, one line each, pointing at the feature that draws it.

export { CommunityPostPreview } from "../../community/community_post_preview";
export { HomeHabitTracker } from "../../habit/pages/habit_tracker_home_page";
export { HomePageReferralView } from "../../referral/widgets/home_page_referral_view";
export { StepsHomePagePreview } from "../../steps/widgets/steps_home_page_preview";
export { StepsYourTeamLeaderboardHomePagePreview } from "../../steps/widgets/your_team_leaderboard";
export { TeamRegistrationTest } from "../../team_registration/registration_cards";
export { TestimonialPageView } from "../../testimonial/testimonial_page_view";
export { TripBannerFuturePageView } from "../../trip/widgets/trip_banner_future_page_view";
export { WallOfWellnessHomeCarousel } from "../../wall_of_wellness/presentation/widgets/wall_of_wellness_home_carousel";
export { AddWeightHomePageWidget } from "../../weight/widgets/add_weight_home_page_widget";
export { StepAppWidget } from "../onboarding/step_app_widget";
export { BrandBannerWidget } from "./widgets/brand_widget";
export { MedalIncomingWidget } from "./widgets/mdedal_incoming_widget";
export { OurMission } from "./widgets/our_mission";
export { PastContests } from "./widgets/past_contests";
export { QuestionnaireCompletedWidget } from "./widgets/questionnaire_complete";
