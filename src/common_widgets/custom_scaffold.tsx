// The page scaffold with the draggable chat-support button, and the button itself.

import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { config } from "../config";
import { messagingSendLink, urlLauncher } from "../platform/url_launcher";
import { ChangeNotifier, type ScreenSize, useListenable, useScreenSize } from "../toolkit";
import { assetUrl } from "../utilities/designs/assets";
import { debugPrint } from "../utilities/logger/debug_log";

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * The chat button's two positions (the current one and the last settled one) and the rules that
 * move them. Positions are in points relative to the scaffold; the button is drawn with its left
 * edge at x - 16 and its top at y.
 */
export class CustomScaffoldState extends ChangeNotifier {
  current: Offset;
  settled: Offset;
  /**
   * The page gave the button a room of its own at its foot (above its bottom bar), because a
   * control lay under the button: the body ends above it, so nothing the member taps is covered.
   */
  hasRoom = false;
  /** The height of the page's bottom bar, below the room. */
  private bottomBarHeight = 0;
  private moved = false;

  constructor(
    public screen: ScreenSize,
    readonly hasBottomBar: boolean,
    readonly hasAppBar: boolean,
  ) {
    super();
    this.current = CustomScaffoldState.start(screen, hasBottomBar);
    this.settled = this.current;
  }

  /** x = width - 40; y = height x 0.9, or x 0.75 with a bottom navigation bar. */
  static start(screen: ScreenSize, hasBottomBar: boolean): Offset {
    return { x: screen.width - 40, y: screen.height * (hasBottomBar ? 0.75 : 0.9) };
  }

  get left(): number {
    return this.current.x - 16;
  }

  get top(): number {
    return this.current.y;
  }

  /** Where the button rests in the room: at the right, its height centred in the room. */
  static inRoom(screen: ScreenSize, bottomBarHeight: number): Offset {
    return { x: screen.width - 40, y: screen.height - bottomBarHeight - CHAT_ROOM + (CHAT_ROOM - 50) / 2 };
  }

  /** True while the user has not moved the button: the scaffold may still place it. */
  get isAtStart(): boolean {
    return !this.moved;
  }

  private place(): void {
    this.current = this.hasRoom
      ? CustomScaffoldState.inRoom(this.screen, this.bottomBarHeight)
      : CustomScaffoldState.start(this.screen, this.hasBottomBar);
    this.settled = this.current;
  }

  /** Gives the button its room, above a bottom bar `bottomBarHeight` high; it moves there. */
  makeRoom(bottomBarHeight: number): void {
    if (this.hasRoom || this.moved) return;
    this.hasRoom = true;
    this.bottomBarHeight = bottomBarHeight;
    this.place();
    this.notifyListeners();
  }

  /**
   * The scaffold's size became known or changed. Until the user has moved the button it keeps to
   * the start position of the new size (the first measurement may come after the first build).
   */
  setScreen(screen: ScreenSize): void {
    if (screen.width === this.screen.width && screen.height === this.screen.height) return;
    this.screen = screen;
    if (this.moved) return;
    this.place();
    this.notifyListeners();
  }

  /** True when the finger at `p` lies where the button may follow it. */
  follows(p: Offset): boolean {
    const { width, height } = this.screen;
    const bottomLimit = height - (this.hasBottomBar ? 100 : 20);
    return p.x > 15 && p.y > 120 && p.x < width - 32 && p.y < bottomLimit;
  }

  /** The finger moved to `p` (scaffold coordinates); the button follows inside the allowed area. */
  dragUpdate(p: Offset): void {
    if (!this.follows(p)) return;
    const lift = this.screen.height * (this.hasAppBar ? 0.15 : 0.05);
    this.current = { x: p.x - 12, y: p.y - lift };
    this.moved = true;
    this.notifyListeners();
  }

  /** Released with horizontal speed `vx` (points per second): snaps to a side or back. */
  dragEnd(vx: number): void {
    let x: number;
    if (vx <= -20) x = 34;
    else if (vx >= 20) x = this.screen.width - 44;
    else x = this.settled.x;
    this.current = { x, y: this.current.y };
    this.settled = this.current;
    this.notifyListeners();
  }
}

/** The height of the chat button's room at a page's foot: the button and 8 points above and below. */
export const CHAT_ROOM = 66;

const BAR_UNDER_BODY_VAR = "--bar-under-body";
/**
 * The height of the bottom bar under a page's body as a CSS length: the bar's 74 px, or 0 while
 * the chat button has its room (the body then ends above the bar).
 */
export const BAR_UNDER_BODY = `var(${BAR_UNDER_BODY_VAR}, 74px)`;

const CONTROL_SELECTOR =
  "button, a[href], input, select, textarea, summary, [role=button], [role=link], [role=tab], " +
  "[role=checkbox], [role=switch], [role=menuitem], [role=option], [role=slider]";

/** The control of the page that `el` is or lies in (a control's element, or one with a pointer cursor). */
function controlOf(el: Element, page: Element): Element | null {
  for (let n: Element | null = el; n && n !== page; n = n.parentElement) {
    if (n.matches(CONTROL_SELECTOR)) return n;
    if (getComputedStyle(n).cursor === "pointer") return n;
  }
  return null;
}

