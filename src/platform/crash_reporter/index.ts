// The crash reporter.
export * from "./types";
export { maskSecrets, webCrashReporter as crashReporter } from "./web_crash_reporter";
