/*
 * Names the marketing events and gives the app one shared tracker for them. Callers depend on the
 * abstract type, so another implementation can be put behind `appEventTracker`.
 */
import { defineEnum } from "./enum_values";

// Marketing app events. The tracker only writes them to the debug console; nothing is sent.

export const InAppEvent = defineEnum("InAppEvent", [
  "LOGIN_SUCCESSFUL",
  "SIGNUP_SUCCESSFUL",
  "STEPS_SYNCED",
  "TRIP_JOINED_SUCCESS",
  "STEPS_STEAK_EQ_1",
  "STEPS_STEAK_GT_1",
  "MEDAL_WINNER",
]);
export type InAppEvent = (typeof InAppEvent.values)[number];

export type EventParameters = Readonly<Record<string, string | number>>;

export abstract class AppEventTacker {
  abstract logEvent(event: InAppEvent, parameters?: EventParameters): Promise<void>;
}

export class FacebookInAppEventTracker extends AppEventTacker {
  override async logEvent(event: InAppEvent, parameters?: EventParameters): Promise<void> {
    // STEPS_SYNCED with `{ steps: 5 }` prints `sending log InAppEvent.STEPS_SYNCED {"steps":5}`;
    // an empty object still prints `{}`, while leaving it out adds nothing.
    console.log(
      `sending log ${InAppEvent.textOf(event)}${parameters ? ` ${JSON.stringify(parameters)}` : ""}`,
    );
  }
}

/** The app-wide tracker. */
export const appEventTracker: AppEventTacker = new FacebookInAppEventTracker();
