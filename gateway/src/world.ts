// The gateway's in-memory world: companies, members with their family profiles, sessions, and a
// place for each service's own state. Everything is built from a seed, so a fresh world with the
// same seed is always the same.

import { randomInt } from "node:crypto";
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
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  userId: number;
  expiresAt: number;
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
}

export interface SignInLimits {
  codeRequestsPerHour: number;
  wrongCodesPerHour: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { codeRequestsPerHour: 5, wrongCodesPerHour: 10 };

/** How long after sign-in a session may still be renewed (an older session is forgotten). */
export const RENEWAL_WINDOW_MS = 30 * 86_400_000;
const SESSION_SWEEP_MS = 60_000;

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
  readonly profiles = new Map<number, Profile>();
  readonly sessions = new Map<string, Session>();
  private readonly features = new Map<string, unknown>();
  private nextIds = new Map<string, number>();
  readonly journal: Journal;
  private readonly replayers = new Map<string, ReplayHandler>();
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
      }
    };
  }

  /** Whether the journal is being replayed (a start) rather than a request being answered. */
  get replaying(): boolean {
    return this.replayingNow;
  }

  /** Applies the journal's records; run once after every service has registered. */
  replayJournal(): ReplayResult {
    const result: ReplayResult = { applied: 0, unknown: 0, failed: 0, skipped: 0 };
    this.replayingNow = true;
    this.applying += 1;
    try {
      for (const record of this.journal.records()) {
        if (record.kind === HEADER_KIND) {
          this.checkHeader(record.data as JournalHeader);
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
    return result;
  }

  /** What opens a journal written by this world: its seed and who its members are. */
  journalHeader(): JournalHeader {
    return {
      version: JOURNAL_VERSION,
      seed: this.seed,
      members: [...this.users.values()].map((u): [number, string] => [u.id, u.phone]),
    };
  }

  /** Starts an empty journal with the header (after the replay, so it lists every member). */
  openJournal(): void {
    if (this.journal.persistent && this.journal.bytes === 0) {
      this.journal.append(HEADER_KIND, this.now(), this.journalHeader());
    }
  }

  /** Stops the start when the journal's members would come back as other members here. */
  private checkHeader(header: JournalHeader): void {
    if (!header || typeof header !== "object") throw new JournalMismatchError("an unreadable header");
    if (typeof header.version === "number" && header.version > JOURNAL_VERSION) {
      throw new JournalMismatchError(`a newer journal format, ${header.version}`);
    }
    if (header.seed !== this.seed) {
      throw new JournalMismatchError(`seed ${String(header.seed)}, this start has ${this.seed}`);
    }
    const idOfPhone = new Map<string, number>();
    for (const u of this.users.values()) idOfPhone.set(u.phone, u.id);
    for (const entry of Array.isArray(header.members) ? header.members : []) {
      const [id, phone] = entry;
      const here = this.users.get(id);
      const other = idOfPhone.get(phone);
      if ((here && here.phone !== phone) || (other !== undefined && other !== id)) {
        throw new JournalMismatchError(
          `member ${id} there is ${other === undefined ? "another member" : `member ${other}`} here`,
        );
      }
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
    return [...this.profiles.values()].filter((p) => p.userId === userId);
  }

  selfProfile(userId: number): Profile | undefined {
    return this.profilesOf(userId).find((p) => p.relationship === "SELF");
  }

  companyOf(user: User): Company {
    return this.companies.get(user.companyId) ?? (this.companies.get(1) as Company);
  }

  /** Opens a session for a member: a fresh access token and refresh token. */
  openSession(userId: number): Session {
    const token = (prefix: string) => `${prefix}.${userId}.${crypto.randomUUID().replaceAll("-", "")}`;
    const session: Session = {
      accessToken: token("at"),
      refreshToken: token("rt"),
      userId,
      expiresAt: this.now() + this.tokenTtlSeconds * 1000,
    };
    this.pruneSessions();
    this.sessions.set(session.accessToken, session);
    return session;
  }

  /** Forgets sessions that can no longer be renewed (at most once a minute). */
  pruneSessions(): void {
    const now = this.now();
    if (now - this.lastSessionSweep < SESSION_SWEEP_MS) return;
    this.lastSessionSweep = now;
    const ttl = this.tokenTtlSeconds * 1000;
    for (const [token, s] of this.sessions) {
      if (s.expiresAt - ttl + RENEWAL_WINDOW_MS <= now) this.sessions.delete(token);
    }
  }

  /** Ends every session of a member (account deletion). */
  endSessionsOf(userId: number): void {
    for (const [token, s] of this.sessions) if (s.userId === userId) this.sessions.delete(token);
  }

  /** The member an access token belongs to, or undefined when it is unknown or expired. */
  userForToken(accessToken: string | undefined): User | undefined {
    if (!accessToken) return undefined;
    const session = this.sessions.get(accessToken);
    if (!session || session.expiresAt <= this.now()) return undefined;
    const user = this.users.get(session.userId);
    return user && !user.deleted ? user : undefined;
  }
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
