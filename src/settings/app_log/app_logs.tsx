// "App Logs": the front-end log viewer of the admin mode. The app keeps no log on the device, so
// the text is empty; the bin asks the store to save (which stores nothing) and redraws.

import { useState } from "react";
import { sharedService } from "../../services/shared_service";
import { Overlay, useNavigator } from "../../toolkit";
import { colors } from "../../utilities/designs/tokens";

/**
 * A full overlay on the navigator's stack: the arrow pops it, and the bin calls the shared service
 * and redraws once that promise has resolved. The text area takes the remaining height and scrolls
 * on its own, so the bar with both buttons stays in view.
 */
export function AppLogs() {
  const navigator = useNavigator();
  // Only the setter is kept. Each call raises the count by one, because React skips the render
  // when a state is set to the value it already has.
  const [, redraw] = useState(0);
  // Rendered as plain text inside a pre element with wrapping, so line breaks would be kept and
  // long lines folded.
  const logText = "";
  return (
    <Overlay
      data-page="AppLogs"
      style={{ background: colors.black, display: "flex", flexDirection: "column" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 12px" }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{
            border: "none",
            background: "transparent",
            color: colors.white,
            fontSize: 22,
            cursor: "pointer",
          }}
        >
          ←
        </button>
        <h1 style={{ margin: 0, flex: 1, color: colors.white, fontSize: 16, fontWeight: 600 }}>App Logs</h1>
        <button
          type="button"
          aria-label="Delete logs"
          onClick={() => void sharedService.saveLogs().then(() => redraw((n) => n + 1))}
          style={{ border: "none", background: "transparent", cursor: "pointer", padding: 4 }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
            <path
              d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13"
              stroke={colors.white}
              strokeWidth="1.8"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 16px" }}>
        <pre
          data-testid="app-log-text"
          style={{ color: colors.white, userSelect: "text", whiteSpace: "pre-wrap", margin: 0 }}
        >
          {logText}
        </pre>
      </div>
    </Overlay>
  );
}
