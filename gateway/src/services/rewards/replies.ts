// The reply shapes of the reward operations: pop-ups and stories.

import { iso, type PopupRecord, type StoryRecord } from "./seed";

/**
 * Turns a stored pop-up into its wire form: the numeric member id becomes a string and the
 * millisecond times become ISO strings. With art "club-4k" the photoURL ends in
 * /gateway/rewards/art/club-4k.svg.
 */
export function popupJson(origin: string, p: PopupRecord): Record<string, unknown> {
  return {
    id: p.id,
    userId: String(p.userId),
    category: p.category,
    text: p.text,
    title: p.title,
    rewardZents: p.rewardZents,
    photoURL: `${origin}/gateway/rewards/art/${p.art}.svg`,
    acceptButtonText: p.acceptButtonText ?? null,
    metadata: p.metadata,
    shown: p.shown,
    actionTaken: p.actionTaken,
    createdAt: iso(p.createdAt),
    updatedAt: iso(p.updatedAt),
    rewardZentsSinceLastEvent: p.rewardZentsSinceLastEvent,
  };
}

/**
 * A story record holds no update time, so updatedAt repeats createdAt. The two trip counts move
 * under medalInfo, and a null daysBetween passes through as null.
 */
export function storyJson(s: StoryRecord): Record<string, unknown> {
  return {
    userStoryId: s.userStoryId,
    createdByUserId: String(s.userId),
    tripId: s.tripId,
    photoURL: "",
    title: s.title,
    content: s.content,
    active: true,
    deleted: null,
    createdAt: iso(s.createdAt),
    updatedAt: iso(s.createdAt),
    lastName: s.lastName,
    firstName: s.firstName,
    UserStoryView: [],
    medalInfo: { completedTripsCount: s.completedTrips, participatedTripsCount: s.participatedTrips },
    stepsMoved: s.stepsMoved,
    daysBetween: s.daysBetween,
    tripName: s.tripName,
  };
}
