// The app's navigator: one stack of routes, each wrapping a page element with its transition.
// Screens reach it with `useNavigator()` / `Navigator.of(context)`; code without a screen goes
// through `navigatorKey.currentState`. The browser's back button pops it.

import {
  Component,
  type CSSProperties,
  createContext,
  isValidElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { colors } from "../utilities/designs/tokens";
import { ChangeNotifier } from "./change_notifier";
import { Centered, Overlay } from "./layout";
import { retryFailedLoads } from "./lazy_view";
import { addIdleCallback } from "./lifecycle";
import {
  type BuildContext,
  BuildContextProvider,
  readProvider,
  useBuildContext,
  useListenable,
} from "./provider";

// ---------------------------------------------------------------------------------------------
// Routes

/** Where a route is in its life: sliding in, shown, sliding out, or removed under a new route. */
export type RoutePhase = "entering" | "active" | "exiting" | "removed";

/** A will-pop guard: answers whether the route may be popped by a back request. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** What a back request does: pop the route, keep it, or leave the app (the route is the first). */
export type PopDisposition = "pop" | "doNotPop" | "bubble";

export interface RouteSettings {
  /** The route's name; the first page carries "/". */
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a route's transition draws for a given moment of its animation. */
export interface TransitionProps {
  /** True when the route should be (or move to being) fully on screen. */
  readonly shown: boolean;
  readonly phase: RoutePhase;
  /** The route's content (the page, dialog or sheet body). */
  readonly child: ReactNode;
}

let nextRouteId = 1;

/** Base of every route. `T` is the type of the value the route is popped with. */
export abstract class Route<T = unknown> {
  readonly id: number = nextRouteId++;
  /** The route's class name as shown in `data-route` (kept explicitly: bundling renames classes). */
  abstract readonly routeType: string;
  /** The transition's name as shown in `data-transition`. */
  abstract readonly transitionName: string;
  /** Milliseconds to come in. */
  transitionDuration = 300;
  /** Milliseconds to go out. */
  reverseTransitionDuration = 300;
  /** An opaque route hides the routes below once it is fully in. */
  readonly opaque: boolean = true;
  readonly settings: RouteSettings;

  /** The route's current phase; set by the navigator. */
  phase: RoutePhase = "entering";
  /** The navigator that holds the route; set on push. */
  navigator: NavigatorState | null = null;
  /** False for the first page, which is on screen from the start. */
  animateIn = true;

  private readonly guards: WillPopCallback[] = [];
  private readonly barColors: string[] = [];
  private settled = false;
  // Typed loosely so that a Route<string> still counts as a Route<unknown>.
  private resolvePopped: (value: unknown) => void = () => {};
  /** Settles with the value the route is popped with (undefined when removed or dismissed). */
  readonly popped: Promise<T | undefined>;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = (value) => resolve(value as T | undefined);
    });
  }

  /** The content of the route for the given navigator context. */
  abstract buildContent(context: BuildContext): ReactNode;

  /** Wraps the content with the route's animated frame. */
  abstract buildTransition(props: TransitionProps): ReactNode;

  /** Registers a will-pop guard; returns a function that removes it. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.guards.push(callback);
    return () => this.removeWillPopCallback(callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    const i = this.guards.indexOf(callback);
    if (i >= 0) this.guards.splice(i, 1);
  }

  get hasWillPopCallbacks(): boolean {
    return this.guards.length > 0;
  }

  /**
   * Declares the colour the system's status bar takes while this route is the top one (the
   * latest declaration still in place wins); returns a function that takes it back.
   */
  addStatusBarColor(color: string): () => void {
    const entry = String(color);
    this.barColors.push(entry);
    this.navigator?.statusBarChanged();
    return () => {
      const i = this.barColors.lastIndexOf(entry);
      if (i >= 0) this.barColors.splice(i, 1);
      this.navigator?.statusBarChanged();
    };
  }

  /** The status-bar colour this route declares, if any. */
  get statusBarColor(): string | undefined {
    return this.barColors.at(-1);
  }

  /** Asks the guards in order; the first that says no keeps the route. */
  async willPop(): Promise<PopDisposition> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return "doNotPop";
    }
    return this.isFirst ? "bubble" : "pop";
  }

  /** True while the route is on the stack (not popped or removed). */
  get isActive(): boolean {
    return this.phase === "entering" || this.phase === "active";
  }

  /** True when the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  /** True when the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** Settles `popped` once. Called by the navigator. */
  complete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.resolvePopped(result);
  }
}

