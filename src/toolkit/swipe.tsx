// Two swipe gestures: a track the member swipes across to confirm an action, and a list row that
// reveals actions at its leading edge when swiped. Both take the pointer (finger or mouse) and the
// keyboard, and keep their motion in CSS transitions.

import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useRef,
  useState,
} from "react";
import { colors } from "../utilities/designs/tokens";

/** How long the fill or the spring back takes. */
export const SWIPE_ANIMATION_MS = 300;

/**
 * The swipe-to-confirm rule: a drag confirms when it starts in the left quarter of the track and
 * ends more than three quarters of the track's width to the right of where it started.
 */
export function swipeConfirms(startX: number, endX: number, trackWidth: number): boolean {
  if (trackWidth <= 0) return false;
  return startX <= trackWidth / 4 && endX - startX > (trackWidth * 3) / 4;
}

export interface SwipeToConfirmProps {
  text: string;
  /**
   * Runs once per confirmation; while it runs further swipes are ignored. A result of false
   * springs the track back (the action did not go through), anything else keeps it filled.
   */
  onConfirm: () => Promise<boolean | undefined> | boolean | undefined;
  trackColor: string;
  fillColor: string;
  textColor?: string;
  height?: number;
}

type Phase = "idle" | "dragging" | "filled";

/** A track with chevrons and a text; a long enough swipe to the right fills it and confirms. */
export function SwipeToConfirm({
  text,
  onConfirm,
  trackColor,
  fillColor,
  textColor = colors.white,
  height = 56,
}: SwipeToConfirmProps) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startX: number; width: number } | null>(null);
  const running = useRef(false);
  const [phase, setPhase] = useState<Phase>("idle");
  const [fill, setFill] = useState(0);

  const confirm = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setPhase("filled");
    setFill(1);
    try {
      const result = await onConfirm();
      if (result === false) {
        setPhase("idle");
        setFill(0);
      }
    } catch {
      setPhase("idle");
      setFill(0);
    } finally {
      running.current = false;
    }
  }, [onConfirm]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (running.current || phase === "filled" || !track.current) return;
    const box = track.current.getBoundingClientRect();
    const startX = e.clientX - box.left;
    if (startX > box.width / 4) return;
    drag.current = { id: e.pointerId, startX, width: box.width };
    track.current.setPointerCapture?.(e.pointerId);
    setPhase("dragging");
    setFill(Math.min(1, Math.max(0, startX / box.width)));
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !track.current) return;
    const x = e.clientX - track.current.getBoundingClientRect().left;
    setFill(Math.min(1, Math.max(0, x / d.width)));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !track.current) return;
    drag.current = null;
    const x = e.clientX - track.current.getBoundingClientRect().left;
    if (swipeConfirms(d.startX, x, d.width)) void confirm();
    else {
      setPhase("idle");
      setFill(0);
    }
  };
  const cancel = () => {
    drag.current = null;
    if (!running.current) {
      setPhase("idle");
      setFill(0);
    }
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Enter" || e.key === " " || e.key === "ArrowRight") {
      e.preventDefault();
      if (phase !== "filled") void confirm();
    }
  };

  const transition = phase === "dragging" ? "none" : `width ${SWIPE_ANIMATION_MS}ms ease-out`;
  const chevron: CSSProperties = {
    width: 10,
    height: 10,
    borderTop: `2.5px solid ${textColor}`,
    borderRight: `2.5px solid ${textColor}`,
    transform: "rotate(45deg)",
  };
  return (
    <div
      ref={track}
      role="button"
      tabIndex={0}
      aria-label={text}
      data-swipe-to-confirm=""
      data-state={phase}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onKeyDown={key}
      style={{
        position: "relative",
        height,
        borderRadius: height / 2,
        background: trackColor,
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        cursor: "grab",
      }}
    >
      <div
        aria-hidden="true"
        data-swipe-fill=""
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: `${fill * 100}%`,
          background: fillColor,
          transition,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 18,
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          gap: 2,
          opacity: 1 - fill,
          transition: phase === "dragging" ? "none" : `opacity ${SWIPE_ANIMATION_MS}ms ease-out`,
        }}
      >
        <span style={chevron} />
        <span style={chevron} />
      </div>
      <span
        style={{
          position: "absolute",
          inset: `0 24px 0 56px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: textColor,
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "none",
        }}
      >
        <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{text.toUpperCase()}</span>
      </span>
    </div>
  );
}

export interface SwipeAction {
  /** The action's name for the screen reader and tests ("Edit", "Delete"). */
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}

export interface SwipeActionRowProps {
  children: ReactNode;
  /** Shown in a pane at the leading edge, half the row's width. */
  actions: readonly SwipeAction[];
  /** The pane's ground. */
  paneColor?: string;
}

/** How far a drag must go (points) before the pane opens or closes. */
const OPEN_THRESHOLD = 40;

/**
 * A row whose leading-edge actions a swipe to the right reveals (and a swipe back hides). With the
 * keyboard: the arrow right opens the pane, the arrow left or Escape closes it. An action closes the
 * pane when tapped.
 */
export function SwipeActionRow({ children, actions, paneColor = colors.actionPane }: SwipeActionRowProps) {
  const [open, setOpen] = useState(false);
  const [dx, setDx] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startX: number; startY: number; moved: boolean } | null>(null);

  const half = () => (box.current?.getBoundingClientRect().width ?? 0) / 2;
  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, moved: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const delta = e.clientX - d.startX;
    if (!d.moved && Math.abs(delta) < 8) return;
    if (!d.moved && Math.abs(e.clientY - d.startY) > Math.abs(delta)) {
      drag.current = null;
      return;
    }
    d.moved = true;
    box.current?.setPointerCapture?.(e.pointerId);
    const base = open ? half() : 0;
    setDx(Math.min(half(), Math.max(0, base + delta)));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.moved) return;
    const delta = e.clientX - d.startX;
    if (!open && delta > OPEN_THRESHOLD) setOpen(true);
    else if (open && delta < -OPEN_THRESHOLD) setOpen(false);
    setDx(null);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) {
      if (e.key === "Escape") setOpen(false);
      return;
    }
    if (e.key === "ArrowRight") {
      e.preventDefault();
      setOpen(true);
    } else if (e.key === "ArrowLeft" || e.key === "Escape") {
      e.preventDefault();
      setOpen(false);
    }
  };

  const offset = dx ?? (open ? half() : 0);
  return (
    // The row itself takes the keyboard: the arrow keys open and close its actions.
    <div
      ref={box}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a swipeable row is operated from the keyboard too
      tabIndex={0}
      role="group"
      data-swipe-row=""
      data-open={open ? "true" : "false"}
      aria-label={`Actions: ${actions.map((a) => a.label).join(", ")}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        drag.current = null;
        setDx(null);
      }}
      onKeyDown={key}
      style={{ position: "relative", overflow: "hidden", touchAction: "pan-y", outline: "none" }}
    >
      <div
        data-swipe-pane=""
        inert={!open}
        aria-hidden={!open}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: "50%",
          display: "flex",
          background: paneColor,
        }}
      >
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            aria-label={a.label}
            onClick={() => {
              setOpen(false);
              a.onPressed();
            }}
            style={{
              flex: 1,
              border: "none",
              background: "transparent",
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {a.icon}
          </button>
        ))}
      </div>
      <div
        style={{
          position: "relative",
          transform: `translateX(${offset}px)`,
          transition: dx === null ? "transform 200ms ease-out" : "none",
          background: colors.white,
        }}
      >
        {children}
      </div>
    </div>
  );
}
