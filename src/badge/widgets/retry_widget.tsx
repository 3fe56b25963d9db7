// The small "retry" button of record lists and challenge pages: the word in a rounded frame.

import { MyText } from "../../common_widgets/my_text";
import { colors } from "../../utilities/designs/tokens";

export interface RetryWidgetProps {
  onRetry: () => void;
  /** A white frame (dark pages) instead of a grey one. */
  isWhite?: boolean;
  textColor?: string;
}

export function RetryWidget({ onRetry, isWhite = false, textColor }: RetryWidgetProps) {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <button
        type="button"
        onClick={onRetry}
        style={{
          padding: "10px 15px",
          border: `1px solid ${isWhite ? colors.white : colors.grey}`,
          borderRadius: 8,
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <MyText text="retry" textColor={textColor} />
      </button>
    </div>
  );
}
