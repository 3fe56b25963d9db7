// The shop's card look.

import type { CSSProperties } from "react";
import { colors } from "../../utilities/designs/tokens";

export const EcomStyle = {
  /** White, corner radius 14, a hairline border of black at 15 %, one soft shadow. */
  containerDecoration: {
    background: colors.white,
    borderRadius: 14,
    border: `0.4px solid ${colors.black15}`,
    boxShadow: "0 4px 160.2px rgba(0, 0, 0, 0.03)",
  } satisfies CSSProperties,
} as const;