/** A page object, or the options of a page route. */
export type PageRouteInput = ReactNode | PageRouteOptions;

export interface PageRouteOptions extends RouteSettings {
  /** The page element. */
  readonly page?: ReactNode;
  /** Builds the page from the navigator's context (instead of `page`). */
  readonly builder?: (context: BuildContext) => ReactNode;
}

function isPageRouteOptions(input: PageRouteInput): input is PageRouteOptions {
  return (
    typeof input === "object" &&
    input !== null &&
    !isValidElement(input) &&
    !Array.isArray(input) &&
    ("page" in input || "builder" in input || "name" in input)
  );
}

const pageLayerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  background: colors.white,
};

/** A full-screen route around one page object. */
export abstract class PageRoute<T = unknown> extends Route<T> {
  private readonly page: ReactNode;
  private readonly builder: ((context: BuildContext) => ReactNode) | null;

  constructor(input: PageRouteInput) {
    const options = isPageRouteOptions(input) ? input : { page: input };
    super({ name: options.name, arguments: options.arguments });
    this.page = options.page ?? null;
    this.builder = options.builder ?? null;
  }

  override buildContent(context: BuildContext): ReactNode {
    return this.builder ? this.builder(context) : this.page;
  }
}

abstract class SlideRoute<T> extends PageRoute<T> {
  /** The horizontal offset the page comes from, in per cent of its width. */
  protected abstract readonly fromPercent: number;

  override buildTransition({ shown, phase, child }: TransitionProps): ReactNode {
    const ms = phase === "exiting" ? this.reverseTransitionDuration : this.transitionDuration;
    return (
      <div
        style={{
          ...pageLayerStyle,
          transform: shown ? "translateX(0%)" : `translateX(${this.fromPercent}%)`,
          transition: `transform ${ms}ms linear`,
          willChange: "transform",
        }}
      >
        {child}
      </div>
    );
  }
}

/** The page slides in from the right edge and back out to the right. */
export class SlideRightToLeftRoute<T = unknown> extends SlideRoute<T> {
  override readonly routeType: string = "SlideRightToLeftRoute";
  override readonly transitionName: string = "slide-right-to-left";
  protected override readonly fromPercent = 100;
}

/** The same slide as `SlideRightToLeftRoute`, as a class of its own (team and leaderboard pages). */
export class SlideRightToLeftRouteActual<T = unknown> extends SlideRoute<T> {
  override readonly routeType: string = "SlideRightToLeftRouteActual";
  override readonly transitionName: string = "slide-right-to-left";
  protected override readonly fromPercent = 100;
}

/** The page slides in from the left edge and back out to the left. */
export class SlideLeftToRightRoute<T = unknown> extends SlideRoute<T> {
  override readonly routeType: string = "SlideLeftToRightRoute";
  override readonly transitionName: string = "slide-left-to-right";
  protected override readonly fromPercent = -100;
}

/** The standard page route: the page fades in while rising a little, and back. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  override readonly routeType: string = "MaterialPageRoute";
  override readonly transitionName: string = "material";

  override buildTransition({ shown, phase, child }: TransitionProps): ReactNode {
    const ms = phase === "exiting" ? this.reverseTransitionDuration : this.transitionDuration;
    return (
      <div
        style={{
          ...pageLayerStyle,
          opacity: shown ? 1 : 0,
          transform: shown ? "translateY(0%)" : "translateY(25%)",
          transition: `transform ${ms}ms cubic-bezier(0.4, 0, 0.2, 1), opacity ${ms}ms ease-in`,
          willChange: "transform, opacity",
        }}
      >
        {child}
      </div>
    );
  }
}

/** Predicate that keeps no route: `pushAndRemoveUntil(route, removeAll)` makes a root navigation. */
export const removeAll = (): boolean => false;

