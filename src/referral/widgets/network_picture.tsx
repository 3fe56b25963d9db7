// A picture from the network, cropped to fill its box: a placeholder while it loads and an error
// icon when it fails (also for an empty address).

import { type ReactNode, useState } from "react";
import { overlayStyle } from "../../toolkit";

export function NetworkPicture({
  url,
  width,
  height,
  radius = 0,
  placeholder,
  errorSize = 70,
}: {
  url: string;
  width: number;
  height: number;
  radius?: number;
  placeholder: ReactNode;
  /**
   * Sets the error icon by half its value: the default of 70 gives a 35 px sign. The box itself
   * keeps the given width and height.
   */
  errorSize?: number;
}) {
  // An empty address starts as failed, so no image element is made for it and no load event is
  // waited for.
  const [state, setState] = useState<"loading" | "shown" | "failed">(url === "" ? "failed" : "loading");
  if (state === "failed") {
    return (
      <span
        role="img"
        aria-label="Picture not available"
        data-picture="error"
        style={{
          width,
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "rgba(27,27,48,0.35)",
          fontSize: errorSize * 0.5,
        }}
      >
        ⚠
      </span>
    );
  }
  // The image is mounted from the start with opacity 0, because its own load event is what moves
  // the state to shown. Mounting it only once shown would leave the placeholder up for good.
  return (
    <span style={{ position: "relative", display: "inline-block", width, height }}>
      {state === "loading" ? <span style={{ ...overlayStyle }}>{placeholder}</span> : null}
      <img
        src={url}
        alt=""
        width={width}
        height={height}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
        style={{
          objectFit: "cover",
          borderRadius: radius,
          opacity: state === "shown" ? 1 : 0,
          display: "block",
        }}
      />
    </span>
  );
}
