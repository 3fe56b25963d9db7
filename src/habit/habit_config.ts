// Build settings of the habit feature.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The water habit's template id as the local gateway seeds it. */
export const DEFAULT_WATER_TEMPLATE_ID = "7c1d2e90-5a4b-4f3e-9b8a-2f6d0c1e3a57";

export const habitConfig = {
  /** The template id of the habit service's water-drinking habit (`VITE_HABIT_WATER_TEMPLATE_ID`). */
  waterTemplateId: env.VITE_HABIT_WATER_TEMPLATE_ID ?? DEFAULT_WATER_TEMPLATE_ID,
};
