// The holder of a challenge's "All" list: everyone taking part, 25 a page by the last row's user.

import { DataRequest } from "../../services/remote_service/data_request";
import type { ParticipantModel } from "../../steps/models/participant_model";
import { cursorPage, PagedList } from "../../toolkit/paged_list";

const PARTICIPANTS_PAGE_SIZE = 25;

export function tripParticipantsList(tripId: string): PagedList<ParticipantModel, string | null> {
  return new PagedList<ParticipantModel, string | null>(async (cursor) => {
    const page = await DataRequest.fetchTripParticipantsPage(tripId, cursor);
    return page && cursorPage(page, PARTICIPANTS_PAGE_SIZE, (p) => p.userId ?? "");
  }, null);
}
