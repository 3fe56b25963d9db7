// The system share sheet.

export interface ShareContent {
  text?: string;
  subject?: string;
  files?: readonly File[];
}

/** Where the sheet may point from (the box of the view that asked), in CSS pixels. */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * How sharing ended: handed to the sheet and sent, dismissed by the user, copied to the
 * clipboard because the sheet is missing, or not possible at all.
 */
export type ShareResult = "success" | "dismissed" | "copied" | "unavailable";

export interface SharePlatform {
  share(content: ShareContent, origin?: ShareOrigin): Promise<ShareResult>;
}
