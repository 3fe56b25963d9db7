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

  /**
   * The scaffold's size became known or changed. Until the user has moved the button it keeps to
   * the start position of the new size (the first measurement may come after the first build).
   */
  setScreen(screen: ScreenSize): void {
    if (screen.width === this.screen.width && screen.height === this.screen.height) return;
    this.screen = screen;
    if (this.moved) return;
    this.current = CustomScaffoldState.start(screen, this.hasBottomBar);
    this.settled = this.current;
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
 * the bottom bar; the chat-support button floats above the body and can be dragged.
 */
export function CustomScaffold({ body, bottomNavigationBar, backgroundColor, appBar }: CustomScaffoldProps) {
  const screen = useScreenSize();
  const hasBottomBar = bottomNavigationBar !== undefined && bottomNavigationBar !== null;
  const hasAppBar = appBar !== undefined && appBar !== null;
  const [state] = useState(() => new CustomScaffoldState(screen, hasBottomBar, hasAppBar));
  useListenable(state);
  useLayoutEffect(() => state.setScreen(screen), [state, screen]);
  const root = useRef<HTMLDivElement>(null);
  const { onPointerDown, onClickCapture, dragging } = useChatButtonDrag(state, root);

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
      <div style={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" }}>
        {body}
      </div>
      {hasBottomBar ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: 1 }}>
          {bottomNavigationBar}
        </div>
      ) : null}
      <div
        data-chat-button=""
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
