// The crash reporter.
export * from "./types";
export { webCrashReporter as crashReporter } from "./web_crash_reporter";
