// The frame the challenge home's two searches share (members and teams): a tall sheet with a back
// arrow, the search field (focused a moment after opening), the pin hint, and the results area
// with its waiting and failed faces.

import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from "react";
import { CustomSearchField } from "../../../common_widgets/inputs";
import { TextEditingController } from "../../../common_widgets/text_editing_controller";
import { useAfterFirstFrame, useNavigator, useScreenSize } from "../../../toolkit";
import { ServerErrorWidget } from "../../../utilities/custom_errors/server_error_widget";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import type { TripHomeProvider } from "../providers/trip_home_provider";
import { PinInfoWidget, TintedIcon } from "./leaderboard_parts";

/** The longest search text the server takes. */
const MAX_SEARCH = 100;

/** The search field's text and focus; the last search is cleared once the sheet is shown. */
export function useSearchField(home: TripHomeProvider): {
  controller: TextEditingController;
  field: RefObject<HTMLInputElement | null>;
} {
  const controller = useMemo(() => new TextEditingController(), []);
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => () => controller.dispose(), [controller]);
  useAfterFirstFrame(() => home.clearSearch());
  useEffect(() => {
    const t = setTimeout(() => field.current?.focus(), 400);
    return () => clearTimeout(t);
  }, []);
  return { controller, field };
}

export function SearchWaiting() {
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingTop: 40 }}>{Utils.showWaitingNew()}</div>
  );
}

export function SearchFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingTop: 40 }}>
      <ServerErrorWidget color={colors.black} onRetry={onRetry} />
    </div>
  );
}

export function SearchSheet({
  page,
  controller,
  field,
  pinText,
  onSubmit,
  children,
}: {
  /** The page's name, for tests. */
  page: string;
  controller: TextEditingController;
  field: RefObject<HTMLInputElement | null>;
  /** The pin hint; the team hint unless given. */
  pinText?: string;
  onSubmit: (text: string) => void;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const screen = useScreenSize();
  return (
    <div
      data-page={page}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        background: "rgba(0,0,0,0.3)",
      }}
    >
      <div
        style={{
          background: tripColors.sheetFill,
          borderRadius: "24px 24px 0 0",
          height: screen.height * 0.95,
          display: "flex",
          flexDirection: "column",
          padding: "16px 12px 0",
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <button
            type="button"
            aria-label="Back"
            onClick={() => nav.pop()}
            style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
          >
            <TintedIcon asset="assets/icon/arrow_back.svg" size={24} color={colors.navy} />
          </button>
          <div style={{ flex: 1 }}>
            <CustomSearchField
              controller={controller}
              focusNode={field}
              autofocus={false}
              maxLength={MAX_SEARCH}
              onSubmit={onSubmit}
            />
          </div>
        </div>
        <PinInfoWidget isUnpin={false} text={pinText} />
        <div style={{ height: 1, background: colors.border }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: 12 }}>{children}</div>
      </div>
    </div>
  );
}
