/*
 * Checks what the masks take out of a log line (token fields, key and value pairs, bare tokens)
 * and what they leave alone.
 */
import { describe, expect, it } from "vitest";
import { redactSecrets } from "./debug_log";

const TOKEN = "at.1001.0123456789abcdef0123456789abcdef";

describe("debug log masks", () => {
  // The mask ends where the value ends: the query pair stops at "&", so `x=1` stays, and the
  // stored record loses its whole inner object.
  it.each([
    ["a token field", `{"accessToken":"${TOKEN}","name":"Aarav"}`, `{"accessToken":"***","name":"Aarav"}`],
    ["the token as stored", `{"user_access_token":"${TOKEN}"}`, `{"user_access_token":"***"}`],
    [
      "the stored preference record",
      `{"user_access_token":{"kind":"string","value":"${TOKEN}"},"user_name":{"kind":"string","value":"A"}}`,
      `{"user_access_token":"***","user_name":{"kind":"string","value":"A"}}`,
    ],
    ["a header line", `accessToken: ${TOKEN}`, "accessToken: ***"],
    ["a query pair", `refresh_token=rt-secret&x=1`, "refresh_token=***&x=1"],
    ["a bare token", `renewed ${TOKEN} for 1001`, "renewed *** for 1001"],
    ["a bare renewal token", "rt.7.ffffffffffffffffffff", "***"],
    ["a JWT", "id eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl end", "id *** end"],
  ])("masks %s", (_name, line, masked) => {
    expect(redactSecrets(line)).toBe(masked);
  });

  it("leaves ordinary text alone", () => {
    // `tokenCount` stays because the key pattern wants the closing quote right after "token";
    // `at.home` has no number after the dot.
    const line = '{"tokenCount":3,"tripId":"trip-monsoon","at":"2024-03-01"} at.home 200';
    expect(redactSecrets(line)).toBe(line);
  });
});
