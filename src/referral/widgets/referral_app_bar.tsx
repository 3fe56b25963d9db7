// The app bar of the referral pages: a back arrow that closes the page, the title, then actions.

import type { ReactNode } from "react";
import { TintedIcon } from "../../common_widgets/tinted_icon";
import { useNavigator } from "../../toolkit";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors } from "../../utilities/designs/tokens";

export function ReferralAppBar({
  title,
  actions,
  background,
}: {
  /**
   * Missing or empty, it leaves the heading out altogether.
   */
  title?: string;
  /**
   * Pushed to the right edge by an automatic left margin, so the place does not depend on a title
   * being there.
   */
  actions?: ReactNode;
  /**
   * When left out, no background is set and whatever lies behind the bar shows through.
   */
  background?: string;
}) {
  const navigator = useNavigator();
  // The bar refuses to shrink, so it keeps its 56 px in a column layout whose content is too tall.
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        height: 56,
        padding: "0 8px",
        flexShrink: 0,
        background,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => navigator.pop()}
        style={{ border: "none", background: "transparent", padding: 8, cursor: "pointer", display: "flex" }}
      >
        <TintedIcon asset="assets/icon/arrow_back.svg" width={24} height={24} color={colors.navy} />
      </button>
      {title ? (
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: referralColors.ink }}>{title}</h1>
      ) : null}
      {actions ? (
        <div style={{ marginLeft: "auto", display: "flex", alignItems: "center" }}>{actions}</div>
      ) : null}
    </header>
  );
}
