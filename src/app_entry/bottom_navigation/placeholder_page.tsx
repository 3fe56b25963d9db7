// The page of a screen that is not built yet: the member sees its title and "Coming soon". Links,
// messages and tabs can already be followed: the page's name stays in `data-page` and the plain
// arguments it was opened with in `data-args` (for tests; never shown).

import { MyAppBar } from "../../common_widgets";
import { Navigator, useBuildContext } from "../../toolkit";
import { colors, fonts, fontWeights, radii, shadows } from "../../utilities/designs/tokens";

export type PlaceholderArgs = Readonly<Record<string, unknown>>;

/** Plain values as text; actions and records only by their kind, never their contents. */
function argText(value: unknown): string {
  if (value === undefined) return "none";
  if (typeof value === "function") return "action";
  if (typeof value === "string") return value === "" ? '""' : value;
  if (typeof value === "object" && value !== null) return Array.isArray(value) ? "list" : "record";
  return String(value);
}

export interface PlaceholderPageProps {
  /** The page's class name, for tests only. */
  name: string;
  /** What the member sees at the top. */
  title: string;
  args?: PlaceholderArgs;
  /** A pushed page has a back arrow that closes it; a dashboard tab has none unless `onBack`. */
  isPage?: boolean;
  onBack?: () => void;
}

export function PlaceholderPage({ name, title, args = {}, isPage = true, onBack }: PlaceholderPageProps) {
  const context = useBuildContext();
  const back = onBack ?? (isPage ? () => void Navigator.maybeOf(context)?.maybePop() : undefined);
  return (
    <div
      data-testid={`placeholder-${name}`}
      data-page={name}
      data-args={JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, v]) => [k, argText(v)])))}
      style={{
        flex: 1,
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.background,
      }}
    >
      {back ? <MyAppBar onBack={back} title={title} /> : null}
      <div style={{ padding: 20, display: "flex", flexDirection: "column", gap: 16 }}>
        {back ? null : (
          <h1
            style={{
              margin: "8px 0 0",
              fontFamily: fonts.poppins,
              fontSize: 22,
              fontWeight: fontWeights.semiBold,
              color: colors.navy,
            }}
          >
            {title}
          </h1>
        )}
        <p
          style={{
            margin: 0,
            background: colors.white,
            borderRadius: radii.l,
            boxShadow: shadows.card,
            padding: "28px 16px",
            textAlign: "center",
            fontFamily: fonts.mavenPro,
            fontSize: 16,
            fontWeight: fontWeights.semiBold,
            color: colors.greyText,
          }}
        >
          Coming soon
        </p>
      </div>
    </div>
  );
}
