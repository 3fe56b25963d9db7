import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, posix } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlibConstants } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import {
  type FirstScreenFiles,
  fetchFirstScreenFiles,
  HOME_BAND_PICTURE,
  SESSION_STORE,
} from "./src/app_entry/first_screen_files";
import { HOME_FIRST_SCREEN_TYPE, STREAK_FIRST_SCREEN_TYPE } from "./src/app_entry/first_screen_type";
import { CODE_LOADER_GLOBAL } from "./src/toolkit/code_loader";

const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8787);
/** The web site's stand-in: the gateway serves it on a port of its own (see gateway/src/main.ts). */
const sitePort = Number(process.env.GATEWAY_SITE_PORT || gatewayPort + 1);

/**
 * The dev server's page names the web site's stand-in as the gateway's own serving does (a build
 * with `VITE_WEB_SITE_BASE` names its site itself).
 */
function webSiteBaseForDev(): Plugin {
  return {
    name: "tavrena:web-site-base",
    apply: "serve",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { name: "tavrena-web-site-base", content: `http://127.0.0.1:${sitePort}/site/` },
        injectTo: "head",
      },
    ],
  };
}

/** The font files both first screens draw with, preloaded by the page itself. */
const FIRST_SCREEN_FONTS = ["maven-pro-latin-wght-normal"];
/** The intro's own (its slogan, heading and links), and the home page's. */
const INTRO_FONTS = ["poppins-latin-500-normal", "poppins-latin-700-normal"];
const HOME_FONTS = ["poppins-latin-600-normal"];

/** The build's file of a font ("assets/<font>-<hash>.woff2"); the build stops when it is missing. */
function fontFile(files: readonly { fileName: string }[], font: string): string {
  const file = files.find((f) => f.fileName.startsWith(`assets/${font}-`) && f.fileName.endsWith(".woff2"));
  if (!file) throw new Error(`first-screen font ${font} is not in the build`);
  return `/${file.fileName}`;
}

/** Everything reached from `roots` by following `next`, the roots included, less what `skip` holds. */
function reachable(
  roots: readonly string[],
  next: (node: string) => readonly string[],
  skip?: ReadonlySet<string>,
) {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const node = stack.pop() as string;
    if (seen.has(node) || skip?.has(node)) continue;
    seen.add(node);
    stack.push(...next(node));
  }
  return seen;
}

type BuiltChunk = { fileName: string; moduleIds: readonly string[] };

