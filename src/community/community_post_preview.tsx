// The home page's "Post of the day": the preview the dashboard's holder keeps, as a card; a tap
// opens the Community page.

import { useState } from "react";
import { TavrenaFeed } from "../app_entry/home_page/widgets/home_targets";
import { MyText } from "../common_widgets";
import { SlideRightToLeftRoute, useNavigator, useWatch } from "../toolkit";
import { assetUrl } from "../utilities/designs/assets";
import { colors, fontWeights } from "../utilities/designs/tokens";
import { computeDateTimeFormat } from "../utilities/formatting";
import { HomePagePostPreviewProvider } from "./home_page_post_preview_provider";

/**
 * Draws the photo until the image reports a load error, then a box with a warning sign in its
 * place. The failure is kept in this component's own state, so the rest of the card is unaffected
 * by it.
 */
function Photo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <div
        data-testid="post-photo-error"
        style={{
          height: 120,
          borderRadius: 10,
          background: colors.softFill,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <svg
          width="28"
          height="28"
          viewBox="0 0 24 24"
          fill="none"
          aria-label="The photo could not be loaded"
        >
          <circle cx="12" cy="12" r="9" stroke={colors.grey} strokeWidth="1.8" />
          <path d="M12 7v6M12 16.5v.5" stroke={colors.grey} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </div>
    );
  // The aspect ratio fixes the height from the width, so the space is kept before the image
  // arrives: 320 wide gives 180 high. `cover` crops a photo of another shape instead of stretching
  // it.
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: "100%", borderRadius: 10, display: "block", aspectRatio: "16 / 9", objectFit: "cover" }}
    />
  );
}

/**
 * An icon with its label and no click handler of its own: a tap on "Like" or "Comment" rises to
 * the button around the card and opens the Community page like a tap anywhere else on it.
 */
function Action({ icon, label }: { icon: string; label: string }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      <img src={assetUrl(icon)} alt="" width={18} height={18} />
      <MyText text={label} myFontSize={14} textColor={colors.slateText} />
    </span>
  );
}

/**
 * Watches the holder, so the card appears when the holder notifies after a fetch that gave a
 * preview. The holder must be provided above this component; nothing here starts the fetch.
 */
export function CommunityPostPreview() {
  const holder = useWatch(HomePagePostPreviewProvider);
  const navigator = useNavigator();
  const preview = holder.postPreview;
  // Covers both the time before the fetch ends and a fetch that gave none, so the home page shows
  // no gap or error for either. The return comes after the hooks, which React needs called in the
  // same order on every render.
  if (!preview) return null;
  // The whole card is a single button, hence the reset of border, background and text alignment.
  // The page slides in over the current one, and its back action pops it from the same navigator
  // that pushed it. `void` marks the promises of `push` and `maybePop` as deliberately not
  // awaited.
  return (
    <button
      type="button"
      data-testid="post-preview"
      onClick={() =>
        void navigator.push(
          new SlideRightToLeftRoute(
            <TavrenaFeed keepTopPadding needsBottomMargin onBack={() => void navigator.maybePop()} />,
          ),
        )
      }
      style={{
        display: "block",
        width: "100%",
        border: "none",
        background: "transparent",
        padding: "8px 16px",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <MyText text="Post of the day" myFontSize={18} myFontWeight={fontWeights.semiBold} />
      <div
        style={{
          marginTop: 10,
          background: colors.white,
          borderRadius: 14,
          padding: 14,
          boxShadow: "0 2px 10px rgba(21, 22, 47, 0.08)",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <img src={assetUrl("assets/images/tavrena_icon.svg")} alt="" width={51} height={51} />
          <span style={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <MyText text="Tavrena" myFontSize={16} myFontWeight={fontWeights.semiBold} />
            <MyText text={computeDateTimeFormat(preview.date)} myFontSize={13} textColor={colors.mutedText} />
          </span>
        </div>
        <p style={{ margin: "12px 0", color: colors.navy, fontSize: 15, lineHeight: 1.4 }}>{preview.text}</p>
        <Photo url={preview.photoURL} />
        <div style={{ display: "flex", gap: 24, marginTop: 12 }}>
          <Action icon="assets/images/like.svg" label="Like" />
          <Action icon="assets/images/comment.svg" label="Comment" />
        </div>
      </div>
    </button>
  );
}
