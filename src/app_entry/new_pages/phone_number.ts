// The mobile number as the sign-in pages send it.

export const NUMBER_LENGTH = 10;

/** "+91" in front, unless the number already contains "+91" (then it is sent as typed). */
export function withCountryCode(number: string): string {
  return number.includes("+91") ? number : `+91${number}`;
}
