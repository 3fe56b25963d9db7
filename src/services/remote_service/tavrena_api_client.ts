// The app's client of the Tavrena gateway. It holds nothing: every method is an independent
// operation; any number of instances may exist. Each feature keeps its operations in its own
// module and adds it to the spread of `tavrenaApiClientOperations`; that module, with the models
// the replies are read into, loads on the first call, so the client costs the first screen only
// the names listed here (the type asks for every operation's name).

import { lazyOperations } from "../../utilities/lazy_operations";
import { withOperations } from "./operations_class";
import type { tavrenaApiClientOperations } from "./tavrena_api_client_operations";

export class TavrenaApiClient extends withOperations(
  lazyOperations<typeof tavrenaApiClientOperations>(
    () => import("./tavrena_api_client_operations").then((m) => m.tavrenaApiClientOperations),
    {
      // sign-in
      sendSignUpOTP: true,
      verifyOTP: true,
      getUserIdAfterLogin: true,
      refreshToken: true,
      // account
      getAddedMemList: true,
      createProfile: true,
      addNewFamilyMem: true,
      deleteFamilyMemData: true,
      fetchRelationship: true,
      saveFcmNotificationToken: true,
      deleteAccount: true,
      getTnC: true,
      getInAppVersionUpdate: true,
      uploadProfilePic: true,
      // referral, passbook, rewards, stories, teams
      verifyRefCode: true,
      getUserRefCode: true,
      getZentPassbookList: true,
      getDailyEarnedRewards: true,
      saveUserActionOnRewardsPopup: true,
      callNextTripDetails: true,
      fetchAllTripIds: true,
      fetchWoWStoriesTripWise: true,
      saveSelTeamDetails: true,
      // commerce
      getProductDetails: true,
      getCart: true,
      deleteCart: true,
      createCart: true,
      addCart: true,
      updateCart: true,
      getEffectivePriceV2: true,
      saveMetaData: true,
      getPaymentOrderId: true,
      getOrderLists: true,
      getAddressLists: true,
      saveUserAddress: true,
      editUserAddress: true,
      deleteAddData: true,
      getPromoCodeDetails: true,
      applyPromoCode: true,
      removePromoCode: true,
      getAvailableSlotV2: true,
      getSlotId: true,
      reserveSlot: true,
      // questionnaire
      fetchUserQuestionnaireCompanyWise: true,
      getQuestionsList: true,
      getFilledQuestionsList: true,
      getFilledQuestionnaireAnswers: true,
      saveQuestionnaire: true,
      updateQuestionnaire: true,
    },
  ),
) {}

export { type RefreshResult, TOKEN_EXPIRED } from "./sign_in_operations";
