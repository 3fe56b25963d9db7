// The accuracy promise under the step card: a dismissible note, shown on every new home page
// until the member has closed it five times (the count lives in the preference store).

import { useState } from "react";
import { MyText } from "../../../common_widgets";
import { sharedService } from "../../../services/shared_service";
import { assetUrl } from "../../../utilities/designs/assets";
import { stepColors } from "../../../utilities/designs/tokens";

/** The promise stops showing once it has been closed this many times. */
export const PROMISE_DISMISS_LIMIT = 5;

export const ACCURACY_PROMISE_TEXT =
  "We promise to match your source steps with 95%+ accuracy. Reach out to us if you see a bigger difference.";

export function AccuracyPromise() {
  const [count] = useState(() => sharedService.getPromiseWidgetCount());
  const [visible, setVisible] = useState(true);

  function dismissWidget(): void {
    setVisible(false);
    void sharedService.setPromiseWidgetCount(count + 1);
  }

  if (!visible || count >= PROMISE_DISMISS_LIMIT) return null;
  return (
    <div
      data-accuracy-promise=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        margin: "10px 16px 0",
        padding: "10px 12px",
        borderRadius: 12,
        background: stepColors.promiseFill,
      }}
    >
      <img src={assetUrl("assets/icon/handshake.svg")} alt="" width={28} height={28} />
      <MyText
        text={ACCURACY_PROMISE_TEXT}
        myFontSize={12}
        lineHeight={1.4}
        textColor={stepColors.promiseText}
        style={{ flex: 1 }}
      />
      <button
        type="button"
        aria-label="Close"
        onClick={dismissWidget}
        style={{ border: "none", background: "transparent", cursor: "pointer", padding: 4, display: "flex" }}
      >
        <img src={assetUrl("assets/icon/cross.svg")} alt="" width={16} height={16} />
      </button>
    </div>
  );
}
