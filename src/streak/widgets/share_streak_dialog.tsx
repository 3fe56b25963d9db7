// Sharing the streak: the picture of it, shared as a PNG with a text to Instagram, WhatsApp or
// any other app through the share sheet.

import { MyText } from "../../common_widgets/my_text";
import { config } from "../../config";
import type { ScreenshotController } from "../../platform/capture";
import { Navigator, useBuildContext } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { streakColors } from "../../utilities/designs/feature_colors/streak";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Utils } from "../../utilities/utils";

/**
 * Chooses the wording, not the app: `shareImage` hands the target to `shareStreakText` and makes
 * the same share call for all three values. Undefined stands for "Share to other apps" and yields
 * the same text as "Instagram".
 */
export type ShareTo = "Instagram" | "Whatsapp" | undefined;

/** The share text for a target; the link is the app's download link. */
export function shareStreakText(days: number, target: ShareTo, link: string = config.downloadLink): string {
  // Only exactly 1 is singular; 0 reads "0 days".
  const unit = days === 1 ? "day" : "days";
  // WhatsApp shows text between asterisks in bold. Elsewhere the asterisks could appear as plain
  // characters, so the other targets get the sentence without them.
  const first =
    target === "Whatsapp"
      ? `Just hit my *${days} ${unit}* of consistency on Tavrena! 💪`
      : `Just hit my ${days}  ${unit} of consistency on Tavrena! 💪`;
  return `${first}\nCan you beat my streak? 🏆\n#StayActive #TavrenaStreaks\n${link}`;
}

/** The streak's picture, 285 by 285; `fitted` lets it narrow to the room it is drawn in. */
export function StreakImagePreview({ streakDays, fitted = false }: { streakDays: number; fitted?: boolean }) {
  // Serves both as the dialog's preview and as the source of the shared file. `shareImage` leaves
  // `fitted` off, so the exported picture is 285 px wide even when the preview in the dialog had
  // to narrow. The hidden overflow is what cuts the square lower band to the card's rounded
  // corners.
  return (
    <div
      data-streak-picture={streakDays}
      style={{
        width: 285,
        maxWidth: fitted ? "100%" : undefined,
        height: 285,
        borderRadius: 10,
        overflow: "hidden",
        position: "relative",
        background: streakColors.orange,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: 20 }} />
      <img src={assetUrl("assets/icon/streak.png")} alt="" height={70} data-hero="streak-image" />
      <span
        style={{
          color: colors.white,
          fontFamily: fonts.azeretMono,
          fontSize: 56,
          fontWeight: 800,
          lineHeight: 1.1,
        }}
      >
        {streakDays}
      </span>
      <span style={{ color: "rgba(255, 255, 255, 0.8)", fontSize: 14, letterSpacing: 1 }}>
        DAYS OF CONSISTENCY
      </span>
      <div style={{ height: 22 }} />
      <div
        style={{
          width: "100%",
          background: streakColors.shareBand,
          padding: "14px 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 4,
        }}
      >
        <img src={assetUrl("assets/icon/streak_share_tavrena_logo.svg")} alt="Tavrena" height={20} />
        <span style={{ color: "rgba(255, 255, 255, 0.8)", fontSize: 12 }}>India’s 10,000 step app</span>
      </div>
    </div>
  );
}

/**
 * Grows to fill its row: two in a row share the width equally, and one alone takes all of it. The
 * icon has an empty alt text because the label already names the button.
 */
function ShareButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: "10px 0",
        border: "1.5px solid rgba(0, 0, 0, 0.1)",
        borderRadius: 8,
        background: colors.white,
        cursor: "pointer",
      }}
    >
      <img src={assetUrl(icon)} alt="" width={20} height={20} />
      <MyText text={label} textColor={streakColors.shareLabel} />
    </button>
  );
}

/** Draws a fresh picture off screen and hands it with the text to the share sheet. */
export async function shareImage(
  streakDays: number,
  controller: ScreenshotController,
  target: ShareTo,
): Promise<void> {
  // One `try` covers both the capture and the sharing. A failure in either is logged and the
  // promise still resolves, which is why the dialog's buttons can start this with `void` and no
  // handler of their own. Nothing is shown to the member from here.
  try {
    // Has to finish before the share call, which takes the file as its attachment. It renders a
    // new `StreakImagePreview` from the day count, so what is shared doesn't depend on how the
    // preview on screen was laid out.
    const file = await controller.captureFromWidget(<StreakImagePreview streakDays={streakDays} />, 10);
    await Utils.onShareData(null, shareStreakText(streakDays, target), [file]);
  } catch (error) {
    debugPrint("Error sharing image: ", error);
  }
}

/**
 * The white card of the streak page's dialogs: as wide as the dialog's room (the screen less 24 at
 * each side), never the overflow of its picture on a narrow phone.
 */
export const STREAK_DIALOG_CARD = {
  width: 400,
  maxWidth: "100%",
  boxSizing: "border-box",
  background: colors.white,
  borderRadius: 20,
  padding: 20,
} as const;

/**
 * The three share buttons differ only in the target they pass. None of them closes the dialog, so
 * the member can share again to another app; the × button is the one control here that pops it.
 */
export function ShareStreakDialog({
  streakDays,
  screenshotController,
}: {
  streakDays: number;
  screenshotController: ScreenshotController;
}) {
  // Looked up by the close button at the moment of the tap. `maybeOf` with `?.` makes closing a
  // no-op when no navigator is found.
  const context = useBuildContext();
  return (
    <div
      data-share-streak=""
      style={{
        ...STREAK_DIALOG_CARD,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        alignItems: "center",
      }}
    >
      <div style={{ width: "100%", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <MyText text="Share your Streak" myFontSize={18} myFontWeight={fontWeights.semiBold} />
        <button
          type="button"
          aria-label="Close"
          onClick={() => Navigator.maybeOf(context)?.pop()}
          style={{ border: "none", background: "transparent", cursor: "pointer", fontSize: 20 }}
        >
          ×
        </button>
      </div>
      <StreakImagePreview streakDays={streakDays} fitted />
      <div style={{ display: "flex", gap: 8, width: "100%" }}>
        <ShareButton
          icon="assets/icon/social/instagram.svg"
          label="Instagram"
          onTap={() => void shareImage(streakDays, screenshotController, "Instagram")}
        />
        <ShareButton
          icon="assets/icon/social/whatsapp.svg"
          label="Whatsapp"
          onTap={() => void shareImage(streakDays, screenshotController, "Whatsapp")}
        />
      </div>
      <div style={{ display: "flex", width: "100%" }}>
        <ShareButton
          icon="assets/icon/forward.svg"
          label="Share to other apps"
          onTap={() => void shareImage(streakDays, screenshotController, undefined)}
        />
      </div>
    </div>
  );
}
