// The small views around the step card and the step sync. Loading this module also registers
// the e-mail-in-use pop-up with the daily step holder, which opens it when a sync finds the
// health account paired with another Tavrena account.

import { createElement } from "react";
import { registerEmailInUsePopUp } from "../../providers/steps_daily_provider";
import { EmailAlreadyInUsePopUp } from "./email_already_in_use_pop_up";

registerEmailInUsePopUp((email, holder) => createElement(EmailAlreadyInUsePopUp, { email, holder }));

export { AccuracyPromise } from "./accuracy_promise";
export { CheeringTextWidget } from "./cheering_text_widget";
