// The yes-or-no question of the challenge and team screens ("Leave this team?").

import { DialogCTA, MyAlertDialog } from "../../../common_widgets";
import { type BuildContext, Navigator, showDialog } from "../../../toolkit";

export const ConfirmationPopup = {
  /** Asks `message`; true only when "Yes" was chosen (the back button gives false). */
  async getConfirmation(context: BuildContext | null | undefined, message: string): Promise<boolean> {
    const answer = await showDialog<boolean>({
      context,
      barrierDismissible: false,
      builder: (ctx) => (
        <MyAlertDialog
          title={message}
          actions={[
            <div key="answers" style={{ display: "flex", justifyContent: "flex-end", gap: 10 }}>
              <DialogCTA label="Yes" onPressed={() => Navigator.pop(ctx, true)} />
              <DialogCTA label="No" isPrimary onPressed={() => Navigator.pop(ctx, false)} />
            </div>,
          ]}
        />
      ),
    });
    return answer === true;
  },
};
