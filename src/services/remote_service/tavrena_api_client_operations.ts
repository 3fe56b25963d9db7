// The operations of the app's gateway client `TavrenaApiClient`. Each feature keeps its operations
// in its own module and adds it to the spread below (and their names to the client's list).

import { commerceOperations } from "../../booking/commerce_requests";
import { questionnaireOperations } from "../../settings/questionnaire/questionnaire_requests";
import { accountOperations } from "./account_operations";
import { featureOperations } from "./feature_operations";
import { signInOperations } from "./sign_in_operations";

export const tavrenaApiClientOperations = {
  ...signInOperations,
  ...accountOperations,
  ...featureOperations,
  ...commerceOperations,
  ...questionnaireOperations,
};
