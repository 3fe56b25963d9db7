// Opens the terms or the privacy page from the login page: one page at a time, so a double tap on
// a link opens one page. The page is loaded when first opened.

import { useRef } from "react";
import { SlideRightToLeftRoute, useNavigator } from "../../toolkit";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Utils } from "../../utilities/utils";

export type AgreementName = "tnc" | "privacy";

async function connectedNow(): Promise<boolean> {
  try {
    return await Utils.isInternetConnected();
  } catch (error) {
    debugPrint("Connectivity test failed:", error);
    return false;
  }
}

/** A link action that ignores taps from the first tap until the opened page has closed. */
export function useAgreementOpener(): (name: AgreementName) => Promise<void> {
  const navigator = useNavigator();
  const opening = useRef(false);
  return async (name) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const [connected, { GeneralTnC }] = await Promise.all([connectedNow(), import("./general_tnc")]);
      await navigator.push(new SlideRightToLeftRoute(<GeneralTnC isConnected={connected} name={name} />));
    } catch (error) {
      debugPrint("The page could not be opened:", error);
    } finally {
      opening.current = false;
    }
  };
}