// ---------------------------------------------------------------------------------------------
// Shared-element flights

/**
 * A page's element marked `data-hero="<tag>"` flies to the element with the same tag on the page
 * that comes (or comes back) when one page is pushed over another or popped, with the browser's
 * View Transitions: the browser animates between the two elements' places while the page slides
 * in or out as its route would. Where the browser has no View Transitions, where the member asks
 * for reduced motion, or where the page in front has no marked element on screen, pages change
 * as they always do.
 */
type FlightDirection = "push" | "pop";

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

/** The marked elements of a route's page that are on screen, by tag (the first of each tag). */
function heroesOf(route: Route): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  const layer = document.querySelector(`[data-route-id="${route.id}"]`);
  if (!layer) return found;
  for (const el of layer.querySelectorAll<HTMLElement>("[data-hero]")) {
    const tag = el.dataset.hero;
    if (!tag || found.has(tag)) continue;
    const box = el.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    if (onScreen) found.set(tag, el);
  }
  return found;
}

/** True where the browser has View Transitions and the member has not asked for reduced motion. */
function flightsPossible(doc: ViewTransitionDocument): boolean {
  if (typeof doc.startViewTransition !== "function") return false;
  return !(typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches);
}

/**
 * Runs `update`, the stack's change from `from`'s page to `to`'s, inside a view transition when
 * a marked element of the page in front can fly; `update` is told whether it runs in one.
 */
function flyHeroes(
  from: Route | null,
  to: Route | null,
  direction: FlightDirection,
  update: (flying: boolean) => void,
): boolean {
  const doc = (typeof document === "undefined" ? undefined : document) as ViewTransitionDocument | undefined;
  const pages = from instanceof PageRoute && to instanceof PageRoute;
  const leaving = doc && pages && flightsPossible(doc) ? heroesOf(from) : new Map<string, HTMLElement>();
  const start = doc?.startViewTransition?.bind(doc);
  const fly = leaving.size > 0 ? heroFlights() : undefined;
  if (!doc || !start || !to || !fly || !from) {
    update(false);
    return false;
  }
  return fly({
    start,
    leaving,
    arriving: () => heroesOf(to),
    look: `${direction} ${(direction === "push" ? to : from).transitionName}`,
    update: (flying) => flushSync(() => update(flying)),
  });
}

/**
 * The flights' own code (`hero_flights.ts`), fetched once the browser can fly: until it is there
 * pages change without a flight.
 */
let flightCode: typeof import("./hero_flights").fly | undefined;
let flightCodeAsked = false;
function heroFlights(): typeof import("./hero_flights").fly | undefined {
  if (!flightCode && !flightCodeAsked) {
    flightCodeAsked = true;
    void import("./hero_flights").then(
      ({ fly }) => {
        flightCode = fly;
      },
      () => {
        flightCodeAsked = false;
      },
    );
  }
  return flightCode;
}

/** Fetches the flights' code while the page is idle, where the browser can fly. */
function prepareFlights(): () => void {
  const doc = (typeof document === "undefined" ? undefined : document) as ViewTransitionDocument | undefined;
  if (!doc || !flightsPossible(doc)) return () => {};
  return addIdleCallback(() => void heroFlights(), 5000);
}

// ---------------------------------------------------------------------------------------------
// Status bar

/**
 * The system's status bar. A web page has one counterpart, the document's `theme-color`, which
 * mobile browsers paint their bar with: the top route's declared colour is written there, and
 * the page's own colour (the one `index.html` names) comes back when no route declares one.
 * Tests replace the painter.
 */
export const statusBar = {
  painter: ((color: string | undefined) => paintThemeColor(color)) as (color: string | undefined) => void,
  apply(color: string | undefined): void {
    statusBar.painter(color);
  },
};

