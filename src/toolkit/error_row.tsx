// The small error face: a line saying what failed and "Try again". A paged list shows it under its
// rows when a later page failed; a card or a section of a page shows it in its own place when its
// read failed, so that a failure never looks like "nothing yet".

import { MyText } from "../common_widgets/my_text";
import { colors, fontWeights } from "../utilities/designs/tokens";

export interface ListErrorRowProps {
  onRetry: () => void;
  /** What failed, in the member's words; "Something went wrong." unless given. */
  message?: string;
}

/** "Something went wrong." (or `message`) with "Try again", which runs `onRetry`. */
export function ListErrorRow({ onRetry, message = "Something went wrong." }: ListErrorRowProps) {
  return (
    <div
      data-error-row=""
      role="alert"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, padding: "16px 12px" }}
    >
      <MyText text={message} myFontSize={14} textColor={colors.greyText} textAlign="center" />
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: `1px solid ${colors.brandBlue}`,
          borderRadius: 18,
          background: colors.white,
          color: colors.brandBlue,
          fontWeight: fontWeights.semiBold,
          padding: "6px 18px",
          minHeight: 36,
          cursor: "pointer",
        }}
      >
        Try again
      </button>
    </div>
  );
}
