// The terms and the privacy policy: the latest version of one agreement, fetched by its name
// ("tnc" or "privacy") and drawn as sanitised HTML. The page only shows the text; nothing is
// accepted or recorded here. A fetch that fails (or times out) shows the server-failure view,
// whose "Retry" fetches again in place.

import { type ReactNode, useEffect, useState } from "react";
import { MyCommonHeader } from "../../common_widgets/headers";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { Overlay, ScaffoldMessenger, SlideRightToLeftRoute, useNavigator, useRead } from "../../toolkit";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../../utilities/custom_errors/server_error_widget";
import { colors, fonts } from "../../utilities/designs/tokens";
import { Utils } from "../../utilities/utils";
import { HtmlContent } from "./html_content";

export interface GeneralTnCProps {
  /** What the opener's connectivity test said just before. */
  isConnected: boolean;
  /** The agreement's name: "tnc" or "privacy". */
  name: string;
}

const textStyle = { fontFamily: fonts.mavenPro, fontSize: 15, color: colors.darkGrey };

export function GeneralTnC({ isConnected, name }: GeneralTnCProps) {
  const app = useRead(AppManageProvider);
  const navigator = useNavigator();
  const [content, setContent] = useState("");
  const [failed, setFailed] = useState(false);
  // Bumped by "Retry": each value is one fetch; a stale one's result is dropped.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched when the page starts and on each retry
  useEffect(() => {
    if (!isConnected) return;
    let live = true;
    setFailed(false);
    void app.getGeneralTnC(name).then(() => {
      if (!live) return;
      const text = app.generalTnC ?? "";
      setContent(text);
      setFailed(text === "");
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = async () => {
    const connected = await Utils.isInternetConnected();
    navigator.pushReplacement(new SlideRightToLeftRoute(<GeneralTnC isConnected={connected} name={name} />));
  };

  let body: ReactNode;
  if (!isConnected) {
    body = <InternetFailure onRetry={() => void retry()} />;
  } else if (failed) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ServerErrorWidget onRetry={() => setAttempt((n) => n + 1)} />
      </div>
    );
  } else if (content === "") {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else {
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 20px 32px" }}>
        <HtmlContent html={content} textStyle={textStyle} />
      </div>
    );
  }

  return (
    <ScaffoldMessenger>
      <Overlay
        data-page="GeneralTnC"
        data-agreement={name}
        style={{ display: "flex", flexDirection: "column", background: colors.white }}
      >
        <div
          style={{ flexShrink: 0, padding: "10px 0 6px", borderBottom: `1px solid ${colors.veryLightBlue}` }}
        >
          <MyCommonHeader showLabel onBack={() => navigator.pop()} />
        </div>
        {body}
      </Overlay>
    </ScaffoldMessenger>
  );
}
