// The in-app update: once the gateway has said that this version should be updated, the store is
// asked whether it has the update. A skippable update runs as a flexible update (the app runs on
// while it downloads); a required one as an immediate update, and a user who refuses it gets a
// dialog that cannot be dismissed: update now or leave the app. When the store's flow fails, the
// app's page in the store is opened instead.

import { HtmlContent } from "../app_entry/terms_conditions/html_content";
import { MyOutlinedButton } from "../common_widgets/buttons";
import { MyText } from "../common_widgets/my_text";
import type { InAppUpdateDataModel } from "../model/in_app_update_data_model";
import { type AppUpdatePlatform, appUpdate, storePageLinks } from "../platform/app_update";
import { type UrlLauncherPlatform, urlLauncher } from "../platform/url_launcher";
import {
  type BuildContext,
  Dialog,
  Navigator,
  navigatorKey,
  SystemNavigator,
  showDialog,
  showSnackBar,
  useWillPop,
} from "../toolkit";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import { debugPrint } from "../utilities/logger/debug_log";

export const DEFAULT_UPDATE_TITLE = "New Update Available!";
export const DEFAULT_UPDATE_DESCRIPTION = "Please update the app to continue using it.";
export const UPDATE_FAILED_TEXT = "Update failed. Please try again.";
/** Pause between closing the dialog with "Update Now" and asking the store again. */
export const UPDATE_NOW_DELAY_MS = 500;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function presentOr(text: string | undefined, fallback: string): string {
  return text !== undefined && text.trim() !== "" ? text : fallback;
}

const descriptionStyle = {
  fontFamily: fonts.poppins,
  fontSize: 14,
  color: colors.darkGrey,
  fontWeight: fontWeights.normal,
};

function ForceUpdateDialog({ model, context }: { model: InAppUpdateDataModel; context: BuildContext }) {
  // Neither the back button nor a tap outside closes it.
  useWillPop(() => false);
  const title = presentOr(model.response.title, DEFAULT_UPDATE_TITLE);
  const description = presentOr(model.response.description, DEFAULT_UPDATE_DESCRIPTION);
  return (
    <Dialog borderRadius={18} style={{ minWidth: 0, width: 320, maxWidth: "100%" }}>
      <div
        data-force-update-dialog=""
        style={{ padding: "22px 20px 20px", display: "flex", flexDirection: "column", gap: 12 }}
      >
        <MyText as="h2" text={title} myFontSize={18} myFontWeight={fontWeights.bold} />
        <HtmlContent
          html={description}
          textStyle={descriptionStyle}
          style={{ maxHeight: 320, overflowY: "auto" }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 6 }}>
          <button
            type="button"
            onClick={() => UpdateChecker.onUpdateNow(context, model)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 48,
              border: "none",
              borderRadius: 12,
              background: colors.green,
              color: colors.white,
              fontFamily: fonts.mavenPro,
              fontSize: 16,
              fontWeight: fontWeights.bold,
              cursor: "pointer",
            }}
          >
            Update Now
          </button>
          <div style={{ width: 96, flexShrink: 0 }}>
            <MyOutlinedButton label="Exit" onPressed={() => SystemNavigator.pop()} />
          </div>
        </div>
      </div>
    </Dialog>
  );
}

export class UpdateChecker {
  /** The store's update service (a test hands in its own). */
  static store: AppUpdatePlatform = appUpdate;
  static launcher: UrlLauncherPlatform = urlLauncher;

  /** Asks the store and runs the update the gateway's information calls for. */
  static async updateInBackground(model: InAppUpdateDataModel): Promise<void> {
    const store = UpdateChecker.store;
    try {
      const info = await store.checkForUpdate();
      debugPrint(`updateInfo : ${info.updateAvailability}`);
      if (info.updateAvailability !== "updateAvailable") return;
      const skippable = model.response.isSkippable;
      const result = skippable ? await store.startFlexibleUpdate() : await store.performImmediateUpdate();
      if (result === "success") await store.completeFlexibleUpdate();
      if (skippable) return;
      if (result === "userDeniedUpdate" || result === "inAppUpdateFailed") {
        UpdateChecker._showForceUpdateDialog(model);
      }
    } catch (error) {
      debugPrint("Error on checkForUpdate : ", errorText(error));
    }
  }

  /** The dialog of a required update, through the global navigator key; nothing before the app view. */
  static _showForceUpdateDialog(model: InAppUpdateDataModel): void {
    if (!navigatorKey.currentContext) {
      debugPrint("Update dialog not shown (no app view yet)");
      return;
    }
    void showDialog({
      barrierDismissible: false,
      builder: (context) => <ForceUpdateDialog model={model} context={context} />,
    }).catch((error: unknown) => debugPrint("Error on checkForUpdate : ", errorText(error)));
  }

  /** "Update Now": close the dialog, then run the immediate update once more. */
  static async onUpdateNow(context: BuildContext, model: InAppUpdateDataModel): Promise<void> {
    Navigator.pop(context);
    await new Promise((resolve) => setTimeout(resolve, UPDATE_NOW_DELAY_MS));
    const store = UpdateChecker.store;
    try {
      debugPrint("Update Now clicked in dialog first time");
      const info = await store.checkForUpdate();
      if (info.updateAvailability !== "updateAvailable") return;
      const result = await store.performImmediateUpdate();
      debugPrint(`immediate update: ${result}`);
      if (result !== "success") {
        debugPrint("not success");
        void UpdateChecker.updateInBackground(model);
        showSnackBar({ content: UPDATE_FAILED_TEXT });
      }
    } catch (error) {
      debugPrint("Error during update: ", errorText(error));
      await UpdateChecker.redirectToMarketPlace();
    }
  }

  /** Opens the app's page in the store; the store application's own link when that fails. */
  static async redirectToMarketPlace(): Promise<void> {
    const links = storePageLinks();
    const launcher = UpdateChecker.launcher;
    try {
      const opened = await launcher.launchUrl(links.https, { mode: "externalApplication" });
      if (!opened) throw new Error(`Could not launch ${links.https}`);
    } catch (error) {
      debugPrint("err>>> ", errorText(error));
      try {
        const opened = await launcher.launchUrl(links.market, { mode: "externalApplication" });
        if (!opened) debugPrint(`Could not launch ${links.market}`);
      } catch (second) {
        debugPrint("err>>> ", errorText(second));
      }
    }
  }
}