function paintThemeColor(color: string | undefined): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    if (color === undefined) return;
    meta = document.createElement("meta");
    meta.name = "theme-color";
    // The page had none: with no colour declared it has none again.
    meta.dataset.pageColor = "";
    document.head.appendChild(meta);
  }
  // The page's own colour, kept on the element the first time it is painted over.
  meta.dataset.pageColor ??= meta.content;
  const wanted = color ?? meta.dataset.pageColor;
  if (wanted === "") meta.remove();
  else if (meta.content !== wanted) meta.content = wanted;
}

/**
 * The system bar's colour while the calling view's page is the top of the navigator, and again
 * whenever it comes back to the top; `undefined` declares nothing. A page whose status bar is
 * transparent (its content runs under the bar) gives the colour of its own top edge, which is
 * what the bar shows.
 */
export function useStatusBarColor(color: string | undefined): void {
  const route = useRoute();
  useEffect(() => {
    if (!route || color === undefined) return;
    return route.addStatusBarColor(color);
  }, [route, color]);
}

// ---------------------------------------------------------------------------------------------
// Leaving the app

type ExitHandler = () => void;

let exitHandler: ExitHandler | null = null;
let activeHistory: BrowserHistorySync | null = null;

/**
 * What happens when the back button is pressed on the first page and no guard keeps it: the app
 * is left (the browser goes back past the app's history entries). Tests replace the handler.
 */
export const SystemNavigator = {
  pop(): void {
    if (exitHandler) {
      exitHandler();
      return;
    }
    // Under the unit-test runner the document must stay where it is.
    if (import.meta.env.MODE === "test") return;
    activeHistory?.leave();
  },
  /** Replaces what `pop` does; null restores the default. */
  setHandler(handler: ExitHandler | null): void {
    exitHandler = handler;
  },
};

// ---------------------------------------------------------------------------------------------
// Navigator state

/** Thrown when a navigator is needed and none exists (the app view is not built yet). */
export class NavigatorNotFoundError extends Error {
  constructor() {
    super("NavigatorNotFoundError: no navigator is available (the app view is not built yet).");
    this.name = "NavigatorNotFoundError";
  }
}

/** The state of the navigator: its stack of routes and the operations on it. */
export class NavigatorState extends ChangeNotifier {
  private mounted: Route[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private historySync: BrowserHistorySync | null = null;
  private historyAttached = false;
  /** The navigator's own context (the providers above it and the navigator itself). */
  context: BuildContext | null = null;

  constructor(initialRoute: Route) {
    super();
    initialRoute.navigator = this;
    initialRoute.animateIn = false;
    initialRoute.phase = "active";
    this.mounted.push(initialRoute);
  }

  /** The routes on the stack, bottom first (popped and removed ones excluded). */
  get routes(): readonly Route[] {
    return this.mounted.filter((r) => r.isActive);
  }

  /** Every route still drawn, bottom first, including ones sliding out or about to go. */
  get mountedRoutes(): readonly Route[] {
    return this.mounted;
  }

  /** The top route, or null. */
  get currentRoute(): Route | null {
    return this.routes.at(-1) ?? null;
  }

  /** True when a pop would leave at least one route. */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pushes `route`; resolves with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.settleFlight();
    const from = this.currentRoute;
    this.fly(from, route, "push", (flying) => {
      // The flight draws the page's entrance itself.
      if (flying) route.animateIn = false;
      this.insert(route);
      this.changed();
    });
    return route.popped;
  }

  /** Replaces the top route with `route`; the old one resolves with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    this.settleFlight();
    const old = this.currentRoute;
    if (old) this.retire(old, result);
    return this.push(route);
  }

  /**
   * Pushes `route` and removes, from the top down, every route until `predicate` holds for one.
   * `pushAndRemoveUntil(route, () => false)` leaves only the new page (a root navigation).
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    this.settleFlight();
    const live = this.routes;
    for (let i = live.length - 1; i >= 0; i--) {
      const r = live[i];
      if (!r || predicate(r)) break;
      this.retire(r, undefined);
    }
    return this.push(route);
  }

  /** Pops the top route with `result`. The last route is never popped; returns whether one was. */
  pop<R = unknown>(result?: R): boolean {
    this.settleFlight();
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    this.fly(top, this.routes.at(-2) ?? null, "pop", (flying) => {
      top.phase = "exiting";
      top.complete(result);
      // A flight draws the page's exit itself: the page goes at once.
      if (flying) this.unmount(top);
      else this.after(top.reverseTransitionDuration, () => this.unmount(top));
      this.changed();
    });
    return true;
  }

