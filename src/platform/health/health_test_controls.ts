// The driver of the simulated phone for tests, browser tests and development tools. Production
// screens never import this file; it is not exported from the folder's index.

import { clock } from "../../utilities/clock";
import { dayStartOf, nextLocalMidnight } from "./local_time";
import {
  type ChannelFault,
  type HealthSettings,
  type PermissionState,
  type PromptAnswer,
  type PromptRecord,
  type PromptSource,
  type SimulatedHealthStore,
  simulatedHealthStore,
} from "./simulated_health_store";
import {
  HEALTH_DATA_TYPES,
  type HealthChannelMethod,
  type HealthConnectOperation,
  type HealthConnectSdkStatus,
  type HealthDataType,
} from "./types";

const TIME = /^(\d{2}):(\d{2})$/;

/** Slot steps of a day from a list (slot 0 = 00:00-00:02) or from {"HH:mm": steps} at even minutes. */
function toSlotList(steps: readonly number[] | Readonly<Record<string, number>>): number[] {
  if (Array.isArray(steps)) return [...steps];
  const out: number[] = [];
  for (const [time, value] of Object.entries(steps)) {
    const m = TIME.exec(time);
    const minute = m ? Number(m[1]) * 60 + Number(m[2]) : Number.NaN;
    if (!m || minute >= 24 * 60 || minute % 2 !== 0)
      throw new RangeError(`Not an even "HH:mm" slot time: ${time}`);
    while (out.length < minute / 2) out.push(0);
    out[minute / 2] = value;
  }
  return out.map((v) => v ?? 0);
}

export function createHealthTestControls(store: SimulatedHealthStore) {
  const set = (values: Partial<HealthSettings>) => store.setSettings(values).then(() => undefined);

  return {
    store,

    /** Forgets every fixed day and setting: a fresh phone with the default seed. */
    reset: () => store.clear("all"),

    setSeed: (seed: number) => set({ seed: Math.trunc(seed) }),

    /** Fixes the app's clock (null: real time again). */
    setNow(at: Date | number | null): void {
      if (at === null) clock.reset();
      else clock.set(at);
    },

    /** Fixes the steps of a local day "YYYY-MM-DD"; every slot not given has 0 steps. */
    setDaySteps: (day: string, steps: readonly number[] | Readonly<Record<string, number>>) =>
      store.setDaySteps(day, toSlotList(steps)),

    /** Returns one day (or, without a day, every day) to the generated steps. */
    async clearDaySteps(day?: string): Promise<void> {
      if (day === undefined) await store.clear("days");
      else await store.setDaySteps(day, null);
    },

    /** Every slot of a day as the phone will have recorded it by the day's end. */
    async daySteps(day: string): Promise<number[]> {
      const start = dayStartOf(day);
      const end = nextLocalMidnight(start);
      const snap = await store.snapshot(start, end, end);
      return snap.allSlotsOfDay(day);
    },

    async dayTotal(day: string): Promise<number> {
      return (await this.daySteps(day)).reduce((a, b) => a + b, 0);
    },

    setAccountEmail: (email: string | null) => set({ accountEmail: email }),
    setGoogleFitInstalled: (installed: boolean) => set({ googleFitInstalled: installed }),
    setHealthConnectStatus: (status: HealthConnectSdkStatus) => set({ healthConnectStatus: status }),
    /** Whether the plug-in holds read access (the user signed in with the health account). */
    setPluginAuthorization: (state: PermissionState) => set({ pluginAuthorization: state }),

    setHealthConnectPermission: (types: readonly HealthDataType[] | "all", state: PermissionState) =>
      store
        .updateSettings((s) => {
          const grants = { ...s.healthConnectGrants };
          for (const t of types === "all" ? HEALTH_DATA_TYPES : types) {
            if (state === "notAsked") delete grants[t];
            else grants[t] = state;
          }
          return { healthConnectGrants: grants };
        })
        .then(() => undefined),

    /** What the user answers to the next permission prompts (both kinds unless one is named). */
    setUserAnswer: (answer: PromptAnswer, source?: PromptSource) =>
      store
        .updateSettings((s) => ({
          userAnswers: source
            ? { ...s.userAnswers, [source]: answer }
            : { plugin: answer, healthConnect: answer },
        }))
        .then(() => undefined),

    /** Prompts shown so far (of one kind, or of both). */
    async promptCount(source?: PromptSource): Promise<number> {
      const { promptCounts } = await store.settings();
      return source ? promptCounts[source] : promptCounts.plugin + promptCounts.healthConnect;
    },

    lastPrompt: async (): Promise<PromptRecord | null> => (await store.settings()).lastPrompt,
    installPageOpens: async (): Promise<number> => (await store.settings()).installPageOpens,

    /** Makes a channel method fail: "missing" (no such method) or "error"; null heals it. */
    setChannelFault: (method: HealthChannelMethod, fault: ChannelFault | null) =>
      store
        .updateSettings((s) => {
          const faults = { ...s.channelFaults };
          if (fault) faults[method] = fault;
          else delete faults[method];
          return { channelFaults: faults };
        })
        .then(() => undefined),

    /** Makes a Health Connect operation fail with an error. */
    setHealthConnectFault: (operation: HealthConnectOperation, failing: boolean) =>
      store
        .updateSettings((s) => {
          const faults = { ...s.healthConnectFaults };
          if (failing) faults[operation] = true;
          else delete faults[operation];
          return { healthConnectFaults: faults };
        })
        .then(() => undefined),

    settings: () => store.settings(),
  };
}

export type HealthTestControls = ReturnType<typeof createHealthTestControls>;

/** The driver of this browser's simulated phone. */
export const healthTestControls = createHealthTestControls(simulatedHealthStore);
