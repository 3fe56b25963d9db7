// The habit operations of the static request class: one day's audits, a day's progress of one
// audit, deleting a habit, the category groups and the creation of a habit. None of them throws;
// each gives its failure value, also when the gateway does not answer in time (the shared
// request deadline).

import { debugPrint } from "../utilities/logger/debug_log";
import { type GatewayReply, gp, replyMessage, sendRequest } from "../utilities/server_call/api_call";
import type { HabitCategoryGroup } from "./datamodel/habit_category";

const HABIT = "habit/user/v1/habit/";
/** The status of a habit creation that got no reply. */
export const NO_REPLY = 5000;

/** A write the gateway refused, with its message for the member. */
export class HabitWriteRefusal {
  constructor(readonly message: string) {}
}

/** The reply, or none when the gateway cannot be reached or does not answer in time. */
export function sendOrNone(request: Parameters<typeof sendRequest>[0]): Promise<GatewayReply | undefined> {
  return sendRequest(request).catch(() => undefined);
}

function decoded(reply: GatewayReply): unknown {
  try {
    return reply.json();
  } catch (e) {
    debugPrint(reply.url, "could not read reply:", e);
    return undefined;
  }
}

export const habitRequests = {
  /**
   * One Indian day of audits: the decoded reply (an object keyed by the start text) on exactly 200
   * with a body longer than five characters ("{}" is an empty day). The body is judged by itself:
   * a chunked reply declares no length.
   */
  async getHabitAuditHomePage(start: string, end: string): Promise<unknown> {
    const reply = await sendOrNone({
      method: "GET",
      path: `${HABIT}fetchHabitAudits`,
      query: [
        ["startTimeUTZ", start],
        ["endTimeUTZ", end],
        ["anytimeHabitsIncludedInOtherTimespans", "true"],
      ],
    });
    if (reply?.status !== 200 || reply.text.length <= 5) return undefined;
    return decoded(reply) ?? undefined;
  },

  /**
   * Records the day's progress of one audit (by the audit's id): the decoded reply on exactly 200
   * with a body; a `HabitWriteRefusal` with the gateway's message when it refuses the value (400);
   * none otherwise.
   */
  async saveTargetAchievedValue(value: number, auditId: string): Promise<unknown> {
    const reply = await sendOrNone({
      method: "PATCH",
      path: gp`habit/user/v1/habit/updateHabitAudit/${auditId}`,
      body: { targetProgress: value },
    });
    if (reply?.status === 400) {
      const message = replyMessage(reply);
      if (message) return new HabitWriteRefusal(message);
    }
    if (reply?.status !== 200 || reply.text === "") return undefined;
    return decoded(reply) ?? undefined;
  },

  /** The category groups without "custom", on exactly 200 with a list that reads; none otherwise. */
  async fetchHabitCategoryGroups(): Promise<HabitCategoryGroup[] | undefined> {
    const reply = await sendOrNone({ method: "GET", path: `${HABIT}fetchCategoryGroups` });
    if (reply?.status !== 200) return undefined;
    const json = decoded(reply);
    if (json === undefined) return undefined;
    // The category model loads with the picker, not with the first screen.
    const { HabitCategoryGroup } = await import("./datamodel/habit_category");
    return HabitCategoryGroup.tryListFromJson(json);
  },

  /**
   * Creates a habit: with a new template of the caller's own ("createHabitAndTemplate") for an own
   * habit, else from a template ("createHabit"). The reply's status, whatever it is; 5000 when no
   * reply came.
   */
  async createHabitAndTemplate(body: Record<string, unknown>, isOwnHabit: boolean): Promise<number> {
    const reply = await sendOrNone({
      method: "POST",
      path: `${HABIT}${isOwnHabit ? "createHabitAndTemplate" : "createHabit"}`,
      body,
    });
    return reply?.status ?? NO_REPLY;
  },

  /** Deletes a habit (by the habit's id); true on exactly 200. */
  async deleteHabit(habitId: string): Promise<boolean> {
    const reply = await sendOrNone({
      method: "DELETE",
      path: gp`habit/user/v1/habit/deleteHabit/${habitId}`,
    });
    return reply?.status === 200;
  },
};
