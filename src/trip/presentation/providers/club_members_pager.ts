// The members of one step club of the open-challenge page, a page at a time: the page the board
// sent with the clubs first, then the next ones by cursor (the last member's user id) through the
// per-club board read. A board that sent the whole club asks for nothing more.

import type { StepClub, StepClubUser } from "../../../steps/models/trip_overall_leaderboard_model";
import { cursorPage, type Page, PagedList } from "../../../toolkit";
import { BOARD_PAGE_SIZE, TripRemoteDataSource } from "../../data/trip_remote_data_source";

/** Reads the members of club `stepClubId` after the member `cursor`; none when the read failed. */
export type ClubPageRead = (
  stepClubId: number,
  cursor: string,
) => Promise<readonly StepClubUser[] | undefined>;

/** The first key: the page that came with the board. */
const SENT = "";

const cursorOf = (m: StepClubUser) => m.userId ?? "";

/** The first page as sent: more to read while the club has more members than were sent. */
function sentPage(club: StepClub): Page<StepClubUser, string> {
  const last = club.members.at(-1);
  return club.memberCount > club.members.length && last !== undefined
    ? { items: club.members, next: cursorOf(last) }
    : { items: club.members };
}

export function clubMembersList(club: StepClub, read: ClubPageRead): PagedList<StepClubUser, string> {
  return new PagedList<StepClubUser, string>(async (cursor) => {
    if (cursor === SENT) return sentPage(club);
    const members = await read(club.id ?? 0, cursor);
    return members === undefined ? undefined : cursorPage(members, BOARD_PAGE_SIZE, cursorOf);
  }, SENT);
}

/** The per-club board read of a challenge's participants. */
export function clubPageReadOf(tripId: string, source = new TripRemoteDataSource()): ClubPageRead {
  return async (stepClubId, cursor) => {
    const result = await source.fetchTripLeaderboardForIndividual({
      tripId,
      participantType: "PARTICIPANT",
      stepClubId,
      cursor,
    });
    if (!result.ok) return undefined;
    return result.value.stepClubs.find((c) => c.id === stepClubId)?.members ?? [];
  };
}