/**
 * True when a control of `body` lies under the chat button `button`: points across its round face
 * are looked through. A button covered itself (a sheet or dialog over the page) covers nothing.
 */
export function coversControl(button: Element, body: Element): boolean {
  const doc = button.ownerDocument;
  if (typeof doc.elementsFromPoint !== "function") return false;
  const box = button.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const r = box.width / 2;
  const cx = box.left + r;
  const cy = box.top + r;
  for (const [dx, dy] of [
    [0, 0],
    [-0.6, 0],
    [0.6, 0],
    [0, -0.6],
    [0, 0.6],
    [-0.45, -0.45],
    [0.45, -0.45],
    [-0.45, 0.45],
    [0.45, 0.45],
  ] as const) {
    const stack = doc.elementsFromPoint(cx + dx * r, cy + dy * r);
    if (!stack[0] || !button.contains(stack[0])) return false;
    const under = stack.find((el) => !button.contains(el));
    if (under && body.contains(under) && controlOf(under, body)) return true;
  }
  return false;
}

/**
 * Gives the chat button its room once a control of the page lies under it at rest: looked at after
 * the page's content changes size or shape and when its scrolling comes to rest, at most once a
 * frame, until the room is made or the user moves the button.
 */
function useChatButtonRoom(
  state: CustomScaffoldState,
  body: RefObject<HTMLDivElement | null>,
  button: RefObject<HTMLDivElement | null>,
  bottomBar: RefObject<HTMLDivElement | null>,
): void {
  useEffect(() => {
    const scroller = body.current;
    if (!scroller || state.hasRoom) return;
    const win = scroller.ownerDocument.defaultView;
    if (!win) return;
    let frame = 0;
    let painted = 0;
    let rest = 0;
    const look = () => {
      frame = 0;
      painted = 0;
      const holder = button.current;
      if (!holder || state.hasRoom || !state.isAtStart) return;
      if (coversControl(holder, scroller)) state.makeRoom(bottomBar.current?.offsetHeight ?? 0);
    };
    // Looked at once the frame that brought the change is painted: its layout is then done, and
    // the look's hit tests run in a task of their own instead of laying the frame out early.
    const soon = () => {
      if (frame === 0)
        frame = win.requestAnimationFrame(() => {
          painted = win.setTimeout(look, 0);
        });
    };
    // Scrolling comes to rest when no scroll event came for 150 ms.
    const onScroll = () => {
      win.clearTimeout(rest);
      rest = win.setTimeout(soon, 150);
    };
    const resized = typeof ResizeObserver === "function" ? new ResizeObserver(soon) : undefined;
    const changed = typeof MutationObserver === "function" ? new MutationObserver(soon) : undefined;
    resized?.observe(scroller);
    for (const child of scroller.children) resized?.observe(child);
    changed?.observe(scroller, { childList: true, subtree: true });
    scroller.addEventListener("scroll", onScroll, { passive: true, capture: true });
    soon();
    const stop = () => {
      resized?.disconnect();
      changed?.disconnect();
      scroller.removeEventListener("scroll", onScroll, { capture: true });
      win.clearTimeout(rest);
      win.clearTimeout(painted);
      if (frame !== 0) win.cancelAnimationFrame(frame);
    };
    const off = () => {
      if (state.hasRoom || !state.isAtStart) stop();
    };
    state.addListener(off);
    return () => {
      state.removeListener(off);
      stop();
    };
  }, [state, body, button, bottomBar]);
}

/** The messaging app's send link to the support number. */
export function supportChatLink(): string {
  return messagingSendLink(config.supportPhone);
}

/** Opens the support chat; fails with "Could not launch <link>" when nothing can open the link. */
export async function openSupportChat(): Promise<void> {
  const link = supportChatLink();
  const opened = await urlLauncher.launchUrl(link, { mode: "externalApplication" });
  if (!opened) throw new Error(`Could not launch ${link}`);
}

/** The chat-support button: "assets/images/whatsapp.png", 50 by 50. */
export function ContactWhatsappButton({ style }: { style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label="Chat with support"
      data-hero="ContactWhatsappButton"
      onClick={() => {
        openSupportChat().catch((error: unknown) => debugPrint(String(error)));
      }}
      style={{
        width: 50,
        height: 50,
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        cursor: "pointer",
        ...style,
      }}
    >
      <img
        src={assetUrl("assets/images/whatsapp.png")}
        alt=""
        width={50}
        height={50}
        draggable={false}
        style={{ display: "block", filter: "drop-shadow(0 3px 6px rgba(0, 0, 0, 0.22))" }}
      />
    </button>
  );
}

function mediumHaptic(): void {
  try {
    globalThis.navigator?.vibrate?.(15);
  } catch {
    // No vibration on this device.
  }
}

/** Movement (points) before a press on the button counts as a drag. */
const dragSlop = 8;

interface Sample {
  readonly t: number;
  readonly x: number;
}

/** Horizontal speed in points per second over the last 100 ms of samples. */
export function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

interface DragTrack {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  active: boolean;
  readonly samples: Sample[];
}

