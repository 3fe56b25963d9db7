// The home page's readers of the eligible challenges. As the page opens, its status read hands its
// reply to them (see `handOver` in api_call.ts), so the list is read once for the page.

export const HomeEligibleReaders = {
  banners: "banners",
  yourTeam: "yourTeam",
  nextChallenge: "nextChallenge",
  stepCard: "stepCard",
} as const;

export const HOME_ELIGIBLE_READERS: readonly string[] = Object.values(HomeEligibleReaders);
