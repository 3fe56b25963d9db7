import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlibConstants } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8787);

/** The font files the first screen draws with (the intro's slogan, heading and links). */
const FIRST_SCREEN_FONTS = [
  "poppins-latin-500-normal",
  "poppins-latin-700-normal",
  "maven-pro-latin-400-normal",
  "maven-pro-latin-600-normal",
];

/** Preloads the first screen's fonts, so its text is drawn in them without a late swap. */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: "tavrena:preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return FIRST_SCREEN_FONTS.flatMap((font) => {
          const file = files.find((f) => f.startsWith(`assets/${font}-`) && f.endsWith(".woff2"));
          if (!file) throw new Error(`first-screen font ${font} is not in the build`);
          return [
            {
              tag: "link",
              attrs: { rel: "preload", as: "font", type: "font/woff2", href: `/${file}`, crossorigin: "" },
              injectTo: "head" as const,
            },
          ];
        });
      },
    },
  };
}

/** The first page's code, loaded by the entry at once: fetched beside it, not after it. */
const FIRST_PAGE_MODULES = ["src/app_entry/splash_page.tsx"];

function preloadFirstPage(): Plugin {
  return {
    name: "tavrena:preload-first-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === "chunk");
        return FIRST_PAGE_MODULES.map((module) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`no chunk for ${module}`);
          return {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `/${chunk.fileName}` },
            injectTo: "head" as const,
          };
        });
      },
    },
  };
}

const COMPRESSIBLE = /\.(?:js|mjs|css|svg|json|html|txt|webmanifest)$/;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesBelow(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesBelow(path)));
    else out.push(path);
  }
  return out;
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every text file of the build (scripts, styles, SVG,
 * JSON, HTML), as a static host would serve them; a variant that is not smaller is left out.
 */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "tavrena:precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const files = (await filesBelow(outDir)).filter((f) => COMPRESSIBLE.test(f));
      await Promise.all(
        files.map(async (file) => {
          const data = await readFile(file);
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: (await stat(file)).size,
              },
            }),
            gzipAsync(data, { level: 9 }),
          ]);
          if (br.length < data.length) await writeFile(`${file}.br`, br);
          if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreenFonts(), preloadFirstPage(), precompress()],
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: {
      "/gateway": `http://127.0.0.1:${gatewayPort}`,
      "/payment-provider": `http://127.0.0.1:${gatewayPort}`,
      "/places-service": `http://127.0.0.1:${gatewayPort}`,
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
