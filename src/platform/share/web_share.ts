// Sharing in the browser: the Web Share API where the browser has it (files too, when it can
// share them), else the text goes to the clipboard.

import type { ShareContent, ShareOrigin, SharePlatform, ShareResult } from "./types";

const shared: ShareContent[] = [];

interface ShareNavigator {
  share?(data: { text?: string; title?: string; files?: File[] }): Promise<void>;
  canShare?(data: { files?: File[] }): boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export const webShare = {
  async share(content: ShareContent, _origin?: ShareOrigin): Promise<ShareResult> {
    shared.push(content);
    const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
    const files = content.files?.length ? [...content.files] : undefined;
    if (nav?.share) {
      const data = { text: content.text, title: content.subject, files };
      if (files && nav.canShare && !nav.canShare({ files })) delete data.files;
      try {
        await nav.share(data);
        return "success";
      } catch (error) {
        if ((error as { name?: string }).name === "AbortError") return "dismissed";
        // Not allowed here (no user gesture, insecure page): fall through to the clipboard.
      }
    }
    if (content.text && nav?.clipboard) {
      try {
        await nav.clipboard.writeText(content.text);
        return "copied";
      } catch {
        return "unavailable";
      }
    }
    return "unavailable";
  },
} satisfies SharePlatform;

/** For tests and the development tools only. */
export const shareTestControls = {
  /** What was handed to the share sheet, oldest first. */
  shared: (): readonly ShareContent[] => [...shared],
  reset(): void {
    shared.length = 0;
  },
};
