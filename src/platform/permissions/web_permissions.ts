// Runtime permissions in the browser.
//
// The browser has no activity-recognition permission and no settings pages. So each permission is
// held by a stand-in of the phone's permission dialog: a state per permission (initially "denied",
// i.e. not yet decided) and the answer the dialog gives when it is shown (initially "granted").
// Location and notifications follow the browser's own decision when the browser already has one
// (granted or blocked). Asking for the location while the browser has not decided asks the browser
// itself (its own prompt): its answer is the permission's, so a member who refuses the prompt is
// refused here too (blocked: denied for ever; the prompt closed: still undecided). A test that fixed
// the dialog's answer, or a browser without geolocation, gets the stand-in's answer.
// `permissionsTestControls` can fix any state or answer.

import { type AppPermission, isGranted, type PermissionStatus, type PermissionsPlatform } from "./types";

type Answer = Extract<PermissionStatus, "granted" | "denied" | "permanentlyDenied">;

interface Slot {
  /** Fixed by a test or by an earlier dialog; undefined = look at the browser first. */
  state?: PermissionStatus;
  answer: Answer;
  /** The answer was fixed by a test: the dialog gives it, the browser is not asked. */
  answerFixed?: boolean;
}

/** How long the browser's own location prompt may stay unanswered. */
const BROWSER_PROMPT_MS = 60_000;

interface BrowserGeolocation {
  getCurrentPosition(
    ok: () => void,
    fail: (e: { code: number }) => void,
    options?: { timeout?: number; maximumAge?: number },
  ): void;
}

/**
 * Asks the browser for the location (its prompt shows while it has not decided): "granted" when it
 * gives it (a position that cannot be found still means granted), "permanentlyDenied" when it
 * blocks it, "denied" when the prompt was closed without a choice; none without geolocation.
 */
async function askBrowserForLocation(): Promise<Answer | undefined> {
  const geolocation = (globalThis as { navigator?: { geolocation?: BrowserGeolocation } }).navigator
    ?.geolocation;
  if (!geolocation || typeof geolocation.getCurrentPosition !== "function") return undefined;
  const refused = await new Promise<boolean>((resolve) => {
    try {
      geolocation.getCurrentPosition(
        () => resolve(false),
        (e) => resolve(e.code === 1),
        { timeout: BROWSER_PROMPT_MS, maximumAge: 5 * 60_000 },
      );
    } catch {
      resolve(false);
    }
  });
  if (!refused) return "granted";
  return (await browserState("location")) === "permanentlyDenied" ? "permanentlyDenied" : "denied";
}

const ALL: readonly AppPermission[] = ["activityRecognition", "location", "notification"];

function freshSlots(): Record<AppPermission, Slot> {
  return {
    activityRecognition: { answer: "granted" },
    location: { answer: "granted" },
    notification: { answer: "granted" },
  };
}

let slots = freshSlots();
let locationServiceOn = true;
const dialogs: AppPermission[] = [];
const settingsOpened: ("app" | "location")[] = [];

async function browserState(permission: AppPermission): Promise<PermissionStatus | undefined> {
  const g = globalThis as {
    Notification?: { permission?: string };
    navigator?: { permissions?: { query(d: { name: string }): Promise<{ state: string }> } };
  };
  if (permission === "notification") {
    const p = g.Notification?.permission;
    if (p === "granted") return "granted";
    if (p === "denied") return "permanentlyDenied";
    return undefined;
  }
  if (permission === "location") {
    try {
      const result = await g.navigator?.permissions?.query({ name: "geolocation" });
      if (result?.state === "granted") return "granted";
      if (result?.state === "denied") return "permanentlyDenied";
    } catch {
      // The browser cannot tell; the stand-in decides.
    }
  }
  return undefined;
}

async function currentState(permission: AppPermission): Promise<PermissionStatus> {
  const slot = slots[permission];
  if (slot.state !== undefined) return slot.state;
  return (await browserState(permission)) ?? "denied";
}

export const webPermissions = {
  status: currentState,
  async request(permission: AppPermission): Promise<PermissionStatus> {
    const now = await currentState(permission);
    if (now !== "denied") return now;
    dialogs.push(permission);
    const slot = slots[permission];
    const browser =
      permission === "location" && !slot.answerFixed && slot.state === undefined
        ? await askBrowserForLocation()
        : undefined;
    if (browser !== undefined) {
      // A prompt closed without a choice leaves the permission undecided: it may be asked again.
      if (browser !== "denied") slot.state = browser;
      return browser;
    }
    slot.state = slot.answer;
    return slot.answer;
  },
  async isLocationServiceEnabled(): Promise<boolean> {
    return locationServiceOn;
  },
  async openAppSettings(): Promise<boolean> {
    settingsOpened.push("app");
    return false;
  },
  async openLocationSettings(): Promise<boolean> {
    settingsOpened.push("location");
    return false;
  },
} satisfies PermissionsPlatform;

/** For tests and the development tools only. */
export const permissionsTestControls = {
  /** Fixes a permission's state, as if the user had decided it in the settings. */
  setState(permission: AppPermission, state: PermissionStatus): void {
    slots[permission].state = state;
  },
  /** The answer the permission dialog gives the next time it is shown. */
  setAnswer(permission: AppPermission, answer: Answer): void {
    slots[permission].answer = answer;
    slots[permission].answerFixed = true;
  },
  setLocationServiceEnabled(on: boolean): void {
    locationServiceOn = on;
  },
  /** Permissions whose dialog was shown, oldest first. */
  dialogsShown: (): readonly AppPermission[] => [...dialogs],
  settingsOpened: (): readonly ("app" | "location")[] => [...settingsOpened],
  async states(): Promise<Record<AppPermission, PermissionStatus>> {
    const out = {} as Record<AppPermission, PermissionStatus>;
    for (const p of ALL) out[p] = await currentState(p);
    return out;
  },
  isGranted,
  reset(): void {
    slots = freshSlots();
    locationServiceOn = true;
    dialogs.length = 0;
    settingsOpened.length = 0;
  },
};
