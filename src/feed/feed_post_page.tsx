// The community-feed service's page of one post (the "post" app link opens it).

import { PlaceholderPage } from "../app_entry/bottom_navigation/placeholder_page";

export function FeedPostPage({ postId }: { postId: string }) {
  return <PlaceholderPage name="FeedPostPage" title="Post" args={{ postId }} />;
}
