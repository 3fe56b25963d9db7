// The phone's health data: the app's health plug-in channel and Health Connect.
// The test driver of the simulated phone lives in health_test_controls.ts and is not exported here.

export { healthChannel, healthConnect } from "./lazy_health";
export * from "./types";
