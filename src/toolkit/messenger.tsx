// Feedback overlays: the snack-bar messenger (one bar at the bottom of the app or of the page in
// front, replaced by the next, hidden after its duration), the toast overlay and the waiting overlay.

import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { colors } from "../utilities/designs/tokens";
import { ChangeNotifier } from "./change_notifier";
import { centeredStyle } from "./layout";
import { navigatorKey, type Route, useRoute } from "./navigator";
import {
  type BuildContext,
  BuildContextProvider,
  tryReadProvider,
  useBuildContext,
  useListenable,
} from "./provider";
import { Spinner } from "./spinner";

// ---------------------------------------------------------------------------------------------
// Snack bars

/** Why a snack bar went away. */
export type SnackBarClosedReason = "timeout" | "hide" | "remove" | "action";

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
  readonly textColor?: string;
}

export interface SnackBar {
  readonly content: ReactNode;
  readonly backgroundColor?: string;
  /** Milliseconds on screen (default 4000). */
  readonly duration?: number;
  readonly action?: SnackBarAction;
  /** 0 draws the bar flat (no shadow). */
  readonly elevation?: number;
  readonly padding?: CSSProperties["padding"];
}

/** The handle of a shown snack bar. */
export interface SnackBarController {
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

/** The default time a snack bar stays. */
export const defaultSnackBarDuration = 4000;

interface ShownSnackBar {
  readonly id: number;
  readonly bar: SnackBar;
  readonly close: (reason: SnackBarClosedReason) => void;
}

let nextSnackBarId = 1;

/**
 * The messenger's state: the bar on screen now. The app has one bar at a time: a messenger placed
 * inside a page (above its bottom bar, say) is a place of the app's messenger, not a second one, so
 * a bar shown through it replaces the app's bar and the other way round.
 */
export class ScaffoldMessengerState extends ChangeNotifier {
  private shown: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** @internal the app's messenger (this one when it is the app's). */
  readonly root: ScaffoldMessengerState;
  /** The route the place is drawn in (null outside a navigator). */
  private readonly route: Route | null;
  /** The places inside the app's messenger, in the order they came up (on the app's messenger). */
  private readonly places: ScaffoldMessengerState[] = [];
  /** Where the bar on screen is drawn (on the app's messenger). */
  private place: ScaffoldMessengerState | null = null;

  constructor(outer: ScaffoldMessengerState | null = null, route: Route | null = null) {
    super();
    this.root = outer ? outer.root : this;
    this.route = route;
  }

  /** The bar on screen, or null. */
  get current(): SnackBar | null {
    return this.root.shown?.bar ?? null;
  }

  /** @internal id of the bar on screen (changes with every new bar). */
  get currentId(): number | null {
    return this.root.shown?.id ?? null;
  }

  /** @internal whether this messenger draws the bar on screen. */
  get drawsCurrent(): boolean {
    const root = this.root;
    if (!root.shown) return false;
    const place = root.place && root.places.includes(root.place) ? root.place : root;
    return place === this;
  }

  /**
   * Shows `bar`, replacing the one on screen; it hides itself after its duration. Shown through a
   * page's own messenger it is drawn there; shown through the app's (or a page's that another
   * page covers now), it is drawn in the place the page in front holds, if any, so it never covers
   * that page's bottom buttons.
   */
  showSnackBar(bar: SnackBar): SnackBarController {
    const root = this.root;
    return root.showIn(bar, root !== this && this.inFront ? this : root.frontPlace());
  }

  /** Hides the bar on screen. */
  hideCurrentSnackBar(): void {
    this.root.closeCurrent("hide");
  }

  /** Removes the bar on screen at once. */
  removeCurrentSnackBar(): void {
    this.root.closeCurrent("remove");
  }

  /** @internal the bar's action was tapped. */
  runAction(): void {
    const shown = this.root.shown;
    if (!shown) return;
    shown.bar.action?.onPressed();
    shown.close("action");
  }

  /** @internal a page's messenger came up inside this one; returns its removal. */
  addPlace(place: ScaffoldMessengerState): () => void {
    const root = this.root;
    root.places.push(place);
    root.notifyListeners();
    return () => {
      const i = root.places.indexOf(place);
      if (i >= 0) root.places.splice(i, 1);
      if (root.place === place) root.place = null;
      root.notifyListeners();
    };
  }

  override dispose(): void {
    if (this.root === this) {
      this.clearTimer();
      this.shown = null;
    }
    super.dispose();
  }

  private get inFront(): boolean {
    return this.route === null || this.route.isCurrent;
  }

  /** The newest place on the page in front, or the app's messenger itself. */
  private frontPlace(): ScaffoldMessengerState {
    for (let i = this.places.length - 1; i >= 0; i--) {
      const place = this.places[i];
      if (place?.inFront) return place;
    }
    return this;
  }

