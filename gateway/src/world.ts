// The gateway's in-memory world: companies, members with their family profiles, sessions, and a
// place for each service's own state. Everything is built from a seed, so a fresh world with the
// same seed is always the same.

import { createHash, randomInt } from "node:crypto";
import {
  HEADER_KIND,
  JOURNAL_VERSION,
  Journal,
  type JournalHeader,
  JournalMismatchError,
  type JournalRecord,
} from "./journal";
import { rng } from "./util";

export interface Company {
  id: number;
  name: string;
  code: string;
  habitModuleActive: boolean;
  weightCardActive: boolean;
  activityMode: "STEPS" | "ACTIVITY";
  /** Home-section order for the company, as the home page reads it. */
  homeSectionMapping: string[];
  /** The company's `widgetOrder` (position as decimal text -> section name); none gives {}. */
  widgetOrder?: Record<string, string>;
}

export interface Profile {
  id: number;
  userId: number;
  firstName: string;
  lastName: string;
  gender: "MALE" | "FEMALE" | "OTHER" | "NONE";
  dateOfBirth: string; // yyyy-MM-dd
  relationship: string; // SELF, SPOUSE, CHILD, PARENT ...
  heightCm?: number;
  weightKg?: number;
  photoUrl?: string;
  email?: string;
  /** A family member's phone as entered (the account holder's is the account's). */
  phone?: string;
  createdAt?: string;
  updatedAt?: string;
}

export interface User {
  id: number;
  phone: string; // ten digits
  companyId: number;
  deleted: boolean;
  /** When the account was deleted (ISO-8601), for deleted accounts. */
  deletedAt?: string;
  createdAt: string;
  referralCode: string;
  zents: number;
  level: number;
  /** Opened at sign-up (not seeded). */
  signedUp?: boolean;
  /** Deleted by the member (not seeded so). */
  deletedHere?: boolean;
}

/** A session as the member gets it: the tokens themselves (never kept by the gateway). */
export interface Session {
  accessToken: string;
  refreshToken: string;
  userId: number;
  expiresAt: number;
}

/** A session as the gateway keeps it (and journals it): hashes of its tokens, never the tokens. */
export interface StoredSession {
  accessHash: string;
  refreshHash: string;
  userId: number;
  expiresAt: number;
}

/** The most sessions a member keeps at once; opening one more ends the oldest. */
export const MAX_SESSIONS_PER_MEMBER = 50;

/** The hash by which a token is kept. */
export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** A part of the journal's snapshot: one feature's kept state, and how it is loaded again. */
export interface SnapshotPart<T> {
  /** The kind of the snapshot's records. */
  kind: string;
  /** The kinds of change records the snapshot stands for (dropped when the journal is compacted). */
  covers: readonly string[];
  /** The state to keep, in one or more records (none when there is nothing to keep). */
  save(): Iterable<T>;
  /** Loads one record of `save` over the freshly seeded world. */
  load(data: T, at: number): void;
}

/** Applies a journal record's data again (see `World.onReplay`). */
export type ReplayHandler = (data: unknown, at: number) => void;

/** What a replay did: records applied, of kinds nobody handles, refused by their handler, unreadable. */
export interface ReplayResult {
  applied: number;
  unknown: number;
  failed: number;
  skipped: number;
}

export interface WorldOptions {
  seed?: number;
  /** Life of an access token in seconds. */
  tokenTtlSeconds?: number;
  /** Fixed one-time password for tests; otherwise one is generated per request. */
  fixedOtp?: string;
  now?: () => number;
  /** Where records that must survive a restart go (none kept when left out). */
  journal?: Journal;
  /** Sign-in bounds per phone number and per client address, each within an hour. */
  signInLimits?: Partial<SignInLimits>;
  /** Extra generated teams of three in the running Default challenge's Gold league (load tests). */
  bigLeague?: number;
  /** Extra generated members in one step club ("8k") of the running Default challenge (load tests). */
  bigClub?: number;
  /** Compacts the journal once it has grown this many bytes past its snapshot (see `COMPACT_AFTER_BYTES`). */
  compactAfterBytes?: number;
}

