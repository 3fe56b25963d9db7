// The ambassador lists: members by the people they referred, and the people who used the
// caller's own referral code. No phone number or birth date leaves the gateway.

import type { Hono } from "hono";
import { authed } from "../../auth";
import { fail, intParam } from "../../util";
import type { World } from "../../world";
import { consumersOf } from "../referral_home";

/**
 * A larger `pageSize` is cut to this rather than refused.
 */
const MAX_PAGE = 50;

export function registerReferralLists(app: Hono, world: World): void {
  app.get(
    "/referral/user/v2/referral/fetchTopUsersWhoRefersV2",
    authed(world, (c) => {
      // Despite its name, `cursor` is a page number counted from 1, not the id of a row.
      const page = intParam(c.req.query("cursor") ?? "1");
      const size = intParam(c.req.query("pageSize") ?? "15");
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) {
        return fail(c, 400, "cursor and pageSize must be whole numbers from 1");
      }
      // The cut size is used for both ends of the slice below, so consecutive pages neither
      // overlap nor leave gaps.
      const take = Math.min(MAX_PAGE, size);
      // Members who referred nobody are dropped before paging, so they take up no places. Ties go
      // to the lower user id, which keeps a member on the same page between requests while the
      // counts stand still.
      const rows = [...world.users.values()]
        .filter((u) => !u.deleted)
        .map((u) => ({ user: u, given: consumersOf(world, u).length }))
        .filter((r) => r.given > 0)
        .sort((a, b) => b.given - a.given || a.user.id - b.user.id)
        .slice((page - 1) * take, page * take);
      return c.json(
        rows.map(({ user, given }) => {
          // A member without a profile keeps the row, with a null `profileId` and empty names.
          const p = world.selfProfile(user.id);
          return {
            ownerUserId: String(user.id),
            referralId: user.referralCode,
            noOfReferralGiven: given,
            companyName: world.companyOf(user).name,
            profileOnUser: {
              id: `pou-${user.id}`,
              userId: String(user.id),
              profileId: p?.id === undefined ? null : String(p.id),
              relationship: "SELF",
              profile: {
                firstName: p?.firstName ?? "",
                lastName: p?.lastName ?? "",
                photoURL: p?.photoUrl ?? null,
              },
            },
          };
        }),
      );
    }),
  );

  // Only the caller's own referral id: who used your code is yours to see.
  app.get(
    "/referral/user/v1/referral/fetchConsumerProfileFromReferralId",
    authed(world, (c, user) => {
      const id = c.req.query("referralId");
      // An empty value is refused together with a missing one.
      if (!id) return fail(c, 400, "referralId is required");
      // Compared before any consumer is read. Somebody else's code and a code that does not exist
      // get the same answer, so the reply does not tell which codes are in use.
      if (id !== user.referralCode) return fail(c, 403, "You can only see who used your own referral code");
      return c.json(
        consumersOf(world, user).map((k) => {
          // If the account cannot be found the row stays, with a null company name.
          const consumer = world.users.get(k.consumerUserId);
          const p = world.selfProfile(k.consumerUserId);
          // `createdAt` in the inner profile is the moment the code was redeemed, not when the
          // profile was made.
          return {
            companyName: consumer ? world.companyOf(consumer).name : null,
            profileOnUser: {
              id: `pou-${k.consumerUserId}`,
              userId: String(k.consumerUserId),
              profileId: p?.id === undefined ? null : String(p.id),
              relationship: "SELF",
              profile: {
                id: p?.id === undefined ? null : String(p.id),
                firstName: p?.firstName ?? "",
                lastName: p?.lastName ?? "",
                createdAt: k.redeemedAt,
              },
            },
          };
        }),
      );
    }),
  );
}
