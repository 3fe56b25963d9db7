// Runtime permissions in the browser.
//
// The browser has no activity-recognition permission and no settings pages, and its own
// location and notification prompts cannot be answered by a test. So each permission is held by
// a stand-in of the phone's permission dialog: a state per permission (initially "denied", i.e.
// not yet decided) and the answer the dialog gives when it is shown (initially "granted").
// Location and notifications follow the browser's own decision when the browser already has one
// (granted or blocked), and `permissionsTestControls` can fix any state or answer.

import { type AppPermission, isGranted, type PermissionStatus, type PermissionsPlatform } from "./types";

type Answer = Extract<PermissionStatus, "granted" | "denied" | "permanentlyDenied">;

interface Slot {
  /** Fixed by a test or by an earlier dialog; undefined = look at the browser first. */
  state?: PermissionStatus;
  answer: Answer;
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