export interface SignInLimits {
  codeRequestsPerHour: number;
  wrongCodesPerHour: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { codeRequestsPerHour: 5, wrongCodesPerHour: 10 };

/** How long after sign-in a session may still be renewed (an older session is forgotten). */
export const RENEWAL_WINDOW_MS = 30 * 86_400_000;
const SESSION_SWEEP_MS = 60_000;

/**
 * The profiles by id, each member's also kept apart, so that a member's look-up touches only that
 * member's profiles. A member's profiles come in the order they were first added, as in the map.
 */
export class ProfileMap extends Map<number, Profile> {
  private readonly byUser = new Map<number, Map<number, Profile>>();
  /** Counts the profiles added, replaced and removed. */
  version = 0;

  override set(id: number, profile: Profile): this {
    this.version += 1;
    const before = super.get(id);
    if (before && before.userId !== profile.userId) this.byUser.get(before.userId)?.delete(id);
    let own = this.byUser.get(profile.userId);
    if (!own) {
      own = new Map();
      this.byUser.set(profile.userId, own);
    }
    own.set(id, profile);
    return super.set(id, profile);
  }

  override delete(id: number): boolean {
    this.version += 1;
    const before = super.get(id);
    if (before) this.byUser.get(before.userId)?.delete(id);
    return super.delete(id);
  }

  override clear(): void {
    this.version += 1;
    this.byUser.clear();
    super.clear();
  }

  of(userId: number): Iterable<Profile> {
    return this.byUser.get(userId)?.values() ?? [];
  }
}

export class World {
  readonly seed: number;
  readonly random: () => number;
  readonly tokenTtlSeconds: number;
  readonly fixedOtp: string | undefined;
  readonly signInLimits: SignInLimits;
  now: () => number;
  readonly bigLeague: number;
  readonly bigClub: number;
  readonly companies = new Map<number, Company>();
  readonly users = new Map<number, User>();
  readonly profiles = new ProfileMap();
  /** Sessions by the hash of their access token. */
  readonly sessions = new Map<string, StoredSession>();
  private readonly features = new Map<string, unknown>();
  private nextIds = new Map<string, number>();
  readonly journal: Journal;
  private readonly replayers = new Map<string, ReplayHandler>();
  private readonly snapshots: Array<SnapshotPart<unknown>> = [];
  /** The journal being replayed has no header (written before members were checked). */
  private legacy = false;
  /** The journal's length after its last compaction (or at start). */
  private compactedBytes = 0;
  private compactionDue = false;
  /** Compacts the journal once it has grown this much past its last compaction. */
  readonly compactAfterBytes: number;
  private readonly addSession: (s: StoredSession) => void;
  private readonly signUpMember: (m: { id: number; phone: string; code: string }) => User;
  private readonly removeMember: (m: { userId: number }) => void;
  private readonly deletedListeners: Array<(userId: number) => void> = [];
  private readonly replayedListeners: Array<() => void> = [];
  /** Above 0 while a journal record is being applied (a replay, or a `durable` change). */
  private applying = 0;
  private replayingNow = false;
  private lastSessionSweep = Number.NEGATIVE_INFINITY;

  constructor(options: WorldOptions = {}) {
    this.seed = options.seed ?? 42;
    this.random = rng(this.seed);
    this.tokenTtlSeconds = options.tokenTtlSeconds ?? 3600;
    this.fixedOtp = options.fixedOtp;
    this.signInLimits = { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits };
    this.now = options.now ?? (() => Date.now());
    this.journal = options.journal ?? Journal.inMemory();
    this.bigLeague = Math.max(0, Math.min(5000, Math.trunc(options.bigLeague ?? 0)));
    this.bigClub = Math.max(0, Math.min(5000, Math.trunc(options.bigClub ?? 0)));
    this.compactAfterBytes = options.compactAfterBytes ?? COMPACT_AFTER_BYTES;

    this.addSession = this.durable(SESSION_RECORD, (s: StoredSession) => this.keepSession(s));
    this.signUpMember = this.durable(
      SIGNED_UP_RECORD,
      (m: { id: number; phone: string; code?: string }, at) => this.keepSignedUp(m, at),
    );
    this.removeMember = this.durable(DELETED_RECORD, ({ userId }: { userId: number }, at) => {
      const user = this.users.get(userId);
      if (!user) throw new Error(`no member ${userId}`);
      this.markDeleted(user, new Date(at).toISOString());
    });
    this.snapshot<WorldSnapshot>({
      kind: "world.snapshot",
      covers: [SESSION_RECORD, SIGNED_UP_RECORD, DELETED_RECORD],
      save: () => [this.saveMembers()],
      load: (data) => this.loadMembers(data),
    });
  }

