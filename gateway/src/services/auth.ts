// The account service: one-time-password sign-in, the identity check, the session renewal, the
// company read and the account deletion.
//
// Codes are made per request (or fixed by the world for tests), written to the gateway's console
// in place of a text message, live 10 minutes, and are used up by a successful sign-in or by five
// wrong tries. Code requests and wrong codes are also counted per phone number and per client
// address over the last hour (`world.signInLimits`: 5 and 10); past a bound the gateway answers
// 429 with a message until the hour since the oldest counted one has passed.

import { randomInt } from "node:crypto";
import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { HourlyCounts, tooMany } from "../hourly_limits";
import { boundedText, clientAddress, fail, jsonBody } from "../util";
import { type Company, RENEWAL_WINDOW_MS, type Session, type User, type World } from "../world";

export { RENEWAL_WINDOW_MS } from "../world";

import { companyIdsFoundByCode } from "./challenges/rules";

/** The `deleted` moment of an account or record that is not deleted. */
export const NOT_DELETED = "1970-01-01T00:00:01.000Z";

export const OTP_TTL_MS = 10 * 60_000;
export const OTP_MAX_TRIES = 5;

interface OtpSession {
  phone: string; // ten digits
  code: string;
  expiresAt: number;
  tries: number;
}

interface AuthState {
  otpSessions: Map<string, OtpSession>;
  /** "code|wrong" + "phone:…|addr:…" -> the events of the last hour. */
  events: HourlyCounts;
}

const PHONE = /^(?:\+91)?(\d{10})$/;

/** "+91" and the first three and last four digits: the number as the code page shows it. */
export function maskPhone(tenDigits: string): string {
  return `+91${tenDigits.slice(0, 3)}***${tenDigits.slice(6)}`;
}

