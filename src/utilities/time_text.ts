// Time texts the app stores and sends: local ISO-8601 without a zone ("2024-01-05T10:20:30.123")
// and the plain form ("2024-01-05 10:20:30.123"), and the one reader for both (and for UTC or
// offset forms). A text without a zone is local time.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function localDateText(d: Date): string {
  const year = d.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
  return `${yearText}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function localClockText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** ISO-8601 text of the local time, no zone designator: "2024-01-05T10:20:30.123". */
export function toLocalIsoText(d: Date): string {
  return `${localDateText(d)}T${localClockText(d)}`;
}

/** Plain time text of the local time: "2024-01-05 10:20:30.123". */
export function toPlainTimeText(d: Date): string {
  return `${localDateText(d)} ${localClockText(d)}`;
}

const TIME_TEXT =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads an ISO-8601 or plain time text. Without a zone designator the text is local time;
 * with "Z" or an offset it names that instant. Gives `undefined` for anything else.
 */
export function parseTimeText(text: string): Date | undefined {
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    let offsetMinutes = 0;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // Reject days that do not exist in their month (30 February).
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  return Number.isNaN(date.getTime()) || check !== day ? undefined : date;
}
