// What the step service keeps of a member's health accounts and workouts, journaled: the hash of
// the health id token, the health account's e-mail paired with the member, and the workouts.

import type { World } from "../../world";
import type { Activity, StepAccounts } from "./input";

/**
 * Writes to these accounts go through this interface, while posts.ts reads the maps of
 * `StepAccounts` directly.
 */
export interface AccountJournal {
  saveToken(t: { userId: number; sha256: string }): void;
  pairEmail(p: { email: string; userId: number }): void;
  storeWorkouts(w: { userId: number; workouts: Array<[string, Activity]> }): void;
}

interface AccountsSnapshot {
  tokens: Array<[number, { sha256: string; savedAt: string }]>;
  emails: Array<[string, number]>;
  workouts: Array<[number, Array<[string, Activity]>]>;
}

/**
 * Hands out the journal that `registerAccountJournal` puts under the same key. The factory here
 * just throws, so a call made before that registration fails at once.
 */
export function accountJournal(world: World): AccountJournal {
  return world.feature("stepAccountJournal", () => {
    throw new Error("the step service registers its journal first");
  });
}

export function registerAccountJournal(world: World, accounts: StepAccounts): void {
  // E-mails paired through the journal, kept apart from the seeded ones already in
  // `accounts.emails`, so that the snapshot does not save the seed's own pairings.
  const paired = new Set<string>();
  // Shared by the journal and the snapshot load. It merges into the member's map: a known id is
  // replaced, other workouts stay.
  const keepWorkouts = (userId: number, workouts: Array<[string, Activity]>) => {
    const mine = accounts.activities.get(userId) ?? new Map<string, Activity>();
    accounts.activities.set(userId, mine);
    for (const [id, activity] of workouts) mine.set(id, activity);
  };
  const journal: AccountJournal = {
    saveToken: world.durable(
      "health-token-saved",
      ({ userId, sha256 }: { userId: number; sha256: string }, at) => {
        // `at` is the record's time, so no clock is read here. A later token replaces the earlier
        // one.
        accounts.apiTokens.set(userId, { sha256, savedAt: new Date(at).toISOString() });
      },
    ),
    pairEmail: world.durable(
      "tracker-email-paired",
      ({ email, userId }: { email: string; userId: number }) => {
        accounts.emails.set(email, userId);
        paired.add(email);
      },
    ),
    storeWorkouts: world.durable(
      "workouts-stored",
      ({ userId, workouts }: { userId: number; workouts: Array<[string, Activity]> }) =>
        keepWorkouts(userId, workouts),
    ),
  };
  world.feature("stepAccountJournal", () => journal);
  world.snapshot<AccountsSnapshot>({
    kind: "step-accounts.snapshot",
    covers: ["health-token-saved", "tracker-email-paired", "workouts-stored"],
    save: () => {
      const emails = [...paired].flatMap((e): Array<[string, number]> => {
        const owner = accounts.emails.get(e);
        return owner === undefined ? [] : [[e, owner]];
      });
      const workouts = [...accounts.activities].map(([userId, m]): [number, Array<[string, Activity]>] => [
        userId,
        [...m],
      ]);
      const tokens = [...accounts.apiTokens];
      // With nothing to save, the list is empty and no snapshot entry is made.
      return tokens.length + emails.length + workouts.length > 0 ? [{ tokens, emails, workouts }] : [];
    },
    load: ({ tokens, emails, workouts }) => {
      for (const [userId, t] of tokens) accounts.apiTokens.set(userId, t);
      for (const [email, userId] of emails) {
        accounts.emails.set(email, userId);
        // `save` starts from `paired`, so without this a restored pairing would be missing from
        // the next snapshot.
        paired.add(email);
      }
      for (const [userId, list] of workouts) keepWorkouts(userId, list);
    },
  });
}
