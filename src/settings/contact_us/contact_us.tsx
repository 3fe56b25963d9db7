// "Contact us": the support e-mail, the two support numbers and the web site; a tap opens the
// matching app on a link built from the build settings.

import { CustomCard, MyText, showSnackBar } from "../../common_widgets";
import { config } from "../../config";
import { urlLauncher } from "../../platform/url_launcher";
import { navigatorKey, useNavigator } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { isInternetConnected } from "../../utilities/sign_in_helpers";
import { SettingsPage } from "../settings_widgets";

/** One row: its icon and its text. */
export interface ContactUsModel {
  /**
   * Asset path, resolved when the row is drawn. It also serves as the React key, so no two rows
   * may share an icon.
   */
  icon: string;
  /**
   * May span several lines; the row is styled to keep the line breaks.
   */
  text: string;
}

/**
 * The position of a row is its identity: the same index picks the link in contactLink, so
 * reordering or inserting rows here means changing the indexes there too. All configured numbers
 * share one row, one per line, each with the +91 prefix.
 */
export function contactRows(): ContactUsModel[] {
  return [
    { icon: "assets/icon/iconemail.svg", text: `E-mail Us: ${config.supportEmail}` },
    { icon: "assets/icon/iconmobile.svg", text: config.contactPhones.map((p) => `+91 ${p}`).join("\n") },
    { icon: "assets/icon/iconwebsite.svg", text: config.webSiteHost },
  ];
}

/** The link a row opens; none for another index. */
export function contactLink(index: number): string | undefined {
  if (index === 0) return `mailto:${config.supportEmail}`;
  // The row lists every number, but a tap opens a chat with the first one only. The setting holds
  // the number without its country code, which is added here.
  if (index === 1) return `whatsapp://send?phone=+91${config.contactPhones[0]}`;
  // The scheme is added here, so the setting must be a bare host name.
  if (index === 2) return `https://${config.webSiteHost}`;
  return undefined;
}

/**
 * Checks the connection first, then the link, then whether some app can open it. The first two
 * failures end quietly for the caller; the last one rejects, so callers need to handle the
 * promise.
 */
export async function openContactRow(index: number): Promise<void> {
  // Applies to all rows, the e-mail one included. The message goes through the global navigator
  // key because this function runs outside any component and has no context of its own.
  if (!(await isInternetConnected())) {
    showSnackBar(navigatorKey.currentContext, true, "Please check your internet connection.");
    return;
  }
  const link = contactLink(index);
  if (!link) return;
  // The tap handler below catches this and passes it to reportError, so the user sees no message
  // for it.
  if (!(await urlLauncher.canLaunchUrl(link))) throw new Error(`Could not launch ${link}`);
  await urlLauncher.launchUrl(link);
}

/**
 * Draws the rows in the order contactRows gives them and hands each row's index to openContactRow.
 * A divider precedes every row but the first.
 */
export function ContactUs() {
  const navigator = useNavigator();
  const rows = contactRows();
  return (
    <SettingsPage name="ContactUs">
      <div style={{ padding: "12px 20px 24px" }}>
        <button
          type="button"
          aria-label="Close"
          onClick={() => navigator.pop()}
          style={{
            border: "none",
            background: "transparent",
            fontSize: 28,
            lineHeight: 1,
            cursor: "pointer",
            padding: 4,
          }}
        >
          ×
        </button>
        <h1 style={{ margin: "16px 0 8px" }}>
          <MyText text="Contact us" myFontSize={24} myFontWeight={fontWeights.bold} />
        </h1>
        <p style={{ margin: "0 0 20px", whiteSpace: "pre-line", color: colors.mutedText, fontSize: 15 }}>
          {"We’re here for you, \nwhenever you need us."}
        </p>
        <CustomCard>
          <div style={{ width: "100%" }}>
            {rows.map((row, i) => (
              <div key={row.icon}>
                {i > 0 ? <div style={{ height: 1, background: colors.border }} /> : null}
                <button
                  type="button"
                  data-contact-row={i}
                  onClick={() => void openContactRow(i).catch((e: unknown) => reportError(e))}
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 14,
                    width: "100%",
                    padding: "14px 8px",
                    border: "none",
                    background: "transparent",
                    cursor: "pointer",
                    textAlign: "left",
                  }}
                >
                  <img src={assetUrl(row.icon)} alt="" width={28} height={28} />
                  <span style={{ whiteSpace: "pre-line", fontSize: 15, color: colors.navy, lineHeight: 1.5 }}>
                    {row.text}
                  </span>
                </button>
              </div>
            ))}
          </div>
        </CustomCard>
      </div>
    </SettingsPage>
  );
}