  /**
   * How a kind of journal record is applied again at start. The handler checks what it reads and
   * throws, changing nothing, for a record it cannot apply (the record is counted as not applied).
   */
  onReplay(kind: string, apply: ReplayHandler): void {
    if (this.replayers.has(kind)) throw new Error(`journal kind "${kind}" is registered twice`);
    this.replayers.set(kind, apply);
  }

  /**
   * Appends a record to the journal, flushed before this returns; throws `JournalWriteError`
   * (the request fails) when it cannot, so call it after the checks and before changing anything.
   * While the journal is replayed, and inside a `durable` change, it writes nothing: the record
   * being applied stands for everything its change does.
   */
  record(kind: string, data: unknown): void {
    if (this.applying > 0) return;
    this.journal.append(kind, this.now(), data);
    this.compactSoon();
  }

  /**
   * A change that survives a restart: registers `apply` for the kind's replay and gives the
   * function that makes the change, which journals `data` first and then applies it through the
   * same `apply` the replay uses (to the data as read back from its JSON), so what a restart
   * rebuilds is what the member saw. When the journal cannot be written it throws before
   * anything changed. `apply` must not fail for data that passed the caller's checks.
   */
  durable<D, R = void>(kind: string, apply: (data: D, at: number) => R): (data: D) => R {
    this.onReplay(kind, (data, at) => {
      apply(data as D, at);
    });
    return (data: D) => {
      const at = this.now();
      const json = this.applying > 0 ? JSON.stringify(data) : this.journal.append(kind, at, data);
      const read = (this.applying > 0 ? JSON.parse(json) : (JSON.parse(json) as JournalRecord).data) as D;
      this.applying += 1;
      try {
        return apply(read, at);
      } finally {
        this.applying -= 1;
        this.compactSoon();
      }
    };
  }

  /** Whether the journal is being replayed (a start) rather than a request being answered. */
  get replaying(): boolean {
    return this.replayingNow;
  }

  /**
   * Adds a part to the journal's snapshot: when the journal is compacted, the records of the
   * kinds it `covers` are replaced by what `save` gives, which `load` puts back at the next start.
   */
  snapshot<T>(part: SnapshotPart<T>): void {
    this.onReplay(part.kind, (data, at) => part.load(data as T, at));
    this.snapshots.push(part as SnapshotPart<unknown>);
  }

  /** Runs `listener` once the journal has been replayed (a start), before the first request. */
  onReplayed(listener: () => void): void {
    this.replayedListeners.push(listener);
  }

  /** Whether the journal being replayed was written before the gateway journaled every change. */
  get replayingLegacy(): boolean {
    return this.replayingNow && this.legacy;
  }

  /** Applies the journal's records; run once after every service has registered. */
  replayJournal(): ReplayResult {
    const result: ReplayResult = { applied: 0, unknown: 0, failed: 0, skipped: 0 };
    this.replayingNow = true;
    this.applying += 1;
    let first = true;
    // The header and the snapshot open the file; what follows is the tail of changes since.
    const snapshotKinds = new Set(this.snapshots.map((p) => p.kind));
    let inSnapshot = true;
    let snapshotEnd = 0;
    try {
      for (const record of this.journal.records()) {
        if (first) this.legacy = record.kind !== HEADER_KIND;
        first = false;
        if (inSnapshot && (record.kind === HEADER_KIND || snapshotKinds.has(record.kind))) {
          snapshotEnd = this.journal.position;
        } else inSnapshot = false;
        if (record.kind === HEADER_KIND) {
          this.loadHeader(record.data as JournalHeader);
          continue;
        }
        const apply = this.replayers.get(record.kind);
        if (!apply) {
          result.unknown += 1;
          continue;
        }
        try {
          apply(record.data, record.at);
          result.applied += 1;
        } catch (e) {
          if (e instanceof JournalMismatchError) throw e;
          result.failed += 1;
          console.warn(
            `journal: a "${record.kind}" record was not applied:`,
            e instanceof Error ? e.message : e,
          );
        }
      }
    } finally {
      this.applying -= 1;
      this.replayingNow = false;
    }
    result.skipped = this.journal.skipped;
    this.compactedBytes = snapshotEnd;
    for (const listener of this.replayedListeners) listener();
    return result;
  }

