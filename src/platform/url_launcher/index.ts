// Opening links outside the app.
export * from "./types";
export { webUrlLauncher as urlLauncher } from "./web_url_launcher";
