// The small views around the step card and the step sync. Loading this module also registers
// the e-mail-in-use pop-up with the daily step holder, which opens it when a sync finds the
// health account paired with another Tavrena account.

import { createElement } from "react";
import { registerEmailInUsePopUp } from "../../providers/steps_daily_provider";
import { EmailAlreadyInUsePopUp } from "./email_already_in_use_pop_up";

registerEmailInUsePopUp((email, holder) => createElement(EmailAlreadyInUsePopUp, { email, holder }));

export { ACCURACY_PROMISE_TEXT, AccuracyPromise, PROMISE_DISMISS_LIMIT } from "./accuracy_promise";
export { BubbleArrowPainter, CheeringTextWidget, cheeringStyleFor } from "./cheering_text_widget";
export { ConfirmationPopup } from "./confirmation_popup";
export { EmailAlreadyInUsePopUp } from "./email_already_in_use_pop_up";
export { StepsCurrentStreak } from "./steps_current_streak";
