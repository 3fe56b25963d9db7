// The frame of the order pages: the back header with its "Back" label and the centred title on
// white, the page's scrolling body on light grey.

import type { ReactNode } from "react";
import { MyCommonHeader } from "../../../common_widgets/headers";
import { Overlay } from "../../../toolkit";
import { colors, fontWeights } from "../../../utilities/designs/tokens";

export function OrderPageFrame({
  page,
  title,
  onBack,
  ownScroller = false,
  children,
}: {
  page: string;
  title: string;
  onBack: () => void;
  /** The body scrolls itself (a paged list's scroller): the frame gives it the room below the header. */
  ownScroller?: boolean;
  children: ReactNode;
}) {
  return (
    <Overlay
      data-page={page}
      style={{ background: colors.background, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          background: colors.white,
          display: "flex",
          alignItems: "center",
          padding: "8px 0",
          position: "relative",
        }}
      >
        <MyCommonHeader onBack={onBack} showLabel />
        <span
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            textAlign: "center",
            pointerEvents: "none",
            fontSize: 18,
            fontWeight: fontWeights.semiBold,
            color: colors.navy,
          }}
        >
          {title}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: ownScroller ? "hidden" : "auto" }}>{children}</div>
    </Overlay>
  );
}

/** An order's product picture, 48 by 48 with rounded corners; the place stays when there is none. */
export function OrderPicture({ src }: { src: string | undefined }) {
  return (
    <div style={{ width: 48, height: 48, flex: "none" }}>
      {src && <img src={src} alt="" width={48} height={48} style={{ objectFit: "cover", borderRadius: 8 }} />}
    </div>
  );
}
