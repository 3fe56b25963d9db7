// The frame every booking page shares: the page itself with a scrolling body and a bottom bar;
// opened offline it shows only the no-connection view, whose "Refresh" tests the connection
// again and swaps the page for a new one; while loading it shows the waiting animation.

import { type CSSProperties, type ReactNode, type RefObject, useRef, useState } from "react";
import { showWaitingNew } from "../../common_widgets";
import {
  type BuildContext,
  MaterialPageRoute,
  MessengerContextCapture,
  Navigator,
  Overlay,
  ScaffoldMessenger,
} from "../../toolkit";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../../utilities/custom_errors/server_error_widget";
import { colors } from "../../utilities/designs/tokens";
import { Utils } from "../../utilities/utils";

export interface BookingFrameProps {
  name: string;
  isNetConnected: boolean;
  /** The same page again, given the new connectivity result. */
  again: (connected: boolean) => ReactNode;
  context: BuildContext;
  isLoading?: boolean;
  /** A load failed: the error view with its retry instead of the waiting animation. */
  onFailedRetry?: () => void;
  body: () => ReactNode;
  bottom?: () => ReactNode;
  /** The body's own state for tests ("ready", "not-serviceable" …). */
  state?: string;
  /** Receives the context of the page's own snack-bar messenger (above the bottom bar). */
  messenger?: RefObject<BuildContext | null>;
}

/**
 * The page's own snack bars: shown above its bottom bar while the page body is up (so a bar
 * never hides the button it is about), through the page's context otherwise.
 */
export function usePageSnackBar(context: BuildContext) {
  const messenger = useRef<BuildContext | null>(null);
  const show = (isError: boolean, text: string) =>
    Utils.showSnackBar(messenger.current ?? context, isError, text);
  return { messenger, show };
}

/** Tests the connection and swaps the page for `again(result)`; one test per tap. */
export function RetryFailure({
  again,
  context,
}: {
  again: (c: boolean) => ReactNode;
  context: BuildContext;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <InternetFailure
      onRetry={async () => {
        if (busy) return;
        setBusy(true);
        const connected = await Utils.isInternetConnected().catch(() => false);
        Navigator.of(context).pushReplacement(new MaterialPageRoute(again(connected)));
      }}
    />
  );
}

const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: colors.white,
  display: "flex",
  flexDirection: "column",
};
const centred: CSSProperties = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" };

export function BookingFrame(p: BookingFrameProps) {
  if (!p.isNetConnected) {
    return (
      <div data-page={p.name} data-state="offline" style={page}>
        <div style={centred}>
          <RetryFailure again={p.again} context={p.context} />
        </div>
      </div>
    );
  }
  if (p.isLoading && p.onFailedRetry) {
    return (
      <div data-page={p.name} data-state="error" style={page}>
        <div style={centred}>
          <ServerErrorWidget onRetry={p.onFailedRetry} />
        </div>
      </div>
    );
  }
  if (p.isLoading) {
    return (
      <div data-page={p.name} data-state="loading" style={page}>
        <div style={centred}>{showWaitingNew()}</div>
      </div>
    );
  }
  return (
    <div data-page={p.name} data-state={p.state ?? "ready"} style={page}>
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <ScaffoldMessenger>
          {p.messenger ? <MessengerContextCapture into={p.messenger} /> : null}
          <Overlay style={{ overflowY: "auto", paddingTop: 12 }}>{p.body()}</Overlay>
        </ScaffoldMessenger>
      </div>
      {p.bottom ? (
        <div
          style={{
            padding: "10px 20px 16px",
            borderTop: `1px solid ${colors.border}`,
            background: colors.white,
          }}
        >
          {p.bottom()}
        </div>
      ) : null}
    </div>
  );
}

/** A package picture: its link, or the error icon when there is none or it cannot be loaded. */
export function PackagePicture({ link, size }: { link: string | undefined; size: number }) {
  const [broken, setBroken] = useState(false);
  if (!link || broken) {
    return (
      <span
        role="img"
        aria-label="Picture not available"
        data-testid="picture-error"
        style={{
          width: size,
          height: size,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          color: colors.red,
          fontSize: size * 0.6,
          fontWeight: 700,
          border: `2px solid ${colors.red}`,
          borderRadius: "50%",
          boxSizing: "border-box",
        }}
      >
        !
      </span>
    );
  }
  return (
    <img
      src={link}
      alt=""
      width={size}
      height={size}
      onError={() => setBroken(true)}
      style={{ objectFit: "contain" }}
    />
  );
}

export const bookingStyles = {
  heading: { fontSize: 20, fontWeight: 700, color: colors.navy, margin: "8px 20px" } as CSSProperties,
  label: { fontSize: 13, fontWeight: 600, color: colors.grey, letterSpacing: 0.6 } as CSSProperties,
  card: {
    background: colors.white,
    borderRadius: 14,
    boxShadow: `0 2px 10px ${colors.shadow}`,
    padding: 16,
  } as CSSProperties,
  plainButton: {
    border: "none",
    background: "none",
    cursor: "pointer",
    padding: 0,
    font: "inherit",
  } as CSSProperties,
};
