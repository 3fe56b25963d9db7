import * as feedbackViews from "../common_widgets/utils_views";
import type { BuildContext } from "../toolkit";
import * as weightMath from "../weight/utils/weight_math";
import * as formatting from "./formatting";
import * as signIn from "./sign_in_helpers";

export type { BigNumberOptions } from "./formatting";
export { type HelperPages, registerHelperPages } from "./sign_in_helpers";

/**
 * Static helpers used by every feature; never instantiated. Grouped by concern: further groups
 * (sign-in, company, device, feedback) are added to this class beside the formatting ones.
 */
export class Utils {
  // Number, date and text formatting
  static formatBigNumbers = formatting.formatBigNumbers;
  static formatNumberWithComma = formatting.formatNumberWithComma;
  static currentDateTimeForTrip = formatting.currentDateTimeForTrip;
  static isSameDay = formatting.isSameDay;
  static computeDateTimeFormat = formatting.computeDateTimeFormat;
  static calMonthAbbr = formatting.calMonthAbbr;
  static getDayName = formatting.getDayName;
  static calFinalSyncTime = formatting.calFinalSyncTime;
  static calLastSyncTime = formatting.calLastSyncTime;
  static convertHeightUnits = formatting.convertHeightUnits;
  static validateSelDate = formatting.validateSelDate;
  static getAvatarImagePath = formatting.getAvatarImagePath;

  // Body-mass index
  static calBMI = weightMath.calBMI;
  static calBMICat = weightMath.calBMICat;

  // Feedback views: snack bars, loading indicator and shimmer, page dots, type-ahead field
  static showSnackBar = feedbackViews.showSnackBar;
  static decoratedSnackBar = feedbackViews.decoratedSnackBar;
  static decoratedShowSnackBar = feedbackViews.decoratedShowSnackBar;
  static showWaitingNew = feedbackViews.showWaitingNew;
  static getShimmer = feedbackViews.getShimmer;
  static getDotsIndicator = feedbackViews.getDotsIndicator;
  static getNewDotsIndicator = feedbackViews.getNewDotsIndicator;
  static customTypeAheadFormFeild = feedbackViews.customTypeAheadFormFeild;
  static commonInputDecoration = feedbackViews.commonInputDecoration;

  // Sign-in, company and device
  static saveTokenInformationInLocal = signIn.saveTokenInformationInLocal;
  static saveCompanyDetails = signIn.saveCompanyDetails;
  static saveBasicUserDataInLocal = signIn.saveBasicUserDataInLocal;
  static getDeviceDetails = signIn.getDeviceDetails;
  static isUserLoggedIn = signIn.isUserLoggedIn;
  static isInternetConnected = signIn.isInternetConnected;
  static isTelvorCompany = signIn.isTelvorCompany;
  static isUserEligibleForHealthConnect = signIn.isUserEligibleForHealthConnect;
  static navigateToBloodTestBooking = signIn.navigateToBloodTestBooking;
  static navigateToTripDetails = signIn.navigateToTripDetails;
  static share = signIn.share;
  static onShareData = signIn.onShareData;
  static getImageFileFromAssets = signIn.getImageFileFromAssets;
  static printMessage = signIn.printMessage;

  // Device position (shop and booking)
  /** The device position, or none (the position module loads on first use). */
  static getUserCurrentLocation = (context: BuildContext | null | undefined) =>
    import("../ecommerce/utils/user_location").then((m) => m.getUserCurrentLocation(context));
}
