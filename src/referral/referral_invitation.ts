// The invitation a member shares with a referral code, and the messaging app's share link for it.

import { config } from "../config";
import { urlLauncher } from "../platform/url_launcher";

/** The invitation: the code bare, or marked bold for the messaging app (`*code*`). */
export function invitationText(code: string, bold = false): string {
  const shown = bold ? `*${code}*` : code;
  return [
    "10,000 steps on your mind?",
    "This app, Tavrena, gives an actual medal for completing 10,000 steps.",
    "",
    `Use my referral code: ${shown} to get 500 Tavrena zents.`,
    "",
    config.downloadLink,
  ].join("\n");
}

/** The share link with the text as its encoded `text` parameter. */
export function whatsAppShareLink(text: string): string {
  const base = config.whatsappShareLink;
  return `${base}${base.includes("?") ? "&" : "?"}text=${encodeURIComponent(text)}`;
}

/** Opens the messaging app with the text; fails with "Could not launch …" when no app can. */
export async function launchWhatsApp(text: string): Promise<void> {
  const link = whatsAppShareLink(text);
  if (!(await urlLauncher.canLaunchUrl(link))) throw new Error(`Could not launch ${link}`);
  await urlLauncher.launchUrl(link);
}
