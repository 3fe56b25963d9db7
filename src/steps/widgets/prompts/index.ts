// The small views around the step card and the step sync. Loading this module also registers
// the e-mail-in-use pop-up with the daily step holder, which opens it when a sync finds the
// health account paired with another Tavrena account; the pop-up's own code comes when it is
// first opened.

import { createElement, Suspense } from "react";
import { lazyView } from "../../../toolkit";
import { registerEmailInUsePopUp } from "../../providers/steps_daily_provider";

const EmailAlreadyInUsePopUp = lazyView(() =>
  import("./email_already_in_use_pop_up").then((m) => ({ default: m.EmailAlreadyInUsePopUp })),
);

registerEmailInUsePopUp((email, holder) =>
  createElement(Suspense, { fallback: null }, createElement(EmailAlreadyInUsePopUp, { email, holder })),
);

export { AccuracyPromise } from "./accuracy_promise";
export { CheeringTextWidget } from "./cheering_text_widget";
