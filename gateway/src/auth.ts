// Who is calling: the member is taken from the access token on every operation of a signed-in
// user. Only sign-in, token renewal and a few public reads go without.

import type { Context } from "hono";
import { fail } from "./util";
import type { User, World } from "./world";

/** The caller's access token, from "accessToken" or (identity check) "ACCESS-TOKEN". */
export function tokenOf(c: Context): string | undefined {
  return c.req.header("accessToken") ?? c.req.header("ACCESS-TOKEN") ?? undefined;
}

export function callerOf(c: Context, world: World): User | undefined {
  return world.userForToken(tokenOf(c));
}

type Handler = (c: Context, user: User) => Response | Promise<Response>;

/** Wraps a handler that needs a signed-in member; others get 401 with a message. */
export function authed(world: World, handler: Handler) {
  return (c: Context) => {
    const user = callerOf(c, world);
    if (!user) return fail(c, 401, "Unauthorized: sign in again");
    return handler(c, user);
  };
}
