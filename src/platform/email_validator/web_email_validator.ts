// The browser's own rule for an e-mail field (the "valid e-mail address" of HTML forms): a local
// part of the allowed characters, "@", and a domain of dot-separated labels of at most 63
// letters, digits and inner hyphens. At most 254 characters in all.

import type { EmailValidatorPlatform } from "./types";

const VALID =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const MAX_LENGTH = 254;

export const webEmailValidator = {
  validate(text: string): boolean {
    return text.length <= MAX_LENGTH && VALID.test(text);
  },
} satisfies EmailValidatorPlatform;
