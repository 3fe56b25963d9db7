import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    // The app's members are in India: tests run at India's time unless TZ is given (the suite
    // is also run at UTC+14 and in Los Angeles to show that no test depends on the zone); a
    // test that needs a zone of its own sets it with `fixTimeZone` (src/testing).
    env: { TZ: process.env.TZ ?? "Asia/Kolkata" },
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "gateway/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
