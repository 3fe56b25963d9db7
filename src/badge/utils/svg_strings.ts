/*
 * Fills palette colours into fixed path data and gives back whole SVG documents as strings, each
 * on a 52 by 52 view box. The flame, calendar and plant are built once per instance as fields,
 * while the shoe is put together at each call because its two colours vary. Gradients are defined
 * inside the same string that uses them and are found by id.
 */
import { badgeColors } from "../../utilities/designs/feature_colors/badges";
import { colors } from "../../utilities/designs/tokens";

// The badge artwork drawn in code: a flame (Streak), a calendar (Perfect Month), a plant (Plant
// Lover) and the running-shoe figure of the Step Count badges, coloured per level.

export class SvgStrings {
  /**
   * The paler core comes second because later SVG shapes paint over earlier ones.
   */
  readonly flame =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52"><defs><linearGradient id="f" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${badgeColors.flameDeep}"/><stop offset="1" stop-color="${badgeColors.flameLight}"/></linearGradient></defs><path d="M26 4c3 8 12 13 12 25a12 12 0 0 1-24 0c0-6 3-9 5-12 1 4 3 6 5 6-2-7 0-13 2-19z" fill="url(#f)"/><path d="M26 30c2 3 5 5 5 9a5 5 0 0 1-10 0c0-3 2-5 5-9z" fill="${badgeColors.flameCore}"/></svg>`;

  /**
   * The two rings run from y 6 to 14 and so straddle the sheet's top edge at 10. The tick needs
   * `fill="none"`, since SVG would otherwise fill the open path with black.
   */
  readonly calendar =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52"><rect x="7" y="10" width="38" height="34" rx="6" fill="${colors.white}" stroke="${colors.brandBlue}" stroke-width="2.5"/><path d="M7 20h38" stroke="${colors.brandBlue}" stroke-width="2.5"/><path d="M17 6v8M35 6v8" stroke="${colors.brandBlue}" stroke-width="3" stroke-linecap="round"/><path d="M19 32l5 5 10-10" stroke="${colors.green}" stroke-width="3.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

  /**
   * The stem starts at the pot's rim, y 36, and ends at 20, where the upper leaf joins it; the
   * lower leaf joins at 24.
   */
  readonly plant =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52"><path d="M16 36h20l-3 12H19z" fill="${badgeColors.potBrown}"/><path d="M26 36V20" stroke="${badgeColors.stemGreen}" stroke-width="3"/><path d="M26 24c-9 1-14-4-14-12 8 0 14 4 14 12z" fill="${badgeColors.leafGreen}"/><path d="M26 20c2-8 8-12 16-11 0 9-6 13-16 11z" fill="${badgeColors.stemGreen}"/></svg>`;

  /** The shoe figure: its main shape from `dark` at the foot to `light` at the top. */
  getLegSVG(dark: string, light: string, isStrokeActive = true): string {
    // The leading space matters: the text is placed straight after the closing quote of `fill`. An
    // empty text leaves both shapes without an outline.
    const stroke = isStrokeActive ? ` stroke="${badgeColors.cupOutline}" stroke-width="0.3"` : "";
    // `dark` must start with "#", which `slice(1)` drops to form the id: "#1A2B3C" gives
    // `l1A2B3C`, used again in `url(#l1A2B3C)`. The sole's gradient can keep the fixed id `s`
    // because its colours don't depend on the arguments.
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52"><defs><linearGradient id="l${dark.slice(1)}" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient><linearGradient id="s" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${badgeColors.cupBase}"/><stop offset="1" stop-color="${colors.white}"/></linearGradient></defs><path d="M18 6h10l2 18c6 2 12 5 14 10v4H10l2-8c3-1 5-3 6-6z" fill="url(#l${dark.slice(1)})"${stroke}/><path d="M10 38h34v5a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2z" fill="url(#s)"${stroke}/></svg>`;
  }
}
