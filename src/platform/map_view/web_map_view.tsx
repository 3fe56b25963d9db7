// The map view without tiles or network: streets drawn from a fixed grid, the places the offline
// geocoder knows drawn where they are, a blue dot at the device's position. Drag moves the map,
// the wheel, a pinch, a double tap and the zoom buttons zoom it; every change of the camera is a
// move event and the end of a gesture or animation a stop event.

import { type PointerEvent as ReactPointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { LatestReply, overlayStyle } from "../../toolkit";
import { mapColors } from "../../utilities/designs/feature_colors/map";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { location } from "../location";
import { permissions } from "../permissions";
import { type NearbyPlace, places as placesService } from "../places";
import { clampZoom, dragTarget, mapInView, type Point, toScreen } from "./projection";
import type { CameraPosition, LatLng, MapController, MapViewProps } from "./types";

/**
 * An animation lasts this long whatever the distance: 100 ms in, t is 0.25 and the eased share of
 * the way is 0.125.
 */
const ANIMATION_MS = 400;
/** How far an arrow key drags the map, in screen pixels. */
const KEY_STEPS: Readonly<Record<string, readonly [number, number]>> = Object.freeze(
  Object.assign(Object.create(null), {
    ArrowUp: [0, 80],
    ArrowDown: [0, -80],
    ArrowLeft: [80, 0],
    ArrowRight: [-80, 0],
  }),
);
/**
 * Wheel and key input has no closing event, so the stop is reported once this long has passed
 * without another one.
 */
const WHEEL_IDLE_MS = 200;

/** Metres per screen pixel at a latitude and zoom (spherical Mercator). */
const metresPerPixel = (latitude: number, zoom: number) =>
  (156_543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;

/**
 * Speeds up over the first half and slows down over the second; both branches give 0.5 at t = 0.5,
 * so there is no jump.
 */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The camera lives in a ref, not in state, so that animation frames, timers and gesture handlers
 * read its newest value between renders. Input goes through setCamera, which stores, redraws and
 * reports; idle closes the movement and looks up places again.
 */
export function MapView({
  initialCameraPosition,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  myLocationEnabled = false,
  myLocationButtonEnabled = false,
  zoomControlsEnabled = false,
  compassEnabled = false,
  scrollGesturesEnabled = true,
  zoomGesturesEnabled = true,
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ width: 0, height: 0 });
  // The prop is read on the first render; a later change of it does not move the map.
  const camera = useRef<CameraPosition>({ bearing: 0, tilt: 0, ...initialCameraPosition });
  // The counter's value is never read: changing it forces the render that writing to a ref does
  // not cause.
  const [, redraw] = useState(0);
  const [places, setPlaces] = useState<NearbyPlace[]>([]);
  const [placeReads] = useState(() => new LatestReply());
  // Mirrors `view` for callbacks kept from the first render, which would otherwise see the initial
  // zero size.
  const size = useRef({ width: 0, height: 0 });
  const [device, setDevice] = useState<LatLng>();
  // Refreshed on each render, so that the controller and the mount effect, which keep first-render
  // closures, still call the newest callbacks.
  const handlers = useRef({ onCameraMove, onCameraIdle });
  handlers.current = { onCameraMove, onCameraIdle };
  // The pending frame and the resolver of its promise; undefined while no animation runs.
  const animation = useRef<{ frame: number; done: () => void } | undefined>(undefined);
  const disposed = useRef(false);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The one place that replaces the camera. It clamps the zoom (25 becomes 21) and hands the
  // listener a copy, target included, so that changing the event's object does not move the map.
  const setCamera = (next: CameraPosition) => {
    if (disposed.current) return;
    camera.current = { ...next, zoom: clampZoom(next.zoom) };
    moving.current = true;
    redraw((n) => n + 1);
    handlers.current.onCameraMove?.({ ...camera.current, target: { ...camera.current.target } });
  };
  const moving = useRef(false);
  /** The places near the camera, as the maps service gives them; only the latest answer lands. */
  const readPlaces = () => {
    const { target, zoom } = camera.current;
    const { width, height } = size.current;
    // Half the view's diagonal in metres plus a fifth, with 400 x 800 standing in until the view
    // is measured. At latitude 28.5 and zoom 16.8 that size gives about 447 px * 1.21 m * 1.2, or
    // 650 m.
    const radius =
      (Math.hypot(width || 400, height || 800) / 2) * metresPerPixel(target.latitude, zoom) * 1.2;
    const ticket = placeReads.begin();
    void placesService.nearby(target.latitude, target.longitude, radius).then((found) => {
      if (!disposed.current && ticket.isLatest) setPlaces(found);
    });
  };
  // Places are looked up here and not in setCamera, which runs for each frame or pointer step and
  // would send a lookup every time.
  const idle = () => {
    if (disposed.current) return;
    moving.current = false;
    redraw((n) => n + 1);
    readPlaces();
    handlers.current.onCameraIdle?.();
  };
  // Resolves the interrupted promise instead of rejecting it, so code awaiting animateCamera may
  // resume with the camera short of its destination. It does not call idle.
  const stopAnimation = () => {
    const running = animation.current;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    animation.current = undefined;
    running.done();
  };

  const controller = useRef<MapController | undefined>(undefined);
  // Built once and kept across renders, so its methods hold the first render's closures. Whatever
  // they call must read refs, not props or state, or it would work with stale values.
  controller.current ??= {
    get camera() {
      return { ...camera.current, target: { ...camera.current.target } };
    },
    // A new call ends the one in progress, whose promise then resolves early.
    animateCamera(to: CameraPosition): Promise<void> {
      if (disposed.current) return Promise.reject(new Error("The map has been disposed"));
      stopAnimation();
      // setCamera replaces the camera object and never alters it in place, so this reference keeps
      // the starting point throughout the animation.
      const from = camera.current;
      const start = performance.now();
      return new Promise<void>((resolve) => {
        const step = (now: number) => {
          // The cap makes a late frame land exactly on the destination instead of beyond it.
          const t = Math.min(1, (now - start) / ANIMATION_MS);
          const k = ease(t);
          setCamera({
            target: {
              latitude: from.target.latitude + (to.target.latitude - from.target.latitude) * k,
              longitude: from.target.longitude + (to.target.longitude - from.target.longitude) * k,
            },
            zoom: from.zoom + (to.zoom - from.zoom) * k,
            bearing: 0,
            tilt: 0,
          });
          // Each frame records its successor, so that stopAnimation cancels the frame still
          // pending and not one that has already run.
          if (t < 1) animation.current = { frame: requestAnimationFrame(step), done: resolve };
          else {
            // Cleared before idle, so that an animation started from onCameraIdle keeps its own
            // record. Resolving last lets awaiting code resume after the stop event.
            animation.current = undefined;
            idle();
            resolve();
          }
        };
        animation.current = { frame: requestAnimationFrame(step), done: resolve };
      });
    },
    dispose() {
      disposed.current = true;
      stopAnimation();
    },
  };

  // A layout effect measures before the browser paints, so the first visible frame can already
  // have streets; with a width of 0 none are computed.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      size.current = { width: el.clientWidth, height: el.clientHeight };
      setView(size.current);
    };
    measure();
    // Where ResizeObserver does not exist, the first measurement stays in force.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is created once
  useEffect(() => {
    let live = true;
    // "limited" access is enough for a position. A refusal or failure leaves `device` undefined,
    // and no dot is drawn.
    if (myLocationEnabled)
      void permissions
        .status("location")
        .then((s) => (s === "granted" || s === "limited" ? location.getCurrentPosition() : undefined))
        .then((p) => live && p && setDevice({ latitude: p.latitude, longitude: p.longitude }))
        .catch(() => undefined);
    // The map exists: its controller, then its first stop (as a phone's map reports once loaded).
    disposed.current = false;
    if (controller.current) onMapCreated?.(controller.current);
    // The zero timeout puts the first stop event after onMapCreated has returned, and lets the
    // cleanup cancel it.
    const first = setTimeout(idle, 0);
    return () => {
      // Ends whatever could still fire after unmounting and settles a pending animation promise.
      // The setup resets `disposed` because React may run the effect again on the same refs, as
      // Strict Mode does in development.
      live = false;
      clearTimeout(first);
      clearTimeout(wheelTimer.current);
      stopAnimation();
      disposed.current = true;
    };
  }, []);

  // Gestures: one pointer drags, two pinch.
  const pointers = useRef(new Map<number, Point>());
  // `zoom` and `pinch` are the values at the latest press, from which a pinch is measured; `moved`
  // decides whether releasing counts as a stop.
  const gesture = useRef<{ moved: boolean; pinch?: number; zoom: number } | undefined>(undefined);
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The buttons lie inside the map, so their presses bubble up here; capturing the pointer for
    // them would turn a click into a drag.
    if ((e.target as HTMLElement).closest("button")) return;
    stopAnimation();
    // With capture, a drag that leaves the map's box still delivers its moves and its release.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Rebuilt at each press, but `moved` carries over, so a drag that turns into a pinch still
    // ends with a stop event.
    gesture.current = {
      moved: gesture.current?.moved ?? false,
      zoom: camera.current.zoom,
      pinch: pointers.current.size === 2 ? spread() : undefined,
    };
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    const g = gesture.current;
    // A mouse hovering without a press has no entry and is ignored.
    if (!last || !g) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    if (g.pinch !== undefined && pointers.current.size === 2) {
      // A starting distance of 0 would make the ratio below infinite.
      if (!zoomGesturesEnabled || g.pinch === 0) return;
      g.moved = true;
      // Measured from the start of the pinch, so errors do not add up: fingers going from 100 to
      // 200 px apart add log2(2) = 1 level, and returning to 100 restores the zoom.
      setCamera({ ...camera.current, zoom: g.zoom + Math.log2(spread() / g.pinch) });
      return;
    }
    if (!scrollGesturesEnabled) return;
    const dx = now.x - last.x;
    const dy = now.y - last.y;
    // A press that stays in place does not set `moved`, so a plain tap reports no stop.
    if (dx === 0 && dy === 0) return;
    g.moved = true;
    setCamera({ ...camera.current, target: dragTarget(camera.current.target, camera.current.zoom, dx, dy) });
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    // False for a pointer that was never recorded, such as one pressed on a button.
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) {
      // The finger left on the map goes on as a drag, from its last recorded point, so the map
      // does not jump.
      if (gesture.current) gesture.current.pinch = undefined;
      return;
    }
    const moved = gesture.current?.moved;
    gesture.current = undefined;
    if (moved) idle();
  };
  // Clamping the destination keeps the easing intact near a limit: from 20.5, one level in glides
  // to 21 instead of hitting the clamp halfway.
  const zoomBy = (delta: number) =>
    void controller.current?.animateCamera({
      ...camera.current,
      zoom: clampZoom(camera.current.zoom + delta),
    });

  const { width, height } = view;
  const { target, zoom } = camera.current;
  const { streets, blocks } =
    width > 0 ? mapInView(target, zoom, width, height) : { streets: [], blocks: [] };
  // Cities show below zoom 14 and other places from 12, so both appear in between. The margins
  // keep a place whose point is just outside the view, since its label may still reach in.
  const shown = places
    .filter((p) => (p.kind === "city" ? zoom < 14 : zoom >= 12))
    .map((p) => ({ p, at: toScreen(p, target, zoom, width, height) }))
    .filter(({ at }) => at.x > -80 && at.x < width + 80 && at.y > -20 && at.y < height + 20);
  const dot = device && toScreen(device, target, zoom, width, height);
  const control = {
    width: 40,
    height: 40,
    border: "none",
    borderRadius: 4,
    background: colors.white,
    boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
    color: colors.navy,
    fontSize: 20,
    cursor: "pointer",
  } as const;

  return (
    <div
      ref={box}
      data-testid="map-view"
      data-latitude={target.latitude.toFixed(6)}
      data-longitude={target.longitude.toFixed(6)}
      data-zoom={zoom.toFixed(2)}
      data-camera={moving.current ? "moving" : "idle"}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => {
        if (!zoomGesturesEnabled || e.deltaY === 0) return;
        stopAnimation();
        // A deltaY of 100 zooms out by 0.2 levels; a negative one zooms in.
        setCamera({ ...camera.current, zoom: camera.current.zoom - e.deltaY * 0.002 });
        clearTimeout(wheelTimer.current);
        wheelTimer.current = setTimeout(idle, WHEEL_IDLE_MS);
      }}
      onDoubleClick={() => zoomGesturesEnabled && zoomBy(1)}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the map is moved and zoomed from the keyboard too
      tabIndex={0}
      role="application"
      aria-label="Map: arrow keys move it, + and - zoom"
      onKeyDown={(e) => {
        // The table has no prototype, so a key name cannot match an inherited property. Steps are
        // drags: ArrowUp pulls the map 80 px down, which moves the camera north.
        const step = KEY_STEPS[e.key];
        if (step && scrollGesturesEnabled) {
          // Keeps the arrow key from scrolling the page as well.
          e.preventDefault();
          stopAnimation();
          const { target, zoom } = camera.current;
          setCamera({ ...camera.current, target: dragTarget(target, zoom, step[0], step[1]) });
        } else if ((e.key === "+" || e.key === "=" || e.key === "-") && zoomGesturesEnabled) {
          // "=" is accepted because it shares a key with "+" on many keyboards, which saves
          // holding Shift.
          e.preventDefault();
          stopAnimation();
          setCamera({ ...camera.current, zoom: camera.current.zoom + (e.key === "-" ? -1 : 1) });
        } else return;
        // Reached after a handled key alone, as other keys return above. Holding a key restarts
        // the timer, so a run of repeats ends in one stop event.
        clearTimeout(wheelTimer.current);
        wheelTimer.current = setTimeout(idle, WHEEL_IDLE_MS);
      }}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: mapColors.land,
        touchAction: "none",
        userSelect: "none",
        cursor: "grab",
      }}
    >
      <svg width={width} height={height} aria-hidden="true" style={{ ...overlayStyle }}>
        {blocks.map((b) => (
          <rect
            key={`b${Math.round(b.x)}:${Math.round(b.y)}`}
            x={b.x}
            y={b.y}
            width={b.width}
            height={b.height}
            rx={3}
            fill={b.kind === "park" ? mapColors.park : mapColors.block}
          />
        ))}
        {streets.map((s) => (
          <line
            key={`${s.x1 === 0 ? "h" : "v"}${Math.round(s.x1 === 0 ? s.y1 : s.x1)}`}
            x1={s.x1}
            y1={s.y1}
            x2={s.x2}
            y2={s.y2}
            stroke={s.kind === "major" ? mapColors.majorRoad : colors.white}
            strokeWidth={s.kind === "major" ? 7 : 4}
          />
        ))}
        {shown.map(({ p, at }) => (
          <g key={p.placeId} data-testid="map-place">
            <circle
              cx={at.x}
              cy={at.y}
              r={p.kind === "city" ? 5 : 4}
              fill={p.kind === "city" ? colors.navy : mapColors.placePin}
            />
            <text
              x={at.x + 8}
              y={at.y + 4}
              fontSize={p.kind === "city" ? 13 : 11}
              fontWeight={p.kind === "city" ? fontWeights.bold : fontWeights.medium}
              fill={mapColors.label}
            >
              {p.name}
            </text>
          </g>
        ))}
        {dot && (
          <g data-testid="map-my-location">
            <circle cx={dot.x} cy={dot.y} r={14} fill="rgba(66,133,244,0.18)" />
            <circle
              cx={dot.x}
              cy={dot.y}
              r={7}
              fill={mapColors.myPosition}
              stroke={colors.white}
              strokeWidth={2}
            />
          </g>
        )}
      </svg>
      {compassEnabled && (
        <div
          aria-hidden="true"
          style={{
            ...control,
            position: "absolute",
            right: 10,
            top: 72,
            display: "grid",
            placeItems: "center",
          }}
        >
          N
        </div>
      )}
      <div
        style={{
          position: "absolute",
          right: 10,
          bottom: 16,
          display: "flex",
          flexDirection: "column",
          gap: 8,
        }}
      >
        {myLocationButtonEnabled && myLocationEnabled && (
          <button
            type="button"
            aria-label="My location"
            style={control}
            onClick={() =>
              device &&
              void controller.current?.animateCamera({
                ...camera.current,
                target: device,
                bearing: 0,
                tilt: 0,
              })
            }
          >
            ◎
          </button>
        )}
        {zoomControlsEnabled && (
          <>
            <button type="button" aria-label="Zoom in" style={control} onClick={() => zoomBy(1)}>
              +
            </button>
            <button type="button" aria-label="Zoom out" style={control} onClick={() => zoomBy(-1)}>
              −
            </button>
          </>
        )}
      </div>
    </div>
  );
}
