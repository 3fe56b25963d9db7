// The pages an app link opens, each with its own code, fetched when a link opens it (or when the
// link that started the app is known to open it): a link brings only the page it names.

import { type ComponentProps, createElement, type ReactElement } from "react";
import {
  TripTeamDetailsAndLeaderboard,
  UpcomingTripDetailsScreen,
  WallOfWellnessWebView,
} from "./home_page/widgets/home_targets";
import { lazyPage } from "./lazy_page";

export const LINK_PAGES = {
  TeamInvitation: lazyPage(() =>
    import("../team_registration/team_invitation").then((m) => m.TeamInvitation),
  ),
  UpcomingTripDetailsScreen,
  TripHomePage: lazyPage(() =>
    import("../trip/presentation/pages/trip_home_page").then((m) => m.TripHomePage),
  ),
  RegisterOrJoinTeamScreen: lazyPage(() =>
    import("../team_registration/register_or_join_team_screen").then((m) => m.RegisterOrJoinTeamScreen),
  ),
  FeedPostPage: lazyPage(() => import("../feed/feed_post_page").then((m) => m.FeedPostPage)),
  WallOfWellnessWebView,
  ZentHistoryDetails: lazyPage(() =>
    import("../referral/screens/zent_history_details").then((m) => m.ZentHistoryDetails),
  ),
  // The page and its view's own code, both fetched ahead of a launch link's opening.
  StreakPage: lazyPage(() =>
    import("../streak/streak_page").then(async (m) => {
      await m.preloadStreakPageView();
      return m.StreakPage;
    }),
  ),
  MyReferral: lazyPage(() => import("../settings/my_referral/my_referral").then((m) => m.MyReferral)),
  TripTeamDetailsAndLeaderboard,
  PowerCardsView: lazyPage(() =>
    import("../lifeline/screens/power_cards_view").then((m) => m.PowerCardsView),
  ),
};

export type LinkPageName = keyof typeof LINK_PAGES;

/** A page a link opens: its name and what it is given. */
export type LinkPage = {
  [K in LinkPageName]: { readonly name: K; readonly props: ComponentProps<(typeof LINK_PAGES)[K]> };
}[LinkPageName];

/** The page's element (its code is fetched when it is first drawn, if not before). */
export function linkPageElement(page: LinkPage): ReactElement {
  return createElement(LINK_PAGES[page.name] as (props: typeof page.props) => ReactElement, page.props);
}

/** Fetches the page's code ahead of its opening (a fetch under way is joined). */
export function preloadLinkPage(page: LinkPage): Promise<void> {
  return LINK_PAGES[page.name].preload();
}