/**
 * The chat button's gesture: a press that moves more than the slop is a drag (followed on the
 * whole window, since the finger soon leaves the button); a press that does not is a tap, which
 * reaches the button as a click. The click that may follow a drag is swallowed.
 */
function useChatButtonDrag(state: CustomScaffoldState, root: RefObject<HTMLDivElement | null>) {
  const track = useRef<DragTrack | null>(null);
  const suppressClick = useRef(false);
  const detach = useRef<(() => void) | null>(null);
  const [dragging, setDragging] = useState(false);

  useEffect(() => () => detach.current?.(), []);

  const toScaffold = (e: PointerEvent): Offset => {
    const rect = root.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };

  const onMove = (e: PointerEvent) => {
    const d = track.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.active) {
      if (Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < dragSlop) return;
      d.active = true;
      setDragging(true);
      mediumHaptic();
    }
    const p = toScaffold(e);
    d.samples.push({ t: e.timeStamp, x: p.x });
    if (d.samples.length > 20) d.samples.shift();
    state.dragUpdate(p);
  };

  const onEnd = (e: PointerEvent) => {
    const d = track.current;
    if (!d || d.id !== e.pointerId) return;
    detach.current?.();
    if (!d.active) return;
    suppressClick.current = true;
    setDragging(false);
    // A cancelled gesture has no meaningful speed.
    state.dragEnd(e.type === "pointercancel" ? 0 : releaseVelocity(d.samples));
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    detach.current?.();
    // A drag that produced no click (touch) must not swallow this press's click.
    suppressClick.current = false;
    track.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, active: false, samples: [] };
    const win = e.currentTarget.ownerDocument.defaultView ?? window;
    win.addEventListener("pointermove", onMove);
    win.addEventListener("pointerup", onEnd);
    win.addEventListener("pointercancel", onEnd);
    detach.current = () => {
      win.removeEventListener("pointermove", onMove);
      win.removeEventListener("pointerup", onEnd);
      win.removeEventListener("pointercancel", onEnd);
      track.current = null;
      detach.current = null;
    };
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return { onPointerDown, onClickCapture, dragging };
}

export interface CustomScaffoldProps {
  body: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Transparent unless given. */
  backgroundColor?: string;
  appBar?: ReactNode;
}

/**
 * A page with the given app bar, bottom navigation bar and background; the body extends below
 * the bottom bar; the chat-support button floats above the body and can be dragged. Once a control
 * of the page lies under the button at rest (a list's rows, a bottom action), the page gives the
 * button a room at its foot, above the bottom bar: the body ends above it, and the button rests in
 * it at the right (unless the member has moved it).
 */
export function CustomScaffold({ body, bottomNavigationBar, backgroundColor, appBar }: CustomScaffoldProps) {
  const screen = useScreenSize();
  const hasBottomBar = bottomNavigationBar !== undefined && bottomNavigationBar !== null;
  const hasAppBar = appBar !== undefined && appBar !== null;
  const [state] = useState(() => new CustomScaffoldState(screen, hasBottomBar, hasAppBar));
  useListenable(state);
  useLayoutEffect(() => state.setScreen(screen), [state, screen]);
  const root = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const { onPointerDown, onClickCapture, dragging } = useChatButtonDrag(state, root);
  useChatButtonRoom(state, bodyRef, buttonRef, barRef);

  return (
    <div
      ref={root}
      data-custom-scaffold=""
      style={{
        position: "relative",
        height: "100%",
        width: "100%",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        background: backgroundColor ?? "transparent",
        // The page's own layers (bottom bar, chat button) stay inside the page, below the
        // barriers of the dialogs and sheets opened over it.
        isolation: "isolate",
      }}
    >
      {appBar}
      <div
        ref={bodyRef}
        data-scaffold-body=""
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overflowX: "hidden",
          // How much of the bottom bar the body reaches under (none once the button has its
          // room): a page's own bottom controls stand above it (`BAR_UNDER_BODY`).
          ...(state.hasRoom ? ({ [BAR_UNDER_BODY_VAR]: "0px" } as CSSProperties) : {}),
        }}
      >
        {body}
      </div>
      {/* The chat button's room: the body ends above it (and above the bottom bar, which the body
          otherwise reaches under). */}
      {state.hasRoom ? (
        <div
          data-chat-room=""
          style={{ flexShrink: 0, height: CHAT_ROOM + (barRef.current?.offsetHeight ?? 0) }}
        />
      ) : null}
      {hasBottomBar ? (
        <div ref={barRef} style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 1 }}>
          {bottomNavigationBar}
        </div>
      ) : null}
      <div
        ref={buttonRef}
        data-chat-button=""
        data-room={state.hasRoom ? "" : undefined}
        onPointerDown={onPointerDown}
        onClickCapture={onClickCapture}
        style={{
          position: "absolute",
          left: state.left,
          top: state.top,
          width: 50,
          height: 50,
          zIndex: 2,
          touchAction: "none",
          transition: dragging ? "none" : "left 180ms ease-out",
        }}
      >
        <ContactWhatsappButton />
      </div>
    </div>
  );
}