  /** Pops until `predicate` holds for the top route (never past the first route). */
  popUntil(predicate: (route: Route) => boolean): void {
    for (let top = this.currentRoute; top && !predicate(top) && this.canPop(); top = this.currentRoute) {
      this.pop();
    }
  }

  /** Takes `route` off the stack at once, without a transition; it resolves with undefined. */
  removeRoute(route: Route): void {
    this.settleFlight();
    if (!this.mounted.includes(route)) return;
    route.phase = "removed";
    route.complete(undefined);
    this.unmount(route);
  }

  /**
   * A back request: asks the top route's will-pop guards, then pops it unless it is the only
   * route. Returns true when a route was popped.
   */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    return (await this.handlePopRequest(result)) === "pop";
  }

  /** Like `maybePop`, but tells what happened; "bubble" means the app should be left. */
  async handlePopRequest<R = unknown>(result?: R): Promise<PopDisposition> {
    const route = this.currentRoute;
    if (!route) return "bubble";
    const disposition = await route.willPop();
    // The stack changed while a guard was answering: this request is spent.
    if (this.currentRoute !== route) return "doNotPop";
    if (disposition === "pop") this.pop(result);
    return disposition;
  }

  /**
   * The status-bar colour of the stack: the one the top-most route that declares one declares
   * (a dialog or sheet without its own keeps the colour of the page below it), else none.
   */
  get statusBarColor(): string | undefined {
    const live = this.routes;
    for (let i = live.length - 1; i >= 0; i--) {
      const color = live[i]?.statusBarColor;
      if (color !== undefined) return color;
    }
    return undefined;
  }

  /** A route's status-bar declaration changed: the bar is painted again. */
  statusBarChanged(): void {
    statusBar.apply(this.statusBarColor);
  }

  /** Connects the stack to the browser's history (back button). */
  attachHistory(win: Window): void {
    if (typeof win.history?.pushState !== "function" || typeof win.addEventListener !== "function") return;
    // A navigator mounted again (strict mode) keeps its entries and only listens again.
    this.historySync ??= new BrowserHistorySync(this, win);
    this.historySync.attach();
    this.historyAttached = true;
  }

  detachHistory(): void {
    this.historySync?.detach();
    this.historyAttached = false;
  }

  /** Stops pending transition timers (the navigator left the tree). */
  cancelTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  override dispose(): void {
    this.cancelTimers();
    this.detachHistory();
    super.dispose();
  }

  /** A change waiting for its flight to begin (the browser first takes a picture of the page). */
  private pendingFlight: (() => void) | undefined;

  /**
   * Makes `update` (this stack's change from `from` to `to`) now, or, when marked elements can
   * fly, as the browser's view transition begins; another change asked for before then makes the
   * waiting one first, so the stack's changes keep their order.
   */
  private fly(
    from: Route | null,
    to: Route | null,
    direction: FlightDirection,
    update: (flying: boolean) => void,
  ): void {
    let done = false;
    const once = (flying: boolean) => {
      if (done) return;
      done = true;
      if (this.pendingFlight === settle) this.pendingFlight = undefined;
      update(flying);
    };
    const settle = () => once(true);
    if (flyHeroes(from, to, direction, once) && !done) this.pendingFlight = settle;
  }

  /** True while a change waits for its flight to begin (the stack shows it once made). */
  get isChanging(): boolean {
    return this.pendingFlight !== undefined;
  }

  /** Makes a change still waiting for its flight at once. */
  private settleFlight(): void {
    this.pendingFlight?.();
  }

  private insert(route: Route): void {
    if (route.navigator) throw new Error("This route was pushed already; build a new route for each push.");
    route.navigator = this;
    route.phase = "entering";
    this.mounted.push(route);
    if (route.transitionDuration <= 0) this.finishEntering(route);
    else this.after(route.transitionDuration, () => this.finishEntering(route));
  }

  private retire(route: Route, result: unknown): void {
    route.phase = "removed";
    route.complete(result);
  }

  private finishEntering(route: Route): void {
    if (route.phase === "entering") route.phase = "active";
    // Routes removed under this one stay drawn until it covers them; now they can go.
    const index = this.mounted.indexOf(route);
    if (index >= 0) {
      this.mounted = this.mounted.filter((r, i) => i >= index || r.phase !== "removed");
    }
    this.notifyListeners();
  }

  private unmount(route: Route): void {
    const before = this.mounted.length;
    this.mounted = this.mounted.filter((r) => r !== route);
    if (this.mounted.length !== before) this.changed();
  }

  private after(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  private changed(): void {
    this.notifyListeners();
    // The route now on top paints the status bar (a popped one's page paints it again).
    this.statusBarChanged();
    if (this.historyAttached) this.historySync?.sync();
  }
}

