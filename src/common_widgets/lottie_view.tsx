// Plays a ".json" animation file with lottie-web's light (SVG-only) player. The player is loaded
// only when the first animation is shown, so screens without animations never pay for it.

import { type CSSProperties, useEffect, useRef } from "react";
import { useSeen } from "../toolkit/seen";
import { assetUrl } from "../utilities/designs/assets";
import { debugPrint } from "../utilities/logger/debug_log";

type LottiePlayer = typeof import("lottie-web/build/player/lottie_light").default;

let player: Promise<LottiePlayer> | null = null;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import("lottie-web/build/player/lottie_light").then((m) => m.default);
  return player;
}

const animationData = new Map<string, Promise<unknown>>();

function loadAnimationData(url: string): Promise<unknown> {
  let data = animationData.get(url);
  if (!data) {
    data = fetch(url).then((res) => {
      if (!res.ok) throw new Error(`animation ${url}: status ${res.status}`);
      return res.json();
    });
    // A failed load may be tried again by the next view that shows it.
    data.catch(() => animationData.delete(url));
    animationData.set(url, data);
  }
  return data;
}

export interface LottieViewProps {
  /** Asset path of the animation ("assets/theme/loader.json"). */
  asset: string;
  width: number;
  height: number;
  /** True unless given. */
  loop?: boolean;
  /** Text for assistive technology. */
  label?: string;
  role?: "img" | "progressbar";
  style?: CSSProperties;
}

/** A box of the given size playing the animation; it stays empty when the file cannot be read. */
export function LottieView({
  asset,
  width,
  height,
  loop = true,
  label,
  role = "img",
  style,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The player (45 KB) and the file are fetched once the box has come into view.
  const shown = useSeen(box);
  useEffect(() => {
    if (!shown) return;
    let destroyed = false;
    let item: { destroy(): void; play(): void; pause(): void } | null = null;
    // Plays only while it can be seen: an animation scrolled away, in a hidden tab or on a page
    // covered by another waits, so it costs the screen in front nothing.
    let seen = true;
    const observer =
      typeof IntersectionObserver === "undefined"
        ? undefined
        : new IntersectionObserver((entries) => {
            seen = entries.some((e) => e.isIntersecting);
            if (seen) item?.play();
            else item?.pause();
          });
    if (box.current) observer?.observe(box.current);
    const url = assetUrl(asset);
    Promise.all([loadPlayer(), loadAnimationData(url)])
      .then(([lottie, data]) => {
        const container = box.current;
        if (destroyed || !container) return;
        item = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        if (!seen) item.pause();
      })
      .catch((error: unknown) => {
        if (!destroyed) debugPrint(`Animation ${asset} not shown:`, String(error));
      });
    return () => {
      destroyed = true;
      observer?.disconnect();
      item?.destroy();
    };
  }, [asset, loop, shown]);
  const boxStyle: CSSProperties = { width, height, flexShrink: 0, ...style };
  if (role === "progressbar") {
    return <div ref={box} role="progressbar" aria-label={label} data-lottie={asset} style={boxStyle} />;
  }
  return <div ref={box} role="img" aria-label={label} data-lottie={asset} style={boxStyle} />;
}