export function companyJson(company: Company): Record<string, unknown> {
  const created = "2023-01-01T00:00:00.000Z";
  return {
    id: String(company.id),
    active: true,
    deleted: NOT_DELETED,
    createdAt: created,
    updatedAt: created,
    name: company.name,
    logoURL: null,
    photoURL: null,
    widgetOrder: company.widgetOrder ?? {},
    weightCardActive: company.weightCardActive,
    habitModuleActive: company.habitModuleActive,
    usingActivityMode: company.activityMode,
  };
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function userJson(world: World, user: User, deviceId: string | undefined) {
  return {
    id: String(user.id),
    authId: `+91${user.phone}`,
    authType: "PHONE",
    deviceId: deviceId ?? null,
    isTavrenaEmployee: false,
    active: !user.deleted,
    deleted: user.deleted ? (user.deletedAt ?? user.createdAt) : NOT_DELETED,
    createdAt: user.createdAt,
    updatedAt: user.createdAt,
    company: companyJson(world.companyOf(user)),
  };
}

/** When the session was opened, from its access token's expiry. */
function openedAt(world: World, session: { expiresAt: number }): number {
  return session.expiresAt - world.tokenTtlSeconds * 1000;
}

/** The login result: the session (none for a deleted account) and the account. */
function loginResult(
  world: World,
  user: User,
  session: Session | undefined,
  isNewUser: boolean,
  deviceId?: string,
) {
  const now = world.now();
  return {
    isNewUser,
    id: String(world.nextId("login", 70001)),
    userId: String(user.id),
    deviceId: deviceId ?? null,
    accessToken: session?.accessToken ?? null,
    accessTokenExipry: iso(session ? session.expiresAt : 0),
    refreshToken: session?.refreshToken ?? null,
    refreshTokenExpiry: iso(session ? openedAt(world, session) + RENEWAL_WINDOW_MS : 0),
    active: Boolean(session),
    deleted: NOT_DELETED,
    createdAt: iso(now),
    updatedAt: iso(now),
    user: userJson(world, user, deviceId),
  };
}

/** A text field of a sign-in body (none when missing or longer than any real one). */
function text(value: unknown): string | undefined {
  return boundedText(value, 512);
}

function makeCode(world: World): string {
  if (world.fixedOtp) return world.fixedOtp;
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export function register(app: Hono, world: World): void {
  const state = world.feature<AuthState>("auth", () => ({
    otpSessions: new Map(),
    events: new HourlyCounts(),
  }));
  const limits = world.signInLimits;

  app.post("/auth/user/v1/auth/triggerOtp", async (c) => {
    const body = await jsonBody(c);
    const match = PHONE.exec(text(body.phone) ?? "");
    if (!match) return fail(c, 400, "Enter a valid 10-digit mobile number");
    const phone = match[1]!;
    const now = world.now();
    for (const [id, s] of state.otpSessions) if (s.expiresAt <= now) state.otpSessions.delete(id);
    const keys = [`code|phone:${phone}`, `code|addr:${clientAddress(c)}`];
    const wait = state.events.overLimit(keys, limits.codeRequestsPerHour, now);
    if (wait !== undefined) return tooMany(c, "Too many OTP requests.", wait);
    state.events.count(keys, now);
    const code = makeCode(world);
    const sessionId = crypto.randomUUID();
    state.otpSessions.set(sessionId, { phone, code, expiresAt: now + OTP_TTL_MS, tries: 0 });
    // Stands in for the text message.
    console.log(`OTP for ${maskPhone(phone)}: ${code}`);
    return c.json({ sessionId, message: "OTP sent" });
  });

  app.post("/auth/user/v2/auth/verifyOtpAndLoginViaPhone", async (c) => {
    const body = await jsonBody(c);
    const sessionId = text(body.sessionId);
    const otp = text(body.otp);
    const deviceId = text(body.deviceId);
    const pending = sessionId ? state.otpSessions.get(sessionId) : undefined;
    if (!sessionId || !pending) return fail(c, 400, "OTP session not found. Request a new OTP.");
    const now = world.now();
    const wrongKeys = [`wrong|phone:${pending.phone}`, `wrong|addr:${clientAddress(c)}`];
    const wait = state.events.overLimit(wrongKeys, limits.wrongCodesPerHour, now);
    if (wait !== undefined) return tooMany(c, "Too many wrong OTPs.", wait);
    if (pending.expiresAt <= world.now()) {
      state.otpSessions.delete(sessionId);
      return fail(c, 400, "OTP expired. Request a new OTP.");
    }
    if (!otp || otp !== pending.code) {
      state.events.count(wrongKeys, now);
      pending.tries += 1;
      if (pending.tries >= OTP_MAX_TRIES) state.otpSessions.delete(sessionId);
      return fail(c, 400, "Invalid OTP");
    }
    state.otpSessions.delete(sessionId);

    let user = world.userByPhone(pending.phone);
    if (user?.deleted) return c.json(loginResult(world, user, undefined, false, deviceId));
    const isNewUser = !user;
    // Kept in the journal, so the member (and the steps they send) is there after a restart.
    if (!user) user = world.signUp(pending.phone);
    const session = world.openSession(user.id);
    return c.json(loginResult(world, user, session, isNewUser, deviceId));
  });

  app.get("/auth/user/v1/auth/whoami", (c) => {
    const user = world.userForToken(c.req.header("ACCESS-TOKEN"));
    if (!user) return fail(c, 401, "Unauthorized: sign in again");
    return c.json({ id: String(user.id), authId: `+91${user.phone}`, companyId: String(user.companyId) });
  });

  app.post("/auth/user/v2/auth/refresh", async (c) => {
    const body = await jsonBody(c);
    const token = text(body.accessToken);
    const session = world.sessionOf(token);
    const user = session ? world.users.get(session.userId) : undefined;
    if (!session || !user || user.deleted) return fail(c, 401, "Session not found. Sign in again.");
    if (openedAt(world, session) + RENEWAL_WINDOW_MS <= world.now()) {
      world.forgetSession(session);
      return c.body(null, 204);
    }
    // The old token stays valid until it expires: requests started before the renewal (the splash
    // starts some beside it) and a second renewal at the same start still succeed.
    const next = world.openSession(user.id);
    return c.json(loginResult(world, user, next, false, text(body.deviceId)));
  });

  app.get(
    "/auth/user/v1/user/fetchCompanyDetails/:companyId",
    authed(world, (c: Context, user) => {
      // A member reads the company it belongs to, and the company of a challenge it found by code
      // (the app stores that company when the member opens the challenge); no others.
      const asked = c.req.param("companyId");
      if (asked === String(user.companyId)) return c.json(companyJson(world.companyOf(user)));
      const found = companyIdsFoundByCode(world, user.id);
      const company = [...world.companies.values()].find((co) => String(co.id) === asked);
      if (!company || !found.has(company.id)) return fail(c, 404, "No such company");
      return c.json(companyJson(company));
    }),
  );

  app.delete(
    "/auth/user/user",
    authed(world, (c, user) => {
      // Kept in the journal: the account stays deleted, its sessions and feed session ended.
      world.deleteMember(user);
      return c.json({ message: "Account deleted" });
    }),
  );
}
