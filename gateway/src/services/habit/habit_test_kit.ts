// Test support: the body of a habit the app makes, done or not once a day from 1 March (India).

export function dailyHabit(label: string, extra: Record<string, unknown> = {}) {
  return {
    label,
    habitCadence: "DAY",
    skipCadence: 0,
    startTimeUTZ: "2024-02-29T18:30:00.000Z",
    durations: [{ startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 86400 }],
    measure: "BOOLEAN",
    categoryGroupId: "grp-fitness",
    photoURL: "",
    unit: "NA",
    ...extra,
  };
}
