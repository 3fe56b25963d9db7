// Server-sent HTML (the terms, the privacy policy, an update's description) is sanitised before it
// reaches the page: DOMPurify removes scripts, event handlers and unsafe links, and we also drop
// the server's own styles, forms, frames and media so that the text is drawn in the app's type.
// A second pass of our own removes anything DOMPurify should have removed (it only ever removes),
// and the app's own look is then set on the remaining elements.

import DOMPurify from "dompurify";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";

export interface HtmlTextStyle {
  fontFamily: string;
  fontSize: number;
  color: string;
  fontWeight?: number;
}

export const defaultHtmlTextStyle: HtmlTextStyle = {
  fontFamily: fonts.mavenPro,
  fontSize: 14,
  color: colors.navy,
  fontWeight: fontWeights.normal,
};

const FORBID_TAGS = [
  "style",
  "link",
  "meta",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "iframe",
  "frame",
  "object",
  "embed",
  "video",
  "audio",
  "source",
  "svg",
  "math",
];
const FORBID_ATTR = ["style", "class", "id", "target", "srcset"];

function headingSize(tag: string, base: number): number | undefined {
  const scale: Record<string, number> = { h1: 1.6, h2: 1.4, h3: 1.2, h4: 1.1, h5: 1, h6: 1 };
  const factor = scale[tag];
  return factor === undefined ? undefined : Math.round(base * factor);
}

function styleFor(tag: string, base: HtmlTextStyle): string | undefined {
  const heading = headingSize(tag, base.fontSize);
  if (heading !== undefined) {
    return `font-size:${heading}px;font-weight:${fontWeights.bold};margin:${tag === "h1" || tag === "h2" ? "4px 0 12px" : "18px 0 8px"};line-height:1.3;color:${colors.navy}`;
  }
  switch (tag) {
    case "p":
      return "margin:0 0 12px;line-height:1.55";
    case "ul":
    case "ol":
      return "margin:0 0 12px;padding-left:22px;line-height:1.55";
    case "li":
      return "margin:0 0 6px";
    case "a":
      return `color:${colors.brandBlue};text-decoration:underline;cursor:pointer;word-break:break-word`;
    case "img":
      return "max-width:100%;height:auto";
    case "table":
      return "border-collapse:collapse;max-width:100%";
    case "td":
    case "th":
      return `border:1px solid ${colors.border};padding:4px 6px`;
    default:
      return undefined;
  }
}

const URL_ATTRS = ["href", "src", "action", "formaction", "xlink:href"];
const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/(?!\/))/i;

/**
 * A second pass over what DOMPurify left: no forbidden element, no event handler, no link or
 * source other than http(s), mail, phone or a same-page anchor. It only ever removes.
 */
function enforce(root: ParentNode): void {
  for (const element of [...root.querySelectorAll("*")]) {
    const tag = element.tagName.toLowerCase();
    if (tag === "script" || FORBID_TAGS.includes(tag)) {
      element.remove();
      continue;
    }
    for (const attr of [...element.attributes]) {
      const name = attr.name.toLowerCase();
      const unsafeUrl = URL_ATTRS.includes(name) && !SAFE_URL.test(attr.value.trim());
      if (name.startsWith("on") || FORBID_ATTR.includes(name) || unsafeUrl)
        element.removeAttribute(attr.name);
    }
  }
}

/** The sanitised HTML with the app's look on each element, ready for `innerHTML`. */
export function sanitizeHtml(html: string, base: HtmlTextStyle = defaultHtmlTextStyle): string {
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
  const template = document.createElement("template");
  template.innerHTML = clean;
  enforce(template.content);
  for (const element of template.content.querySelectorAll("*")) {
    const style = styleFor(element.tagName.toLowerCase(), base);
    if (style) element.setAttribute("style", style);
  }
  return template.innerHTML;
}
