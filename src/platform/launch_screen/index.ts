// The platform's launch screen.
export * from "./types";
export { webLaunchScreen as launchScreen } from "./web_launch_screen";
