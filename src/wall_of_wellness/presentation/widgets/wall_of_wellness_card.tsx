// One story of the wall of wellness as a home card: the title over the author's framed photo and
// name, the own-story badge, and the medal, days and steps; a tap opens the story's page.

import { config } from "../../../config";
import type { WOWStory } from "../../../model/wow_story";
import { sharedService } from "../../../services/shared_service";
import { overlayStyle } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { storyColors } from "../../../utilities/designs/feature_colors/wellness_stories";
import { colors } from "../../../utilities/designs/tokens";
import { Strings } from "../../../utilities/strings";

/**
 * The order is part of the look: positions 0 to 3 give green, blue, purple and red. themeOf wraps
 * by a literal 4, so adding or removing a theme means changing that number as well. The badge is a
 * bare asset path, which the card passes through assetUrl when it draws.
 */
const THEMES = [
  {
    upper: storyColors.greenUpper,
    title: storyColors.greenTitle,
    lower: storyColors.greenLower,
    badge: "assets/images/your_story_green.svg",
  },
  {
    upper: storyColors.blueUpper,
    title: storyColors.blueTitle,
    lower: storyColors.blueLower,
    badge: "assets/images/your_story_blue.svg",
  },
  {
    upper: storyColors.purpleUpper,
    title: storyColors.purpleTitle,
    lower: storyColors.purpleLower,
    badge: "assets/images/your_story_purple.svg",
  },
  {
    upper: storyColors.redUpper,
    title: storyColors.redTitle,
    lower: storyColors.redLower,
    badge: "assets/images/your_story_red.svg",
  },
] as const;

/**
 * Picks the theme by wrapping the position round the list, so neighbouring cards differ in colour
 * and a list of more than four stories starts again at green.
 */
export function themeOf(position: number) {
  // The remainder is taken twice because it keeps the sign in JavaScript: -1 % 4 is -1, plus 4 is
  // 3, and 3 % 4 stays 3, the red theme; 5 gives 1, then 5, then 1, the blue one. A position that
  // is no whole number, such as 1.5 or NaN, finds no entry and falls back to green.
  return THEMES[((position % 4) + 4) % 4] ?? THEMES[0];
}

/** "Completed in": the days followed by " Days", or "-" without them. */
export function completedIn(story: WOWStory): string {
  // Only undefined gives the dash, so a count of 0 still reads "0 Days". The plural is fixed: 1
  // gives "1 Days", which the test pins.
  return story.daysBetween === undefined ? "-" : `${story.daysBetween} Days`;
}

/**
 * One labelled number of the bottom strip. The value arrives as finished text, so each caller does
 * its own formatting; minWidth 0 lets the column shrink below its text width when three of them
 * share a narrow card.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <span style={{ display: "flex", flexDirection: "column", gap: 2, color: colors.white, minWidth: 0 }}>
      <span style={{ fontSize: 11, opacity: 0.9 }}>{label}</span>
      <span style={{ fontSize: 15, fontWeight: 700 }}>{value}</span>
    </span>
  );
}

/**
 * The whole card is a single button, so nothing inside it may be interactive: "Read More" is plain
 * text and a tap on it counts as a tap on the card. The card does not navigate itself but hands
 * its story to onOpen.
 */
export function WallOfWellnessCard({
  story,
  position,
  onOpen,
}: {
  story: WOWStory;
  /**
   * Place in the list, counted from 0; it decides the colours and nothing else.
   */
  position: number;
  /**
   * Runs on each tap without any guard against a second one; the carousel holds back repeated taps
   * on its side.
   */
  onOpen: (story: WOWStory) => void;
}) {
  const theme = themeOf(position);
  // A strict comparison, so both ids must have the same type as well as the same value. It is
  // worked out afresh at each render and drives both the badge and the data-own-story attribute.
  const own = story.createdByUserId === sharedService.getUserId();
  // The placeholder stands in only for a story that has no photo URL; a URL that fails to load is
  // dealt with by onError on the image.
  const photo = story.photoURL === "" ? config.storyPlaceholderPhoto : story.photoURL;
  return (
    <button
      type="button"
      data-story={story.userStoryId}
      data-own-story={own ? "true" : "false"}
      onClick={() => onOpen(story)}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        width: "100%",
        aspectRatio: "16 / 9",
        border: "none",
        padding: 0,
        borderRadius: 16,
        overflow: "hidden",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <span
        style={{
          flex: 1,
          display: "flex",
          gap: 10,
          padding: "12px 14px",
          background: theme.upper,
          minHeight: 0,
        }}
      >
        <span
          style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 84, flexShrink: 0 }}
        >
          <span style={{ position: "relative", width: 60, height: 60 }}>
            <img
              src={photo}
              alt=""
              onError={(e) => {
                // Hides a photo that fails to load, so the frame stays in place around an empty
                // circle and no broken-image sign shows. The photo is positioned absolutely in a
                // box of fixed size, so nothing else moves.
                e.currentTarget.style.visibility = "hidden";
              }}
              style={{
                position: "absolute",
                inset: 4,
                width: 52,
                height: 52,
                borderRadius: "50%",
                objectFit: "cover",
              }}
            />
            <img
              src={assetUrl("assets/images/photo_frame.png")}
              alt=""
              width={60}
              height={60}
              style={{ ...overlayStyle }}
            />
          </span>
          <span
            style={{
              marginTop: 4,
              fontSize: 12,
              fontWeight: 600,
              color: theme.title,
              textAlign: "center",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {`${story.firstName} ${story.lastName}`}
          </span>
        </span>
        <span
          style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-end", minWidth: 0 }}
        >
          <span
            style={{
              fontSize: 14,
              fontWeight: 600,
              color: theme.title,
              textAlign: "right",
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {`“${story.title}`}
          </span>
          <span
            style={{
              marginTop: "auto",
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              color: theme.title,
              fontSize: 12,
            }}
          >
            Read More
            <img src={assetUrl("assets/icon/arrow_right_small.svg")} alt="" width={12} height={12} />
          </span>
        </span>
      </span>
      {own ? (
        <img
          src={assetUrl(theme.badge)}
          alt="Your story"
          width={45}
          height={45}
          style={{ position: "absolute", left: 4, top: 4 }}
        />
      ) : null}
      <span
        style={{
          display: "flex",
          justifyContent: "space-between",
          gap: 8,
          padding: "8px 14px",
          background: theme.lower,
        }}
      >
        <Figure label="Medal" value={`#${story.medalInfo.completedTripsCount}`} />
        <Figure label="Completed in" value={completedIn(story)} />
        <Figure label="Total Steps" value={Strings.getFormattedNumber(story.stepsMoved)} />
      </span>
    </button>
  );
}
