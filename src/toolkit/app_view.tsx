// The app view: the root that installs the navigator and the overlays (dialogs and sheets live on
// the navigator's stack; the snack bar, the waiting overlay and the toast are drawn above it) in
// the phone column, with the theme and the screen size for the views below.

import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { colors } from "../utilities/designs/tokens";
import { Overlay } from "./layout";
import { LoaderOverlay, ScaffoldMessenger, ToastOverlay } from "./messenger";
import { navigatorKey as appNavigatorKey, type GlobalNavigatorKey, Navigator, type Route } from "./navigator";
import { type AnyProviderEntry, MultiProvider } from "./provider";

export interface AppBarTheme {
  readonly backgroundColor: string;
  readonly surfaceTintColor: string;
  readonly iconColor: string;
  readonly foregroundColor: string;
}

export interface ToolkitTheme {
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly fontFamily: string;
  readonly appBar: AppBarTheme;
}

/** A theme override: any field, app-bar fields one by one. */
export type ToolkitThemeOverride = Partial<Omit<ToolkitTheme, "appBar">> & { appBar?: Partial<AppBarTheme> };

export const defaultTheme: ToolkitTheme = {
  primaryColor: colors.brandBlue,
  scaffoldBackgroundColor: colors.white,
  fontFamily: '"Maven Pro", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  appBar: {
    backgroundColor: colors.white,
    surfaceTintColor: colors.brandBlue,
    iconColor: colors.navy,
    foregroundColor: colors.navy,
  },
};

/** `defaultTheme` with `override` applied. */
export function makeTheme(override: ToolkitThemeOverride = {}): ToolkitTheme {
  return { ...defaultTheme, ...override, appBar: { ...defaultTheme.appBar, ...override.appBar } };
}

const ThemeScope = createContext<ToolkitTheme>(defaultTheme);

/** The app's theme. */
export function useTheme(): ToolkitTheme {
  return useContext(ThemeScope);
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function windowSize(): ScreenSize {
  if (typeof window === "undefined") return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

const ScreenSizeScope = createContext<ScreenSize | null>(null);

/** The size of the app's column in CSS pixels (the window's size outside the app view). */
export function useScreenSize(): ScreenSize {
  const fromApp = useContext(ScreenSizeScope);
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    if (fromApp || typeof window === "undefined") return;
    const onResize = () => setSize(windowSize());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [fromApp]);
  return fromApp ?? size;
}

function useElementSize(element: RefObject<HTMLDivElement | null>): ScreenSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const measure = () => {
      const rect = element.current?.getBoundingClientRect();
      // Without layout (tests) the element measures 0; the window's size stands in.
      const next =
        rect && rect.width > 0 && rect.height > 0 ? { width: rect.width, height: rect.height } : windowSize();
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    window.addEventListener("resize", measure);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    if (observer && element.current) observer.observe(element.current);
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [element]);
  return size;
}

export interface ToolkitAppProps {
  /** The key that exposes the app's navigator (the toolkit's `navigatorKey` by default). */
  navigatorKey?: GlobalNavigatorKey;
  /** The first page (wrapped in a standard page route named "/"). */
  initialPage?: ReactNode;
  /** The first route, instead of `initialPage`. */
  initialRoute?: Route;
  theme?: ToolkitThemeOverride;
  /** Holders placed above the navigator (outermost first). */
  providers?: readonly AnyProviderEntry[];
  /** The waiting overlay's default indicator (the toolkit's spinner when absent). */
  loaderWidget?: ReactNode;
  /** The language of the app's texts (default "en-US"). */
  locale?: string;
  /** Follow the browser's back button (default true). */
  browserHistory?: boolean;
}

/**
 * The app view. Inside the phone column it stacks, bottom to top: the navigator (pages, dialogs
 * and sheets), the snack bar, the waiting overlay and the toast overlay.
 */
export function ToolkitApp({
  navigatorKey = appNavigatorKey,
  initialPage,
  initialRoute,
  theme,
  providers = [],
  loaderWidget,
  locale = "en-US",
  browserHistory = true,
}: ToolkitAppProps) {
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);
  const resolved = useThemeMemo(theme);
  return (
    <ThemeScope value={resolved}>
      <ScreenSizeScope value={size}>
        <Overlay
          ref={root}
          lang={locale}
          data-toolkit-app=""
          style={{
            overflow: "hidden",
            background: resolved.scaffoldBackgroundColor,
            fontFamily: resolved.fontFamily,
          }}
        >
          <MultiProvider providers={providers}>
            <ScaffoldMessenger>
              <Navigator
                navigatorKey={navigatorKey}
                initialPage={initialPage}
                initialRoute={initialRoute}
                browserHistory={browserHistory}
              />
            </ScaffoldMessenger>
          </MultiProvider>
          <LoaderOverlay defaultWidget={loaderWidget} />
          <ToastOverlay />
        </Overlay>
      </ScreenSizeScope>
    </ThemeScope>
  );
}

function useThemeMemo(override: ToolkitThemeOverride | undefined): ToolkitTheme {
  const last = useRef<{ key: string; theme: ToolkitTheme } | null>(null);
  const key = JSON.stringify(override ?? {});
  if (!last.current || last.current.key !== key) last.current = { key, theme: makeTheme(override) };
  return last.current.theme;
}
