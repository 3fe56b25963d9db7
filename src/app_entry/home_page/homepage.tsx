// The Home tab's page. Its sections (steps, challenges, team, streak, habits, referral, posts,
// stories, past contests) join this page with the home page feature.

import { PlaceholderPage } from "../bottom_navigation/placeholder_page";

export function Homepage() {
  return <PlaceholderPage name="Homepage" title="Home" isPage={false} />;
}
