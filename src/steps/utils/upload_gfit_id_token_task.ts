// Hands the health account's id token, which the plug-in returned at authorisation, to the
// server once per token. The upload time is stored only after a 201 answer and removed whenever a
// new token is stored, so a failed upload is tried again at the next trigger.

import { sharedService } from "../../services/shared_service";
import { KeyedSingleFlight } from "../../toolkit/loading";
import { clock } from "../../utilities/clock";

/** One upload per token at a time. */
const uploads = new KeyedSingleFlight<string>();

async function upload(token: string): Promise<void> {
  // The step reads load with the first upload, not with the permission check that starts it.
  const { stepRequests } = await import("./step_requests");
  if (!(await stepRequests.uploadIdToken(token))) return;
  // A token stored meanwhile is a new one: its own upload marks it.
  if (sharedService.getGFitIdToken() === token) {
    await sharedService.setGFitIdTokenLastUploadTime(clock.now());
  }
}

export class UploadGFitIdTokenTask {
  /**
   * Uploads the stored token unless there is none or it was uploaded already. A caller that finds
   * the same token on its way joins that upload. A transport failure reaches the caller.
   */
  static uploadGFitIdToken(): Promise<void> {
    const token = sharedService.getGFitIdToken();
    if (token === "") return Promise.resolve();
    if (sharedService.getGFitIdTokenLastUploadTime() !== undefined) return Promise.resolve();
    return uploads.run(token, () => upload(token));
  }
}

/** Starts the token upload without waiting for it; its failure is only noted. */
export function startGFitIdTokenUpload(): void {
  UploadGFitIdTokenTask.uploadGFitIdToken().catch(() => {
    // Tried again at the next trigger: no upload time was stored.
  });
}
