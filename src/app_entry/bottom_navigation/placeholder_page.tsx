// A stand-in page for screens that later features build: it names the page and shows the
// arguments it was opened with, so links, messages and tabs can already be followed and tested.

import { MyAppBar } from "../../common_widgets";
import { Navigator, useBuildContext } from "../../toolkit";
import { colors, fonts, fontWeights, radii, shadows } from "../../utilities/designs/tokens";

export type PlaceholderArgs = Readonly<Record<string, unknown>>;

function argText(value: unknown): string {
  if (value === undefined) return "none";
  if (typeof value === "function") return "action";
  if (typeof value === "string") return value === "" ? '""' : value;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export interface PlaceholderPageProps {
  /** The page's class name. */
  name: string;
  title?: string;
  args?: PlaceholderArgs;
  /** A pushed page has a back arrow that closes it; a dashboard tab has none unless `onBack`. */
  isPage?: boolean;
  onBack?: () => void;
}

export function PlaceholderPage({ name, title, args = {}, isPage = true, onBack }: PlaceholderPageProps) {
  const context = useBuildContext();
  const back = onBack ?? (isPage ? () => void Navigator.maybeOf(context)?.maybePop() : undefined);
  const entries = Object.entries(args);
  return (
    <div
      data-testid={`placeholder-${name}`}
      data-page={name}
      data-args={JSON.stringify(Object.fromEntries(entries.map(([k, v]) => [k, argText(v)])))}
      style={{
        flex: 1,
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.background,
      }}
    >
      {back ? <MyAppBar onBack={back} title={title ?? name} /> : null}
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
            {title ?? name}
          </h1>
        )}
        <div
          style={{
            background: colors.white,
            borderRadius: radii.l,
            boxShadow: shadows.card,
            padding: 16,
            display: "flex",
            flexDirection: "column",
            gap: 10,
          }}
        >
          <span style={{ fontFamily: fonts.mavenPro, fontSize: 14, color: colors.greyText }}>
            {name} is on its way.
          </span>
          {entries.length > 0 ? (
            <dl style={{ margin: 0, display: "grid", gridTemplateColumns: "auto 1fr", gap: "6px 12px" }}>
              {entries.map(([key, value]) => (
                <div key={key} style={{ display: "contents" }}>
                  <dt style={{ fontFamily: fonts.mavenPro, fontSize: 13, color: colors.grey }}>{key}</dt>
                  <dd
                    data-arg={key}
                    style={{
                      margin: 0,
                      fontFamily: fonts.mavenPro,
                      fontSize: 13,
                      fontWeight: fontWeights.semiBold,
                      color: colors.navy,
                      overflowWrap: "anywhere",
                    }}
                  >
                    {argText(value)}
                  </dd>
                </div>
              ))}
            </dl>
          ) : null}
        </div>
      </div>
    </div>
  );
}