// ---------------------------------------------------------------------------------------------
// Browser history

interface HistoryMarker {
  readonly tavrenaNavigator: string;
  readonly depth: number;
}

function isHistoryMarker(state: unknown): state is HistoryMarker {
  return (
    typeof state === "object" &&
    state !== null &&
    typeof (state as Partial<HistoryMarker>).tavrenaNavigator === "string" &&
    typeof (state as Partial<HistoryMarker>).depth === "number"
  );
}

let historySessions = 0;

/**
 * Keeps one browser history entry per route above a base entry: with n routes the browser is at
 * depth n. A back press lands one lower; the navigator then handles the back request and the
 * entries are brought back in step (re-pushed when the request was refused).
 */
class BrowserHistorySync {
  private readonly session = `${Date.now().toString(36)}.${++historySessions}`;
  private depth = 0;
  private landing: number | null = null;
  private started = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly win: Window,
  ) {}

  attach(): void {
    if (!this.started) {
      this.started = true;
      this.win.history.replaceState(this.marker(0), "");
      this.depth = 0;
    }
    this.win.addEventListener("popstate", this.onPopState);
    this.win.addEventListener("pageshow", this.onPageShow);
    activeHistory = this;
    this.sync();
  }

  detach(): void {
    this.win.removeEventListener("popstate", this.onPopState);
    this.win.removeEventListener("pageshow", this.onPageShow);
    if (activeHistory === this) activeHistory = null;
  }

  /** Leaves the app: goes back past the base entry. */
  leave(): void {
    this.landing = null;
    this.win.history.go(-(this.depth + 1));
  }

  /** Brings the browser's entries in step with the stack. */
  sync(): void {
    if (this.landing !== null) return;
    const target = this.navigator.routes.length;
    if (target > this.depth) {
      for (let d = this.depth + 1; d <= target; d++) this.win.history.pushState(this.marker(d), "");
      this.depth = target;
    } else if (target < this.depth) {
      // Record where the browser is going at once, so that a move issued before it lands
      // (leaving the app, say) counts from there.
      const steps = target - this.depth;
      this.landing = target;
      this.depth = target;
      this.win.history.go(steps);
    }
  }

  private marker(depth: number): HistoryMarker {
    return { tavrenaNavigator: this.session, depth };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    let at: number;
    if (isHistoryMarker(state)) {
      // An entry of an earlier page load: not ours to handle.
      if (state.tavrenaNavigator !== this.session) return;
      at = state.depth;
    } else {
      // An entry without our marker counts as one step back.
      at = Math.max(0, this.depth - 1);
    }
    if (this.landing !== null) {
      const ours = at === this.landing;
      this.landing = null;
      if (ours) {
        this.depth = at;
        this.sync();
        return;
      }
    }
    if (at < this.depth) {
      this.depth = at;
      void this.handleBack();
    } else if (at > this.depth) {
      this.depth = at;
      this.sync();
    }
  };

  private readonly onPageShow = (event: PageTransitionEvent): void => {
    if (!event.persisted) return;
    const state: unknown = this.win.history.state;
    if (isHistoryMarker(state) && state.tavrenaNavigator === this.session) this.depth = state.depth;
    this.sync();
  };

  private async handleBack(): Promise<void> {
    const disposition = await this.navigator.handlePopRequest();
    if (disposition === "bubble") {
      SystemNavigator.pop();
      return;
    }
    // A pop whose flight has not begun brings the entries in step itself once it is made.
    if (!this.navigator.isChanging) this.sync();
  }
}

