import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8787);

export default defineConfig({
  plugins: [react()],
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: {
      "/gateway": `http://127.0.0.1:${gatewayPort}`,
      "/__gateway": `http://127.0.0.1:${gatewayPort}`,
    },
  },
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    manifest: true,
  },
  worker: { format: "es" },
});
