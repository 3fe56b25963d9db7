// The step service: the phone's two-minute step slots (day posts, resubmissions and the gzip
// history), the health-account id token and e-mail pairing, the Telvor workouts, and the reads
// of the server's view of a member's steps (days, hours, spread score, standing, team figures).
//
// Slots are kept once per (member, start) in the step store (../steps_store.ts): a slot sent
// again replaces the earlier one, so repeated or overlapping uploads never add up.
//
// The day post answers `thresholdReached` when the phone's own total for the day
// ("stepsMovedToday") is at least `RESUBMIT_THRESHOLD` steps above what the gateway holds for
// that day after storing the post: the phone then resends the whole day, which fills slots the
// gateway lost or never got (steps that reached the phone after an earlier post, or a gateway
// restarted with an empty world). "stepsDifference" is that difference (phone minus gateway).
//
// input.ts reads and checks what the phone sends, posts.ts stores slots and workouts, reads.ts
// answers the reads, replies.ts shapes their replies.

import type { Hono } from "hono";
import { seededTrackerEmails } from "../../seed/steps";
import { type StoredSlotRow, stepsStore } from "../../steps_store";
import type { World } from "../../world";
import { registerAccountJournal } from "./accounts";
import { SLOTS_RECORD, type StepAccounts, slotsOfRecord } from "./input";
import { registerPosts } from "./posts";
import { registerReads } from "./reads";

export { MAX_SLOT_STEPS, MAX_SLOTS_PER_REQUEST, RESUBMIT_THRESHOLD, readSlots } from "./input";
export { spreadScoreAudit } from "./replies";

export function register(app: Hono, world: World): void {
  const accounts = world.feature<StepAccounts>("step_accounts", (w) => ({
    emails: seededTrackerEmails(w),
    apiTokens: new Map(),
    activities: new Map(),
  }));
  const store = stepsStore(world);
  world.onReplay(SLOTS_RECORD, (data, at) => {
    const { userId, slots } = slotsOfRecord(data);
    store.addSlots(userId, slots, at);
    store.markSynced(userId, at);
  });
  // The snapshot holds every stored slot with when it came, in that order (see `storedSlots`).
  world.snapshot<{ rows: StoredSlotRow[] } | { synced: Array<[number, number]> }>({
    kind: "steps.snapshot",
    covers: [SLOTS_RECORD],
    save: function* () {
      for (const rows of store.storedSlots()) yield { rows };
      const synced = store.syncTimes();
      if (synced.length > 0) yield { synced };
    },
    load: (data) => {
      if ("rows" in data) store.storeRows(data.rows);
      else for (const [userId, at] of data.synced) store.markSynced(userId, at);
    },
  });
  registerAccountJournal(world, accounts);
  registerPosts(app, world, accounts);
  registerReads(app, world);
}