  /** What opens a journal written by this world: its seed, its members and its id counters. */
  journalHeader(): JournalHeader {
    return {
      version: JOURNAL_VERSION,
      seed: this.seed,
      members: [...this.users.values()].map((u): [number, string, string] => [u.id, u.phone, u.referralCode]),
      ids: Object.fromEntries(this.nextIds),
    };
  }

  /**
   * After the replay: starts an empty journal with its header, and rewrites one that has grown
   * well past its snapshot (or was written in the older format) as header, snapshot and the
   * records no snapshot stands for.
   */
  openJournal(): void {
    if (!this.journal.persistent) return;
    if (this.journal.bytes === 0) {
      this.journal.append(HEADER_KIND, this.now(), this.journalHeader());
      this.compactedBytes = this.journal.bytes;
    } else if (this.legacy || this.grownPastSnapshot()) {
      this.compact();
    }
  }

  /** The changes after the snapshot outweigh it (and the bound): the journal is worth compacting. */
  private grownPastSnapshot(): boolean {
    return this.journal.bytes - this.compactedBytes > Math.max(this.compactAfterBytes, this.compactedBytes);
  }

  /**
   * Compacts the journal once it has grown past its bound since the last time: after the change
   * being made now is complete (a record is written before its change is made).
   */
  private compactSoon(): void {
    if (this.applying > 0 || this.compactionDue || !this.journal.persistent) return;
    if (!this.grownPastSnapshot()) return;
    this.compactionDue = true;
    // Once the change in hand is complete: it is made in the same turn as its record.
    queueMicrotask(() => {
      this.compactionDue = false;
      this.compact();
    });
  }

