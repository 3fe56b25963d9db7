import * as formatting from "./formatting";

/** Static texts and text builders; never instantiated. */
export class Strings {
  /** The shared "en_us" decimal format (thousands grouped by commas), created on first use. */
  static get numberFormat(): Intl.NumberFormat {
    return formatting.numberFormat();
  }

  static getFormattedNumber = formatting.getFormattedNumber;
  static getFormattedDateMonthYear = formatting.getFormattedDateMonthYear;
  static getFormattedMonthDay = formatting.getFormattedMonthDay;
  static getFormattedMinutes = formatting.getFormattedMinutes;
  static getFormattedDays = formatting.getFormattedDays;
  static getInviteMessageForTrip = formatting.getInviteMessageForTrip;
}
