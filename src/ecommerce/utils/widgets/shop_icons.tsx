// The shop's small line icons, drawn inline so they take the colour they are given.

import { colors } from "../../../utilities/designs/tokens";

/**
 * Draws the shop's icons as inline SVG on one shared 24 by 24 grid. Each icon supplies its shapes
 * and default colour, and passes its size to a common frame that scales the drawing. Colour goes
 * directly into the fill or stroke, so an icon does not follow the text colour around it.
 */
type IconProps = { size?: number; color?: string };

/**
 * An icon without a default size passes undefined, which makes the 20 here apply. The fixed
 * `viewBox` scales strokes along with the shape: a width of 2.2 at size 16 shows as about 1.5px.
 * The frame is hidden from screen readers, so a button holding only an icon needs its own
 * `aria-label`.
 */
function Svg({ size = 20, children }: { size?: number; children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
      style={{ flex: "none" }}
    >
      {children}
    </svg>
  );
}

/**
 * The dot stays white whatever colour is passed, and must come after the pin's body to be painted
 * on top of it.
 */
export const PinIcon = ({ size, color = colors.green }: IconProps) => (
  <Svg size={size}>
    <path d="M12 22s7-6.2 7-12a7 7 0 1 0-14 0c0 5.8 7 12 7 12z" fill={color} />
    <circle cx="12" cy="10" r="2.6" fill={colors.white} />
  </Svg>
);

export const SearchIcon = ({ size, color = colors.navy }: IconProps) => (
  <Svg size={size}>
    <circle cx="11" cy="11" r="6.5" stroke={color} strokeWidth="2" />
    <path d="M16 16l4.5 4.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
  </Svg>
);

export const ChevronDown = ({ size = 16, color = colors.navy }: IconProps) => (
  <Svg size={size}>
    <path d="M6 9l6 6 6-6" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
  </Svg>
);

/**
 * White by default, unlike the other chevrons, so it needs a colour on a white background.
 */
export const ChevronUp = ({ size = 14, color = colors.white }: IconProps) => (
  <Svg size={size}>
    <path d="M6 15l6-6 6 6" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
  </Svg>
);

export const ChevronRight = ({ size = 18, color = colors.navy }: IconProps) => (
  <Svg size={size}>
    <path d="M9 6l6 6-6 6" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
  </Svg>
);

export const CrossIcon = ({ size = 18, color = colors.navy }: IconProps) => (
  <Svg size={size}>
    <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
  </Svg>
);

export const PlusIcon = ({ size = 16, color = colors.green }: IconProps) => (
  <Svg size={size}>
    <path d="M12 5v14M5 12h14" stroke={color} strokeWidth="2.6" strokeLinecap="round" />
  </Svg>
);

/**
 * The same bar as the horizontal one in the plus, so the two line up in a stepper.
 */
export const MinusIcon = ({ size = 16, color = colors.green }: IconProps) => (
  <Svg size={size}>
    <path d="M5 12h14" stroke={color} strokeWidth="2.6" strokeLinecap="round" />
  </Svg>
);
