// Draws server-sent HTML after sanitising it. A tapped link never navigates the app: its address
// is handed to the platform's URL launcher, which opens it outside the app.

import { type CSSProperties, type MouseEvent, useMemo } from "react";
import { urlLauncher } from "../../platform/url_launcher";
import { debugPrint } from "../../utilities/logger/debug_log";
import { defaultHtmlTextStyle, type HtmlTextStyle, sanitizeHtml } from "./sanitize_html";

export interface HtmlContentProps {
  html: string;
  textStyle?: HtmlTextStyle;
  style?: CSSProperties;
}

/** Opens a link of the text outside the app. */
export async function openHtmlLink(href: string): Promise<void> {
  const opened = await urlLauncher.launchUrl(href, { mode: "externalApplication" });
  if (!opened) debugPrint("Could not launch", href);
}

export function HtmlContent({ html, textStyle = defaultHtmlTextStyle, style }: HtmlContentProps) {
  const clean = useMemo(() => sanitizeHtml(html, textStyle), [html, textStyle]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest("a");
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href) void openHtmlLink(href);
  };
  return (
    <div
      data-html-content=""
      onClick={onClick}
      style={{
        fontFamily: textStyle.fontFamily,
        fontSize: textStyle.fontSize,
        fontWeight: textStyle.fontWeight,
        color: textStyle.color,
        overflowWrap: "break-word",
        ...style,
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