  /**
   * Rewrites the journal as its header, every snapshot part's state and the records of kinds no
   * snapshot stands for (in their order), so its size follows what is kept, not how many
   * requests made it. The old file stays whole until the new one is on disk.
   */
  compact(): void {
    if (!this.journal.persistent) return;
    const covered = new Set<string>([HEADER_KIND]);
    for (const part of this.snapshots) {
      covered.add(part.kind);
      for (const kind of part.covers) covered.add(kind);
    }
    const now = this.now();
    const before = this.journal.bytes;
    const began = performance.now();
    try {
      this.journal.rewrite((put, putLine) => {
        put(HEADER_KIND, now, this.journalHeader());
        for (const part of this.snapshots) for (const data of part.save()) put(part.kind, now, data);
        for (const [kind, line] of this.journal.kindsAndLines()) if (!covered.has(kind)) putLine(line);
      });
    } catch (e) {
      // The old journal is whole; the next change tries again.
      console.error(`journal: not compacted: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.compactedBytes = this.journal.bytes;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    const took = ((performance.now() - began) / 1000).toFixed(1);
    console.log(`journal: compacted from ${mb(before)} to ${mb(this.journal.bytes)} in ${took} s`);
  }

  /** Stops the start when the journal's members would come back as other members here. */
  private loadHeader(header: JournalHeader): void {
    if (!header || typeof header !== "object") throw new JournalMismatchError("an unreadable header");
    if (typeof header.version === "number" && header.version > JOURNAL_VERSION) {
      throw new JournalMismatchError(`a newer journal format, ${header.version}`);
    }
    if (header.seed !== this.seed) {
      throw new JournalMismatchError(`seed ${String(header.seed)}, this start has ${this.seed}`);
    }
    const idOfPhone = new Map<string, number>();
    for (const u of this.users.values()) idOfPhone.set(u.phone, u.id);
    const members = Array.isArray(header.members) ? header.members : [];
    for (const [id, phone] of members) {
      const here = this.users.get(id);
      const other = idOfPhone.get(phone);
      if ((here && here.phone !== phone) || (other !== undefined && other !== id)) {
        throw new JournalMismatchError(
          `member ${id} there is ${other === undefined ? "another member" : `member ${other}`} here`,
        );
      }
    }
    // Every member keeps the referral code they shared.
    for (const [id, , code] of members) {
      const user = this.users.get(id);
      if (user && typeof code === "string" && CODE_PATTERN.test(code)) user.referralCode = code;
    }
    for (const [kind, next] of Object.entries(header.ids ?? {})) {
      if (Number.isSafeInteger(next)) this.nextIds.set(kind, Math.max(this.nextIds.get(kind) ?? 0, next));
    }
  }

  // ---- members and sessions ----

  /** A member who signed up with a phone number: no profile yet, in the default company. */
  signUp(phone: string): User {
    return this.signUpMember({ id: this.nextId("user", 1001), phone, code: newReferralCode(this) });
  }

  private keepSignedUp({ id, phone, code }: { id: number; phone: string; code?: string }, at: number): User {
    if (typeof phone !== "string" || !/^\d{10}$/.test(phone) || !Number.isSafeInteger(id)) {
      throw new Error("not a member record");
    }
    const known = this.userByPhone(phone);
    if (known) {
      if (known.id !== id) throw new JournalMismatchError(`member ${id} is member ${known.id} here`);
      return known;
    }
    if (this.users.has(id)) throw new JournalMismatchError(`member ${id} is another member here`);
    const user = addMember(
      this,
      {
        phone,
        firstName: "",
        lastName: "",
        gender: "OTHER",
        dateOfBirth: "",
        companyId: DEFAULT_COMPANY_ID,
        noProfiles: true,
        signedUp: true,
      },
      id,
    );
    user.createdAt = new Date(at).toISOString();
    if (typeof code === "string" && CODE_PATTERN.test(code)) user.referralCode = code;
    return user;
  }

  /** Deletes a member's account: it stays deleted, and every session of it ends. */
  deleteMember(user: User): void {
    this.removeMember({ userId: user.id });
  }

  /** Runs `listener` when an account is deleted (and again when that is replayed). */
  onMemberDeleted(listener: (userId: number) => void): void {
    this.deletedListeners.push(listener);
  }

  private markDeleted(user: User, deletedAt: string): void {
    user.deleted = true;
    user.deletedAt = deletedAt;
    user.deletedHere = true;
    this.endSessionsOf(user.id);
    for (const listener of this.deletedListeners) listener(user.id);
  }

  private saveMembers(): WorldSnapshot {
    const signedUp: WorldSnapshot["signedUp"] = [];
    const deleted: WorldSnapshot["deleted"] = [];
    for (const u of this.users.values()) {
      if (u.signedUp) signedUp.push([u.id, u.phone, u.referralCode, Date.parse(u.createdAt)]);
      if (u.deletedHere) deleted.push([u.id, u.deletedAt ?? u.createdAt]);
    }
    this.pruneSessions(true);
    const sessions = [...this.sessions.values()].map((s): WorldSnapshot["sessions"][number] => [
      s.accessHash,
      s.refreshHash,
      s.userId,
      s.expiresAt,
    ]);
    return { signedUp, deleted, sessions };
  }

  private loadMembers({ signedUp, deleted, sessions }: WorldSnapshot): void {
    for (const [id, phone, code, createdAt] of signedUp) this.keepSignedUp({ id, phone, code }, createdAt);
    for (const [id, deletedAt] of deleted) {
      const user = this.users.get(id);
      if (user) this.markDeleted(user, deletedAt);
    }
    for (const [accessHash, refreshHash, userId, expiresAt] of sessions) {
      this.keepSession({ accessHash, refreshHash, userId, expiresAt });
    }
  }

  /** A service's own state, created from the world on first use. */
  feature<T>(name: string, init: (world: World) => T): T {
    if (!this.features.has(name)) this.features.set(name, init(this));
    return this.features.get(name) as T;
  }

  nextId(kind: string, start = 1): number {
    const id = this.nextIds.get(kind) ?? start;
    this.nextIds.set(kind, id + 1);
    return id;
  }

  /** Marks an id of a kind as used (a replayed one), so `nextId` never gives it again. */
  usedId(kind: string, id: number, start = 1): void {
    if (!Number.isSafeInteger(id)) return;
    const next = this.nextIds.get(kind) ?? start;
    if (id >= next) this.nextIds.set(kind, id + 1);
  }

  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  profilesOf(userId: number): Profile[] {
    return [...this.profiles.of(userId)];
  }

  selfProfile(userId: number): Profile | undefined {
    for (const p of this.profiles.of(userId)) if (p.relationship === "SELF") return p;
    return undefined;
  }

  companyOf(user: User): Company {
    return this.companies.get(user.companyId) ?? (this.companies.get(1) as Company);
  }

  /** Opens a session for a member: a fresh access token and refresh token (kept as hashes). */
  openSession(userId: number): Session {
    const token = (prefix: string) => `${prefix}.${userId}.${crypto.randomUUID().replaceAll("-", "")}`;
    const session: Session = {
      accessToken: token("at"),
      refreshToken: token("rt"),
      userId,
      expiresAt: this.now() + this.tokenTtlSeconds * 1000,
    };
    this.pruneSessions();
    this.addSession({
      accessHash: tokenHash(session.accessToken),
      refreshHash: tokenHash(session.refreshToken),
      userId,
      expiresAt: session.expiresAt,
    });
    return session;
  }

  private keepSession(s: StoredSession): void {
    if (
      typeof s.accessHash !== "string" ||
      !Number.isSafeInteger(s.userId) ||
      !Number.isFinite(s.expiresAt)
    ) {
      throw new Error("not a session record");
    }
    const user = this.users.get(s.userId);
    if (!user || user.deleted) return;
    this.sessions.set(s.accessHash, s);
    // A member's oldest sessions end past the bound (sessions are kept in the order opened).
    let count = 0;
    for (const other of this.sessions.values()) if (other.userId === s.userId) count += 1;
    for (const [hash, other] of this.sessions) {
      if (count <= MAX_SESSIONS_PER_MEMBER) break;
      if (other.userId === s.userId) {
        this.sessions.delete(hash);
        count -= 1;
      }
    }
  }

  /** The session of an access token, if it is known (expired or not). */
  sessionOf(accessToken: string | undefined): StoredSession | undefined {
    return accessToken ? this.sessions.get(tokenHash(accessToken)) : undefined;
  }

  /** Forgets a session (one that can no longer be renewed). */
  forgetSession(session: StoredSession): void {
    this.sessions.delete(session.accessHash);
  }

  /** Forgets sessions that can no longer be renewed (at most once a minute unless `now`). */
  pruneSessions(now = false): void {
    const at = this.now();
    if (!now && at - this.lastSessionSweep < SESSION_SWEEP_MS) return;
    this.lastSessionSweep = at;
    const ttl = this.tokenTtlSeconds * 1000;
    for (const [hash, s] of this.sessions) {
      if (s.expiresAt - ttl + RENEWAL_WINDOW_MS <= at) this.sessions.delete(hash);
    }
  }

  /** Ends every session of a member (account deletion). */
  endSessionsOf(userId: number): void {
    for (const [hash, s] of this.sessions) if (s.userId === userId) this.sessions.delete(hash);
  }

  /** The member an access token belongs to, or undefined when it is unknown or expired. */
  userForToken(accessToken: string | undefined): User | undefined {
    const session = this.sessionOf(accessToken);
    if (!session || session.expiresAt <= this.now()) return undefined;
    const user = this.users.get(session.userId);
    return user && !user.deleted ? user : undefined;
  }
}

const SESSION_RECORD = "session-opened";
const SIGNED_UP_RECORD = "member-signed-up";
const DELETED_RECORD = "member-deleted";
/** The journal is compacted once it has grown this much (and at least its own size) past its snapshot. */
export const COMPACT_AFTER_BYTES = 8 * 1024 * 1024;

interface WorldSnapshot {
  /** [id, phone, referral code, created at] of every member who signed up. */
  signedUp: Array<[number, string, string, number]>;
  /** [id, deleted at] of every account deleted by its member. */
  deleted: Array<[number, string]>;
  /** [access hash, refresh hash, member id, expires at] of every session that may be renewed. */
  sessions: Array<[string, string, number, number]>;
}

/**
 * The snapshot part of a table that only journaled changes fill (nothing seeded in it): the whole
 * table, put back entry by entry.
 */
export function tableSnapshot<T>(
  kind: string,
  covers: readonly string[],
  table: () => Record<string, T>,
): SnapshotPart<Array<[string, T]>> {
  return {
    kind,
    covers,
    save: () => {
      const entries = Object.entries(table());
      return entries.length > 0 ? [entries] : [];
    },
    load: (entries) => {
      const into = table();
      for (const [key, value] of entries) into[key] = value;
    },
  };
}

/**
 * What journaled changes did to a seeded map, for the journal's snapshot: the entries set or
 * changed since the seed, and the seeded entries removed. An entry both made and removed since
 * the seed leaves nothing behind, so making and removing things does not grow the snapshot.
 * Changes go through `set` and `delete`; an entry changed in place is marked with `touch`.
 */
export class MapChanges<K, V> {
  private readonly changed = new Set<K>();
  private readonly made = new Set<K>();

  constructor(readonly map: Map<K, V>) {}

  set(key: K, value: V): V {
    if (!this.map.has(key) && !this.changed.has(key)) this.made.add(key);
    this.changed.add(key);
    this.map.set(key, value);
    return value;
  }

  touch(key: K): void {
    if (!this.map.has(key)) return;
    this.changed.add(key);
    // Set again, so that what is worked out from the map and counts its changes sees this one.
    this.map.set(key, this.map.get(key) as V);
  }

  delete(key: K): void {
    this.map.delete(key);
    if (this.made.has(key)) {
      this.made.delete(key);
      this.changed.delete(key);
    } else this.changed.add(key);
  }

  /** The entries to keep and the seeded keys removed, as the snapshot holds them. */
  save(): { put: Array<[K, V]>; removed: K[] } {
    const put: Array<[K, V]> = [];
    const removed: K[] = [];
    for (const key of this.changed) {
      const value = this.map.get(key);
      if (value === undefined) removed.push(key);
      else put.push([key, value]);
    }
    return { put, removed };
  }

  load({ put, removed }: { put: Array<[K, V]>; removed: K[] }): void {
    for (const [key, value] of put) this.set(key, value);
    for (const key of removed) this.delete(key);
  }

  get empty(): boolean {
    return this.changed.size === 0;
  }

  /** Whether an entry was made since the seed (not seeded). */
  isMade(key: K): boolean {
    return this.made.has(key);
  }
}

/** A map whose entries are put and removed through the journal (see `durableMap`). */
export interface DurableMap<K, V> {
  /** Adds or replaces an entry (journaled first). */
  put(value: V): V;
  /** Removes an entry (journaled first). */
  remove(key: K): void;
}

/**
 * Journals every put and removal of a map's entries (records "<name>.put" and "<name>.remove");
 * its snapshot keeps what differs from the seed (`MapChanges`). `kept` runs for every entry put,
 * also at the replay (to mark its id used, say).
 */
export function durableMap<K extends string | number, V>(
  world: World,
  name: string,
  map: Map<K, V>,
  keyOf: (value: V) => K,
  kept?: (value: V) => void,
): DurableMap<K, V> {
  const changes = new MapChanges(map);
  const keep = (value: V) => {
    changes.set(keyOf(value), value);
    kept?.(value);
    return value;
  };
  const put = world.durable(`${name}.put`, (value: V) => keep(value));
  const remove = world.durable(`${name}.remove`, ({ key }: { key: K }) => changes.delete(key));
  world.snapshot<{ put: Array<[K, V]>; removed: K[] }>({
    kind: `${name}.snapshot`,
    covers: [`${name}.put`, `${name}.remove`],
    save: () => (changes.empty ? [] : [changes.save()]),
    load: (data) => {
      changes.load(data);
      for (const [, value] of data.put) kept?.(value);
    },
  });
  return { put, remove: (key) => remove({ key }) };
}

export const DEFAULT_COMPANY_ID = 1;
export const TELVOR_COMPANY_ID = 2;

/** Home sections in the order most companies use. */
export const DEFAULT_SECTION_MAPPING = [
  "STEPS",
  "CHALLENGES",
  "YOUR_TEAM",
  "STREAK",
  "HABITS",
  "WEIGHT",
  "REFERRAL",
  "POSTS",
  "STORIES",
  "PAST_CONTESTS",
  "MISSION",
];

export interface SeedMember {
  phone: string;
  firstName: string;
  lastName: string;
  gender: Profile["gender"];
  dateOfBirth: string;
  companyId: number;
  family?: Array<Omit<Profile, "id" | "userId">>;
  deleted?: boolean;
  noProfiles?: boolean;
  /**
   * An account opened at sign-up: its wallet starts empty and its level at 1, whatever else
   * happened before (seeded members draw theirs from the seed).
   */
  signedUp?: boolean;
}

/** The Zent balance of an account opened at sign-up. */
export const STARTING_ZENTS = 0;

/** The named members the app's screens and tests use; more members are added by feature seeds. */
export const SEED_MEMBERS: SeedMember[] = [
  {
    phone: "9876543210",
    firstName: "Aarav",
    lastName: "Sharma",
    gender: "MALE",
    dateOfBirth: "1990-04-12",
    companyId: DEFAULT_COMPANY_ID,
    family: [
      {
        firstName: "Meera",
        lastName: "Sharma",
        gender: "FEMALE",
        dateOfBirth: "1992-08-03",
        relationship: "SPOUSE",
      },
      {
        firstName: "Kabir",
        lastName: "Sharma",
        gender: "MALE",
        dateOfBirth: "2018-01-21",
        relationship: "CHILD",
      },
    ],
  },
  {
    phone: "9123456780",
    firstName: "Priya",
    lastName: "Nair",
    gender: "FEMALE",
    dateOfBirth: "1994-11-30",
    companyId: TELVOR_COMPANY_ID,
  },
  // A new member: signed up, no profile yet.
  {
    phone: "9000000001",
    firstName: "",
    lastName: "",
    gender: "OTHER",
    dateOfBirth: "",
    companyId: DEFAULT_COMPANY_ID,
    noProfiles: true,
  },
  // A deleted account.
  {
    phone: "9000000002",
    firstName: "Rohan",
    lastName: "Verma",
    gender: "MALE",
    dateOfBirth: "1988-02-14",
    companyId: DEFAULT_COMPANY_ID,
    deleted: true,
  },
];

export function createWorld(options: WorldOptions = {}): World {
  const world = new World(options);
  world.companies.set(DEFAULT_COMPANY_ID, {
    id: DEFAULT_COMPANY_ID,
    name: "Default",
    code: "DEFAULT",
    habitModuleActive: false,
    weightCardActive: true,
    activityMode: "STEPS",
    homeSectionMapping: DEFAULT_SECTION_MAPPING,
  });
  world.companies.set(TELVOR_COMPANY_ID, {
    id: TELVOR_COMPANY_ID,
    name: "Telvor",
    code: "TELVOR",
    habitModuleActive: true,
    weightCardActive: false,
    activityMode: "ACTIVITY",
    homeSectionMapping: DEFAULT_SECTION_MAPPING,
  });
  for (const m of SEED_MEMBERS) addMember(world, m);
  return world;
}

const CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const CODE_PATTERN = /^TAV[A-Z0-9]{6}$/;

/** A referral code nobody has: "TAV" and six random letters or digits (never derived from the id). */
function newReferralCode(world: World): string {
  for (;;) {
    let code = "TAV";
    for (let i = 0; i < 6; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (![...world.users.values()].some((u) => u.referralCode === code)) return code;
  }
}

export function addMember(world: World, m: SeedMember, id = world.nextId("user", 1001)): User {
  if (world.users.has(id)) throw new Error(`member ${id} exists already`);
  world.usedId("user", id, 1001);
  const user: User = {
    id,
    phone: m.phone,
    companyId: m.companyId,
    deleted: m.deleted ?? false,
    ...(m.deleted ? { deletedAt: new Date(world.now() - 30 * 86_400_000).toISOString() } : {}),
    createdAt: new Date(world.now() - 400 * 86_400_000).toISOString(),
    referralCode: newReferralCode(world),
    zents: m.signedUp ? STARTING_ZENTS : Math.round(world.random() * 2000),
    level: m.signedUp ? 1 : 1 + Math.floor(world.random() * 5),
  };
  if (m.signedUp) user.signedUp = true;
  world.users.set(id, user);
  if (!m.noProfiles) {
    const self: Profile = {
      id: world.nextId("profile", 5001),
      userId: id,
      firstName: m.firstName,
      lastName: m.lastName,
      gender: m.gender,
      dateOfBirth: m.dateOfBirth,
      relationship: "SELF",
      heightCm: 170,
      weightKg: 70,
    };
    world.profiles.set(self.id, self);
    for (const f of m.family ?? []) {
      const p: Profile = { ...f, id: world.nextId("profile", 5001), userId: id };
      world.profiles.set(p.id, p);
    }
  }
  return user;
}