// ---------------------------------------------------------------------------------------------
// Keys

/** A key through which code without a screen reaches the app's navigator and its context. */
export class GlobalNavigatorKey {
  private state: NavigatorState | null = null;

  /** The navigator's state, or null while no navigator is built. */
  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** The navigator's context (providers above it included), or null while no navigator is built. */
  get currentContext(): BuildContext | null {
    return this.state?.context ?? null;
  }

  attach(state: NavigatorState): void {
    if (this.state && this.state !== state) {
      throw new Error("This navigator key is already used by another Navigator; the app has exactly one.");
    }
    this.state = state;
  }

  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}

/** The app's navigator key. */
export const navigatorKey = new GlobalNavigatorKey();

// ---------------------------------------------------------------------------------------------
// Views and hooks

const RouteScope = createContext<Route | null>(null);

/** The route the calling view is drawn in, or null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteScope);
}

/** The navigator above the calling view; throws when there is none. */
export function useNavigator(): NavigatorState {
  return readProvider(useBuildContext(), NavigatorState);
}

/**
 * Registers a will-pop guard on the route the caller is drawn in for as long as the caller is
 * mounted. The guard answers whether a back request may pop the route.
 */
export function useWillPop(onWillPop: WillPopCallback, enabled = true): void {
  const route = useRoute();
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addWillPopCallback(() => latest.current());
  }, [route, enabled]);
}

function RouteLayer({
  route,
  context,
  visible,
  interactive,
}: {
  route: Route;
  context: BuildContext;
  visible: boolean;
  interactive: boolean;
}) {
  const [entered, setEntered] = useState(!route.animateIn);
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (entered) return;
    // Make the browser take the start position before moving to the end one, so the CSS
    // transition runs.
    layer.current?.getBoundingClientRect();
    setEntered(true);
  }, [entered]);
  const content = useMemo(() => route.buildContent(context), [route, context]);
  // A route removed under a new one stays in place until the new one covers it.
  const shown = entered && route.phase !== "exiting";
  return (
    <Overlay
      ref={layer}
      data-route={route.routeType}
      data-route-id={route.id}
      data-transition={route.transitionName}
      data-phase={route.phase}
      data-route-name={route.settings.name}
      inert={!interactive}
      aria-hidden={interactive ? undefined : true}
      style={{
        pointerEvents: interactive ? undefined : "none",
        visibility: visible ? undefined : "hidden",
        // A covered page is not drawn at all (its styles, layout and animations wait), so its
        // running animations cost the page above nothing; it keeps its state and scroll.
        contentVisibility: visible ? undefined : "hidden",
      }}
    >
      <RouteScope value={route}>
        {route.buildTransition({
          shown,
          phase: route.phase,
          child: <PageFailureBoundary route={route}>{content}</PageFailureBoundary>,
        })}
      </RouteScope>
    </Overlay>
  );
}

/** The notice of a page (or a sheet) that could not be opened, above all for code not fetched. */
export const PAGE_NOT_OPENED = "This page could not be opened. Please check your internet connection.";

const noticeButton: CSSProperties = {
  border: `1px solid ${colors.brandBlue}`,
  borderRadius: 8,
  padding: "10px 28px",
  background: colors.brandBlue,
  color: colors.white,
  fontSize: 16,
};

/**
 * A page that cannot be drawn (its code failed to arrive, offline, or it threw while drawing)
 * shows a short notice with a way out on its own layer, instead of taking the whole app down with
 * it. Views made with `lazyView` whose code failed to arrive load again on "Retry" and when the page
 * is next opened.
 */
