// At a start with payment records the gateway has not had yet (the connection dropped, or the app
// was closed or reloaded on the success page), the outbox sends them again and the success page
// of a kept payment shows again until the gateway has answered. The sender's code loads only then.

import { sharedService } from "../services/shared_service";
import { debugPrint } from "../utilities/logger/debug_log";

export function resumeUnsentPayments(): void {
  try {
    if (!sharedService.hasUnsentPaymentRecords()) return;
  } catch (e) {
    debugPrint("unsent payments:", e);
    return;
  }
  void Promise.all([import("./payment_outbox"), import("./payment_pages")])
    .then(([{ paymentOutbox }, { showKeptPayment }]) => {
      const kept = paymentOutbox.resume()[0];
      if (kept) showKeptPayment(kept.body);
    })
    .catch((e: unknown) => debugPrint("unsent payments:", e));
}
