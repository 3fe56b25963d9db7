// Performance monitoring of the cloud platform.
export * from "./types";
export { webPerformance as performanceMonitor } from "./web_performance";
