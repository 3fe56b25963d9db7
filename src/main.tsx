// The process entry: mounts nothing itself; the start-up sequence shows the root view last.
import "./toolkit/install_code_loader";
import "./fonts";
import "./global.css";
import { lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { MyApplication } from "./app_entry/my_application";
import { defaultStartupPlatform, main } from "./app_entry/start_up";
import { crashReporter } from "./platform/crash_reporter";
import { launchScreen } from "./platform/launch_screen";

/** The widget gallery of development and browser-test builds ("/__dev/widgets"). */
const WidgetGallery = lazy(() => import("./dev_tools/widget_gallery"));
const GALLERY_PATH = "/__dev/widgets";

function showRootView(): void {
  const element = document.getElementById("root");
  if (!element) throw new Error('index.html has no element "root"');
  const gallery =
    (import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS === "true") && location.pathname === GALLERY_PATH;
  if (gallery) launchScreen.remove();
  createRoot(element, {
    // The view toolkit's uncaught errors are fatal records of the crash reporter.
    onUncaughtError(error, info) {
      console.error(error);
      void crashReporter.recordError(error, info.componentStack ?? undefined, { fatal: true });
    },
  }).render(
    gallery ? (
      <Suspense fallback={null}>
        <WidgetGallery />
      </Suspense>
    ) : (
      <MyApplication />
    ),
  );
}

async function start(): Promise<void> {
  // The test controls exist only in development and browser-test builds. The condition is spelled
  // out here (not read from config.ts) so that the production build can drop the import.
  const devTools =
    import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS === "true" ? await import("./dev_tools") : null;
  devTools?.installDevTools();
  await main(defaultStartupPlatform(showRootView));
  devTools?.markStarted();
}

void start();
