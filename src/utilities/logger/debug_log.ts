// The debug console. Diagnostics of the app go here and nowhere else (no file, no server).
// Anything that looks like a token is masked before it is written.

// A token-like JSON field: its text value, or the value of a stored preference ({"kind", "value"}).
const TOKEN_KEYS =
  /"((?:user_)?(?:access|refresh|id|auth)?_?token|accessToken|refreshToken|idToken|fcmToken|ACCESS-TOKEN|otp)"\s*:\s*(?:"[^"]*"|\{[^{}]*\})/gi;
/** The same keys as `key=value` or `key: value` outside JSON (a header line, a preference dump). */
const TOKEN_PAIRS =
  /\b((?:user_)?(?:access|refresh)_?token|accessToken|refreshToken|ACCESS-TOKEN)(\s*[=:]\s*)(?!["{\s])[^\s,;&"}]+/gi;
/** A bare token: the gateway's ("at.<member>.<hex>", "rt.…") or a JWT. */
const BARE_TOKENS = /\b(?:at|rt)\.\d+\.[0-9a-f]{16,}\b|\beyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]+/g;

/** Masks token-like JSON fields and bare tokens in a text that is about to be logged. */
export function redactSecrets(text: string): string {
  return text
    .replace(TOKEN_KEYS, (_m, key: string) => `"${key}":"***"`)
    .replace(TOKEN_PAIRS, (_m, key: string, sep: string) => `${key}${sep}***`)
    .replace(BARE_TOKENS, "***");
}

export type DebugSink = (line: string) => void;

let sink: DebugSink = (line) => console.log(line);

export function debugPrint(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === "string" ? p : safeStringify(p))).join(" ");
  sink(redactSecrets(line));
}

/** Replaces where debug lines go (tests capture them). Returns the previous sink. */
export function setDebugSink(next: DebugSink): DebugSink {
  const prev = sink;
  sink = next;
  return prev;
}

function safeStringify(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
