// The habit picker's holder: the habit service's category groups as one read with its state.
// "Refresh" after a failure reads again; the reply of a read that was replaced, or that lands
// after the picker closed, is dropped.

import { DataRequest } from "../../services/remote_service/data_request";
import { Loader } from "../../toolkit/loading";
import type { HabitCategoryGroup } from "../datamodel/habit_category";

export function habitGroupsLoader(
  read: () => Promise<HabitCategoryGroup[] | undefined> = () => DataRequest.fetchHabitCategoryGroups(),
): Loader<HabitCategoryGroup[]> {
  return new Loader(read);
}
