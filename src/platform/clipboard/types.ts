// The system clipboard: the app only ever puts text on it.

export interface Clipboard {
  /** Puts `text` on the clipboard; false when the system refuses (no permission, no clipboard). */
  setText(text: string): Promise<boolean>;
}
