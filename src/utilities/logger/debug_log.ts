// The debug console. Diagnostics of the app go here and nowhere else (no file, no server).
// Anything that looks like a token is masked before it is written.

const TOKEN_KEYS =
  /"((?:access|refresh|id|auth)?_?token|accessToken|refreshToken|idToken|ACCESS-TOKEN|otp)"\s*:\s*"[^"]*"/gi;

/** Masks token-like JSON fields in a text that is about to be logged. */
export function redactSecrets(text: string): string {
  return text.replace(TOKEN_KEYS, (_m, key: string) => `"${key}":"***"`);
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
