// The browser's clipboard. Writing needs a secure page and, in most browsers, a user gesture; a
// refusal is answered false, never thrown. Where the asynchronous clipboard is missing, a hidden
// text area and the copy command stand in.

import type { Clipboard } from "./types";

interface ClipboardHost {
  navigator?: { clipboard?: { writeText(text: string): Promise<void> } };
  document?: Document;
}

function copyWithTextArea(doc: Document, text: string): boolean {
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand?.("copy") === true;
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function webClipboardOf(host: ClipboardHost): Clipboard {
  return {
    async setText(text) {
      const clip = host.navigator?.clipboard;
      if (clip) {
        try {
          await clip.writeText(text);
          return true;
        } catch {
          // Refused (permission, focus): try the copy command below.
        }
      }
      return host.document ? copyWithTextArea(host.document, text) : false;
    },
  };
}

export const webClipboard: Clipboard = webClipboardOf(globalThis as ClipboardHost);
