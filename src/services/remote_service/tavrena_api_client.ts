// The app's client of the Tavrena gateway. It holds nothing: every method is an independent
// operation; any number of instances may exist. Each feature keeps its operations in its own
// module and adds it to the spread below.

import { commerceOperations } from "../../booking/commerce_requests";
import { questionnaireOperations } from "../../settings/questionnaire/questionnaire_requests";
import { accountOperations } from "./account_operations";
import { featureOperations } from "./feature_operations";
import { withOperations } from "./operations_class";
import { signInOperations } from "./sign_in_operations";

export class TavrenaApiClient extends withOperations({
  ...signInOperations,
  ...accountOperations,
  ...featureOperations,
  ...commerceOperations,
  ...questionnaireOperations,
}) {}

export { type RefreshResult, TOKEN_EXPIRED } from "./sign_in_operations";
