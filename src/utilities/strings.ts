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

  /** The text of a team invitation: the link, the team code and the member's referral code. */
  static getInviteMessageInTeamMessage(referralCode: string, teamCode: string, link: string): string {
    return (
      "10,000 steps on your mind?This app, Tavrena, plants a tree and gives an actual medal for completing 10,000 steps." +
      "\n\n2 ways to join our team for the upcoming contest,\n\n1. click on the link below:\n" +
      link +
      "\n\n2. Use our team code: " +
      teamCode +
      "\n\n By the way, don't forget to use my referral code: " +
      referralCode +
      " to get 500 Tavrena zents."
    );
  }
}
