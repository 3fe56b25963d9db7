// What some members told the app about themselves beyond their profile: where they live (state
// and country) and a diabetic condition. The individual board's location and condition filters
// match against these; a member without a value never matches that filter.

import type { World } from "../../world";
import { TELVOR_COMPANY_ID } from "../../world";
import { tripsState } from "./rules";

export interface MemberTraits {
  state?: string;
  country?: string;
  condition?: "Diabetic" | "PreDiabetic";
}

const TELVOR_STATES = ["Karnataka", "Karnataka", "Karnataka", "Maharashtra", "Tamil Nadu"];

export function memberTraits(world: World): Map<number, MemberTraits> {
  return world.feature("memberTraits", () => seedTraits(world));
}

function seedTraits(world: World): Map<number, MemberTraits> {
  tripsState(world); // the extra members are seeded with the challenges
  const out = new Map<number, MemberTraits>();
  let n = 0;
  for (const user of world.users.values()) {
    if (user.companyId !== TELVOR_COMPANY_ID) continue;
    const traits: MemberTraits = { state: TELVOR_STATES[n % TELVOR_STATES.length], country: "India" };
    if (n % 7 === 3) traits.condition = "Diabetic";
    else if (n % 7 === 5) traits.condition = "PreDiabetic";
    out.set(user.id, traits);
    n += 1;
  }
  const priya = world.userByPhone("9123456780");
  if (priya) out.set(priya.id, { state: "Karnataka", country: "India" });
  return out;
}
