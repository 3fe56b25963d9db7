// The delivery-address save of an incoming reward on the static request class (the delivery
// strip itself is read by `homeRequests.getIncomingMedalDetails`).

import { debugPrint } from "../../utilities/logger/debug_log";
import { apiPatch } from "../../utilities/server_call/api_call";

const UPDATE_ADDRESS = "trekking/user/v2/trekking/updateAddressV2";

export const medalRequests = {
  /**
   * Saves the delivery address (a JSON object sent as a JSON text), the T-shirt size ("NONE"
   * when none applies), the reward type and the digital-certificate choice. The decoded reply on
   * exactly 200; none for any other status, a body that is empty, not JSON or null, or a failed
   * connection.
   */
  async updateIncomingMedalAddress(
    addressJsonText: string,
    rewardType: string | undefined,
    tShirtSize: string,
    { isDigital = false }: { isDigital?: boolean } = {},
  ): Promise<unknown> {
    const body = {
      address: addressJsonText,
      tShirtSize,
      rewardType: rewardType ?? null,
      isDigital,
    };
    debugPrint(`URL>updateIncomingMedalAddress>>body ${JSON.stringify(body)}`);
    let readError: unknown;
    const result = await apiPatch<unknown, undefined>({
      path: UPDATE_ADDRESS,
      body,
      accept: 200,
      read: (json) => {
        if (json === null) {
          readError = new Error("reply is null");
          return undefined;
        }
        return json;
      },
      failure: undefined,
    });
    if (result === undefined) debugPrint("updateIncomingMedalAddress Error", readError ?? "request failed");
    return result ?? undefined;
  },
};