class PageFailureBoundary extends Component<{ route: Route; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // The failed page draws only this notice now: its code is fetched again on the next open.
    retryFailedLoads();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    const canGoBack = route.navigator?.canPop() ?? false;
    const leave = () => {
      if (canGoBack) {
        if (route.isCurrent) void route.navigator?.maybePop();
      } else window.location.reload();
    };
    return (
      <Centered
        data-page-failure=""
        role="alert"
        style={{
          flexDirection: "column",
          gap: 16,
          padding: 24,
          textAlign: "center",
          background: colors.white,
          color: colors.navy,
          fontSize: 16,
        }}
      >
        <p style={{ margin: 0 }}>{PAGE_NOT_OPENED}</p>
        <div style={{ display: "flex", gap: 12 }}>
          {/* The page is drawn again; code that failed to arrive is fetched again. */}
          <button type="button" onClick={() => this.setState({ failed: false })} style={noticeButton}>
            Retry
          </button>
          <button
            type="button"
            onClick={leave}
            style={{ ...noticeButton, background: colors.white, color: colors.brandBlue }}
          >
            {canGoBack ? "Go back" : "Reload"}
          </button>
        </div>
      </Centered>
    );
  }
}

export interface NavigatorProps {
  /** The key that exposes this navigator; the app's `navigatorKey` by default. */
  navigatorKey?: GlobalNavigatorKey;
  /** The first page; wrapped in a standard page route named "/". */
  initialPage?: ReactNode;
  /** The first route, instead of `initialPage`. */
  initialRoute?: Route;
  /** Follow the browser's back button (default true; ignored where there is no history API). */
  browserHistory?: boolean;
}

function NavigatorView({
  navigatorKey: key = navigatorKey,
  initialPage = null,
  initialRoute,
  browserHistory = true,
}: NavigatorProps) {
  const parent = useBuildContext();
  const [state] = useState(
    () => new NavigatorState(initialRoute ?? new MaterialPageRoute({ page: initialPage, name: "/" })),
  );
  const context = useMemo(() => parent.withValue(NavigatorState, state), [parent, state]);
  state.context = context;

  useEffect(() => prepareFlights(), []);
  useLayoutEffect(() => {
    key.attach(state);
    if (browserHistory && typeof window !== "undefined") state.attachHistory(window);
    return () => {
      key.detach(state);
      state.detachHistory();
      state.cancelTimers();
    };
  }, [key, state, browserHistory]);

  useListenable(state);

  const mounted = state.mountedRoutes;
  const top = state.currentRoute;
  // A route is hidden once an opaque route above it is fully in.
  const visible: boolean[] = [];
  let covered = false;
  for (let i = mounted.length - 1; i >= 0; i--) {
    const r = mounted[i];
    visible[i] = !covered;
    if (r?.opaque && r.phase === "active") covered = true;
  }

  return (
    <BuildContextProvider context={context}>
      <Overlay data-navigator="" style={{ overflow: "hidden" }}>
        {mounted.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            context={context}
            visible={visible[i] ?? true}
            interactive={route === top}
          />
        ))}
      </Overlay>
    </BuildContextProvider>
  );
}

/**
 * `<Navigator initialPage={<SplashPage/>}/>` owns the app's stack. Static helpers mirror the
 * state's operations for a given context: `Navigator.of(context).push(route)`,
 * `Navigator.pop(context, value)`.
 */
export const Navigator = Object.assign(NavigatorView, {
  of(context: BuildContext | null | undefined): NavigatorState {
    const state = context?.maybeRead(NavigatorState);
    if (!state) throw new NavigatorNotFoundError();
    return state;
  },
  maybeOf(context: BuildContext | null | undefined): NavigatorState | null {
    return context?.maybeRead(NavigatorState) ?? null;
  },
  push<T>(context: BuildContext | null | undefined, route: Route<T>): Promise<T | undefined> {
    return Navigator.of(context).push(route);
  },
  pop<R>(context: BuildContext | null | undefined, result?: R): boolean {
    return Navigator.of(context).pop(result);
  },
  maybePop<R>(context: BuildContext | null | undefined, result?: R): Promise<boolean> {
    return Navigator.of(context).maybePop(result);
  },
  canPop(context: BuildContext | null | undefined): boolean {
    return Navigator.maybeOf(context)?.canPop() ?? false;
  },
});