  private showIn(bar: SnackBar, place: ScaffoldMessengerState): SnackBarController {
    this.closeCurrent("remove");
    let resolve: (reason: SnackBarClosedReason) => void = () => {};
    const closed = new Promise<SnackBarClosedReason>((r) => {
      resolve = r;
    });
    const id = nextSnackBarId++;
    const entry: ShownSnackBar = {
      id,
      bar,
      close: (reason) => {
        if (this.shown?.id !== id) return;
        this.clearTimer();
        this.shown = null;
        this.place = null;
        resolve(reason);
        this.notifyListeners();
      },
    };
    this.shown = entry;
    this.place = place === this ? null : place;
    this.timer = setTimeout(() => entry.close("timeout"), bar.duration ?? defaultSnackBarDuration);
    this.notifyListeners();
    return { closed, close: () => entry.close("hide") };
  }

  private closeCurrent(reason: SnackBarClosedReason): void {
    this.shown?.close(reason);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

function SnackBarView({ messenger }: { messenger: ScaffoldMessengerState }) {
  useListenable(messenger.root);
  const drawn = messenger.drawsCurrent;
  const bar = drawn ? messenger.current : null;
  const id = drawn ? messenger.currentId : null;
  const [enteredId, setEnteredId] = useState<number | null>(null);
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (id === null || enteredId === id) return;
    el.current?.getBoundingClientRect();
    setEnteredId(id);
  }, [id, enteredId]);
  if (!bar || id === null) return null;
  const shown = enteredId === id;
  const elevation = bar.elevation ?? 6;
  return (
    <div
      key={id}
      ref={el}
      role="status"
      aria-live="polite"
      data-snack-bar=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        alignItems: "center",
        gap: 8,
        minHeight: 48,
        padding: bar.padding ?? "14px 16px",
        background: bar.backgroundColor ?? colors.navy,
        color: colors.white,
        fontSize: 14,
        fontWeight: 400,
        boxShadow: elevation > 0 ? "0 -2px 8px rgba(0, 0, 0, 0.18)" : "none",
        transform: shown ? "translateY(0%)" : "translateY(100%)",
        opacity: shown ? 1 : 0,
        transition: "transform 250ms cubic-bezier(0.0, 0.0, 0.2, 1), opacity 250ms linear",
        zIndex: 1,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{bar.content}</div>
      {bar.action ? (
        <button
          onClick={() => messenger.runAction()}
          style={{
            border: "none",
            background: "transparent",
            color: bar.action.textColor ?? colors.snackAction,
            fontWeight: 600,
            padding: "4px 8px",
            cursor: "pointer",
          }}
        >
          {bar.action.label}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Holds the app's snack-bar messenger: provides it to everything below (so
 * `ScaffoldMessenger.of(context)` finds it) and draws its bar at the bottom. Placed inside the
 * app's one (a page's own), it is a place where the app's one bar is drawn: at the bottom of this
 * view, for bars shown through it and for bars shown through the app's while its page is in front.
 */
function ScaffoldMessengerView({ children }: { children?: ReactNode }) {
  const parent = useBuildContext();
  const route = useRoute();
  const [state] = useState(
    () => new ScaffoldMessengerState(tryReadProvider(parent, ScaffoldMessengerState) ?? null, route),
  );
  useLayoutEffect(() => (state.root === state ? undefined : state.root.addPlace(state)), [state]);
  const ctx = useMemo(() => parent.withValue(ScaffoldMessengerState, state), [parent, state]);
  return (
    <BuildContextProvider context={ctx}>
      {children}
      <SnackBarView messenger={state} />
    </BuildContextProvider>
  );
}

/**
 * Hands the context it is drawn in (inside a page's own messenger, say) to `into` while mounted,
 * for code outside that subtree that shows bars through it.
 */
export function MessengerContextCapture({ into }: { into: { current: BuildContext | null } }) {
  const context = useBuildContext();
  useEffect(() => {
    into.current = context;
    return () => {
      if (into.current === context) into.current = null;
    };
  }, [context, into]);
  return null;
}

export const ScaffoldMessenger = Object.assign(ScaffoldMessengerView, {
  /** The messenger above `context`; throws when there is none. */
  of(context: BuildContext | null | undefined): ScaffoldMessengerState {
    const state = tryReadProvider(context, ScaffoldMessengerState);
    if (!state) {
      throw new Error(
        "No ScaffoldMessenger found: snack bars need the app view (ToolkitApp) above the caller.",
      );
    }
    return state;
  },
  maybeOf(context: BuildContext | null | undefined): ScaffoldMessengerState | null {
    return tryReadProvider(context, ScaffoldMessengerState) ?? null;
  },
});

/**
 * Shows a snack bar through the messenger of `context` (the navigator key's context by default).
 * Returns null, showing nothing, when there is no messenger yet.
 */
export function showSnackBar(
  bar: SnackBar,
  context: BuildContext | null = navigatorKey.currentContext,
): SnackBarController | null {
  return ScaffoldMessenger.maybeOf(context)?.showSnackBar(bar) ?? null;
}

/** Hides the snack bar on screen (through the navigator key's context by default). */
export function hideCurrentSnackBar(context: BuildContext | null = navigatorKey.currentContext): void {
  ScaffoldMessenger.maybeOf(context)?.hideCurrentSnackBar();
}

// ---------------------------------------------------------------------------------------------
// Toasts

export type ToastPosition = "top" | "center" | "bottom";

export interface ToastOptions {
  /** Milliseconds on screen (default 2000). */
  readonly duration?: number;
  readonly position?: ToastPosition;
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

export interface ToastHandle {
  dismiss(): void;
}

interface ShownToast {
  readonly id: number;
  readonly text: ReactNode;
  readonly options: ToastOptions;
}

/** The toast overlay's state: at most one toast, replaced by the next. */
export class ToastController extends ChangeNotifier {
  private shown: ShownToast | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): ShownToast | null {
    return this.shown;
  }

  show(text: ReactNode, options: ToastOptions = {}): ToastHandle {
    this.clearTimer();
    const id = this.nextId++;
    this.shown = { id, text, options };
    const dismiss = () => {
      if (this.shown?.id !== id) return;
      this.clearTimer();
      this.shown = null;
      this.notifyListeners();
    };
    this.timer = setTimeout(dismiss, options.duration ?? 2000);
    this.notifyListeners();
    return { dismiss };
  }

  dismissAll(): void {
    this.clearTimer();
    if (!this.shown) return;
    this.shown = null;
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The app's toast overlay. */
export const toastOverlay = new ToastController();

/** Shows a short message over the whole app (drawn by the app view's toast overlay). */
export function showToast(text: ReactNode, options: ToastOptions = {}): ToastHandle {
  return toastOverlay.show(text, options);
}

const toastPlacement: Record<ToastPosition, CSSProperties> = {
  top: { top: "10%" },
  center: { top: "50%", transform: "translateY(-50%)" },
  bottom: { bottom: "12%" },
};

/** Draws the toast overlay's toast; placed once by the app view. */
export function ToastOverlay({ controller = toastOverlay }: { controller?: ToastController }) {
  useListenable(controller);
  const toast = controller.current;
  if (!toast) return null;
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      data-toast=""
      style={{
        position: "absolute",
        left: 24,
        right: 24,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 3,
        animation: "tv-fade-in 150ms linear",
        ...toastPlacement[toast.options.position ?? "center"],
      }}
    >
      <div
        style={{
          maxWidth: "100%",
          padding: "8px 16px",
          borderRadius: 20,
          background: toast.options.backgroundColor ?? "rgba(0, 0, 0, 0.78)",
          color: toast.options.textColor ?? colors.white,
          fontSize: 14,
          textAlign: "center",
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Waiting overlay

/** The waiting overlay's state: whether it covers the app, and with which indicator. */
export class LoaderOverlayController extends ChangeNotifier {
  private isVisible = false;
  private customWidget: ReactNode = null;

  get visible(): boolean {
    return this.isVisible;
  }

  /** The indicator given to the last `show`, or null for the overlay's default. */
  get widget(): ReactNode {
    return this.customWidget;
  }

  /** Covers the app with the waiting indicator (`widget` instead of the default one). */
  show(widget: ReactNode = null): void {
    this.isVisible = true;
    this.customWidget = widget;
    this.notifyListeners();
  }

  hide(): void {
    if (!this.isVisible) return;
    this.isVisible = false;
    this.customWidget = null;
    this.notifyListeners();
  }
}

/** The app's waiting overlay. */
export const loaderOverlay = new LoaderOverlayController();

/** The toolkit's plain spinner. */
export function DefaultSpinner({ size = 40, color = colors.brandBlue }: { size?: number; color?: string }) {
  return <Spinner size={size} color={color} />;
}

/**
 * Draws the waiting overlay while it is visible: it covers the app, takes every tap and shows the
 * indicator (the one given to `show`, else `defaultWidget`, else the plain spinner).
 */
export function LoaderOverlay({
  controller = loaderOverlay,
  defaultWidget,
  overlayColor = "rgba(0, 0, 0, 0.3)",
}: {
  controller?: LoaderOverlayController;
  defaultWidget?: ReactNode;
  overlayColor?: string;
}) {
  useListenable(controller);
  if (!controller.visible) return null;
  return (
    <div
      data-loader-overlay=""
      aria-busy="true"
      style={{ ...centeredStyle, background: overlayColor, zIndex: 2 }}
    >
      {controller.widget ?? defaultWidget ?? <DefaultSpinner />}
    </div>
  );
}