/** The built chunk that holds a source module; the build stops when there is none. */
function chunkOf<T extends BuiltChunk>(chunks: readonly T[], module: string): T {
  const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${module}`)));
  if (!chunk) throw new Error(`no chunk for ${module}`);
  return chunk;
}

/** Preloads the fonts both first screens use, so their text is drawn in them without a late swap. */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: "tavrena:preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        return FIRST_SCREEN_FONTS.map((font) => ({
          tag: "link",
          attrs: {
            rel: "preload",
            as: "font",
            type: "font/woff2",
            href: fontFile(files, font),
            crossorigin: "",
          },
          injectTo: "head" as const,
        }));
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
        return FIRST_PAGE_MODULES.map((module) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: "", href: `/${chunkOf(chunks, module).fileName}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/**
 * The server operations a signed-in start calls at once (the renewal, the home page's reads),
 * which the intro does not: their own file, fetched only with a stored session.
 */
const SESSION_ROOTS = [
  "src/services/remote_service/tavrena_api_client_operations.ts",
  "src/services/remote_service/data_request_operations.ts",
  "src/utilities/sign_in_helpers.ts",
];

/** The modules the splash loads at once when a session is stored. */
const HOME_FIRST_MODULES = [
  ...SESSION_ROOTS,
  "src/app_entry/bottom_navigation/dashboard_page.tsx",
  "src/referral/widgets/home_referral_cards.tsx",
];

/**
 * The code a start by a launch link needs at once, by the link's path: the link handler's and the
 * page's it opens, with what they import (less what the entry, the launch screen and the home's
 * first screen already bring).
 */
const LINK_FIRST_MODULES: Record<string, readonly string[]> = {
  "/streak": [
    "src/app_entry/deep_link_handler.ts",
    "src/app_entry/link_pages.tsx",
    "src/streak/streak_page.tsx",
    "src/streak/streak_page_view.tsx",
    "src/streak/data/streak_page_reads.ts",
    // The top board's read, which the streak reads sent ahead start with its own code.
    "src/badge/utils/request_data.ts",
  ],
};

/** The type of the page a launch link opens, by the link's path. */
const LINK_FIRST_TYPE: Record<string, FirstScreenFiles["home"]["type"]> = {
  "/streak": STREAK_FIRST_SCREEN_TYPE,
};

/**
 * Writes the app page's look-up of a stored session (`fetchFirstScreenFiles`), with the files of
 * each first screen: for the home page its first-screen code that neither the entry nor the launch
 * screen's file holds, and its font; for the intro its fonts.
 */
function fetchFirstScreen(): Plugin {
  return {
    name: "tavrena:first-screen-files",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const chunks = files.filter((c) => c.type === "chunk");
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // The files a chunk needs: itself and what it imports, to the end.
        const imports = (file: string) => byFile.get(file)?.imports ?? [];
        // What the page loads anyway: the entry and the launch screen's file, with their imports.
        const loaded = reachable(
          chunks.filter((c) => c.isEntry || c.name === GROUP_FILES.start).map((c) => c.fileName),
          imports,
        );
        const home = HOME_FIRST_MODULES.map((module) => chunkOf(chunks, module).fileName);
        const homeScripts = reachable(home, imports, loaded);
        const links = Object.entries(LINK_FIRST_MODULES).map(([path, modules]) => ({
          path,
          type: LINK_FIRST_TYPE[path],
          scripts: [
            ...reachable(
              modules.map((module) => chunkOf(chunks, module).fileName),
              imports,
              new Set([...loaded, ...homeScripts]),
            ),
          ].map((file) => `/${file}`),
        }));
        const screens: FirstScreenFiles = {
          ...SESSION_STORE,
          home: {
            scripts: [...homeScripts].map((file) => `/${file}`),
            links,
            type: HOME_FIRST_SCREEN_TYPE,
            fonts: HOME_FONTS.map((font) => fontFile(files, font)),
            pictures: [
              {
                href: `/${HOME_BAND_PICTURE.file}`,
                path: "/",
                key: HOME_BAND_PICTURE.key,
                value: HOME_BAND_PICTURE.value,
              },
            ],
          },
          intro: { fonts: INTRO_FONTS.map((font) => fontFile(files, font)) },
        };
        return [
          {
            tag: "script",
            children: `(${fetchFirstScreenFiles.toString()})(${JSON.stringify(screens)});`,
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
}

/**
 * Where the code of the two first screens goes. Left alone, the bundler splits the code shared by
 * the lazily loaded pages into many small files, and the signed-in start fetched about fifty of
 * them one after another on six connections before the home page could be drawn. `startGroups`
 * puts each module statically reached from the roots below into one group's file (`GROUP_FILES`):
 * what the entry imports; the launch screen's code with what the intro and the home page share;
 * the intro's own; the server operations of a signed-in start (`SESSION_ROOTS`); the part of the
 * home's that the pages the intro opens later also import; the rest of the home's first screen
 * (the dashboard and the code it loads at once). Feature pages,
 * and code only they use, keep their own files.
 */
const START_ROOTS = [
  "src/app_entry/splash_page.tsx",
  "src/platform/community_feed/web_community_feed.ts",
  "src/feed/tavrena_theme.ts",
];
const INTRO_ROOTS = ["src/app_entry/new_pages/intro_page.tsx"];
const HOME_ROOTS = [
  ...HOME_FIRST_MODULES,
  "src/referral/referral_requests.ts",
  "src/model/user_referral_level.ts",
  "src/streak/provider/streak_rules.ts",
  "src/streak/data/request_streak_data.ts",
  "src/steps/models/current_streak_model.ts",
];

/** What the intro can open or start later (sign-in, terms, the update check, push messages). */
const INTRO_LATER_ROOTS = [
  "src/app_entry/new_pages/login_sign_up.tsx",
  "src/app_entry/new_pages/otp_verify.tsx",
  "src/app_entry/terms_conditions/general_tnc.tsx",
  "src/referral/redeem_ref_code_page.tsx",
  "src/services/update_checker.tsx",
  "src/services/notification_management_service.ts",
];

/** Each group's file name, in the order of the groups' priority. */
const GROUP_FILES = {
  entry: "app",
  start: "start",
  intro: "intro_start",
  session: "session_start",
  shared: "shared_start",
  home: "home_start",
} as const;
type StartGroup = keyof typeof GROUP_FILES;
const startGroupOf = new Map<string, StartGroup>();

function startGroups(): Plugin {
  return {
    name: "tavrena:start-groups",
    apply: "build",
    buildEnd() {
      startGroupOf.clear();
      const ids = [...this.getModuleIds()];
      const find = (root: string) => {
        const id = ids.find((m) => m.endsWith(`/${root}`));
        if (!id) throw new Error(`start group root ${root} is not in the build`);
        return id;
      };
      const closure = (roots: string[]) =>
        reachable(roots.map(find), (id) => this.getModuleInfo(id)?.importedIds ?? []);
      const entry = closure(["src/main.tsx"]);
      const start = closure(START_ROOTS);
      const intro = closure(INTRO_ROOTS);
      const session = closure(SESSION_ROOTS);
      const home = closure(HOME_ROOTS);
      const later = closure(INTRO_LATER_ROOTS);
      for (const id of ids) {
        // The date library's index reaches every one of its functions: they go where the bundler
        // finds them used, not into a start group by reach.
        if (id.includes("/node_modules/date-fns/")) continue;
        if (entry.has(id)) startGroupOf.set(id, "entry");
        else if (start.has(id) || (intro.has(id) && home.has(id))) startGroupOf.set(id, "start");
        else if (intro.has(id)) startGroupOf.set(id, "intro");
        else if (session.has(id)) startGroupOf.set(id, "session");
        else if (home.has(id) && later.has(id)) startGroupOf.set(id, "shared");
        else if (home.has(id)) startGroupOf.set(id, "home");
      }
    },
  };
}

/** A dynamic import of another file of the build, as the bundler writes it. */
const DYNAMIC_IMPORT = /\bimport\(\s*([`"'])(\.{1,2}\/[\w./-]+\.js)\1\s*\)/g;

/**
 * Sends every dynamic import of the app's code through the app's code loader
 * (`src/toolkit/code_loader.ts`, installed by the entry under `CODE_LOADER_GLOBAL`), with the files
 * the imported module needs: itself and what it imports, to the end, less what the importing file
 * already holds. The loader fetches them as plain files before importing, so a file that fails to
 * arrive (offline) is fetched again the next time instead of staying failed in the browser's
 * module records. The bundler's own module preloading is off: the loader's fetches take its place.
 */
function retryableDynamicImports(): Plugin {
  return {
    name: "tavrena:retryable-dynamic-imports",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle)
            .filter((c) => c.type === "chunk")
            .map((c) => [c.fileName, c]),
        );
        const imports = (file: string) => chunks.get(file)?.imports ?? [];
        for (const chunk of chunks.values()) {
          const dir = chunk.fileName.includes("/") ? chunk.fileName.replace(/\/[^/]*$/, "") : "";
          const held = reachable([chunk.fileName], imports);
          const relative = (file: string) => {
            const own = dir ? `${dir}/` : "";
            if (!file.startsWith(own)) throw new Error(`${file} lies outside ${own}`);
            return `./${file.slice(own.length)}`;
          };
          chunk.code = chunk.code.replace(DYNAMIC_IMPORT, (whole, _quote: string, specifier: string) => {
            const target = posix.join(dir, specifier);
            if (!chunks.has(target)) return whole;
            const files = [...reachable([target], imports, held)].filter((f) => f !== target).map(relative);
            return `(self.${CODE_LOADER_GLOBAL}||((b,s)=>import(new URL(s,b).href)))(import.meta.url,${JSON.stringify(specifier)},${JSON.stringify(files)})`;
          });
        }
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
  plugins: [
    react(),
    webSiteBaseForDev(),
    startGroups(),
    preloadFirstScreenFonts(),
    preloadFirstPage(),
    fetchFirstScreen(),
    retryableDynamicImports(),
    precompress(),
  ],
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
    // The app's code loader fetches the scripts a dynamic import needs (see
    // retryableDynamicImports); the bundler preloads only their styles.
    modulePreload: { resolveDependencies: () => [] },
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: (Object.entries(GROUP_FILES) as [StartGroup, string][]).map(([group, name], i) => ({
            name,
            test: (id: string) => startGroupOf.get(id) === group,
            priority: 10 - i,
          })),
        },
      },
    },
  },
  worker: { format: "es" },
});
