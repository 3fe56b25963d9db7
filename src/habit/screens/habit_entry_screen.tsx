// The habit form: a picture and a title above two pages (time of day with the goal or duration;
// repeat and dates) that follow the finger, and "Add Habit". For an own habit the camera picks,
// crops, compresses and uploads an icon; while the upload runs "Add Habit" waits with it, so a
// picked icon is never dropped.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { BlueActionButton, MyCommonHeader } from "../../common_widgets";
import { getDotsIndicator } from "../../common_widgets/dots_indicator";
import { showSnackBar } from "../../common_widgets/feedback_utils";
import { Navigator, Overlay, useBuildContext, useListenable, useWillPop } from "../../toolkit";
import { colors, habitColors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { uploadPhoto } from "../../utilities/server_call/photo_upload";
import type { HabitCategory, HabitCategoryGroup } from "../datamodel/habit_category";
import { HabitType } from "../datamodel/habit_data_model";
import { HabitEntryProvider } from "../providers/habit_entry_provider";
import { HabitPicture } from "../widgets/custom/habit_row_widget";
import { HabitFrequency, HabitPeriod } from "../widgets/entry/repeat_and_dates";
import { HabitDurationInput, HabitTimeOfTheDay, HabitUnitAndGoal } from "../widgets/entry/time_and_goal";

export const SAVED = "Successfully saved habit.";
export const EXISTS = "Habit already exists.";
export const NOT_SAVED = "Error in saving habit.";
export const NAME_NEEDED = "Give your habit a name.";
const MAX_TITLE = 60;

/** The message of a save's status, and whether it is an error. */
export function saveMessage(status: number): [message: string, isError: boolean] {
  if (status === 201) return [SAVED, false];
  if (status === 409) return [EXISTS, true];
  return [NOT_SAVED, true];
}

/** Picks, crops and compresses an icon; the file to upload, or nothing. */
async function pickIcon(): Promise<File | undefined> {
  const { photoPicker } = await import("../../platform/photo_picker");
  const picked = await photoPicker.pickImage();
  if (!picked) return undefined;
  const cropped = await photoPicker.cropSquare(picked);
  if (!cropped) return undefined;
  return photoPicker.compress(cropped, { quality: 0.5, minWidth: 250, minHeight: 150 });
}

export function HabitEntryScreen({
  habitType,
  habitCategory,
  categoryGroup,
}: {
  habitType: HabitType;
  habitCategory?: HabitCategory;
  categoryGroup?: HabitCategoryGroup;
}) {
  const context = useBuildContext();
  const [provider] = useState(() => new HabitEntryProvider(habitType, habitCategory));
  useListenable(provider);
  useEffect(() => () => provider.dispose(), [provider]);
  provider.categoryGroup = categoryGroup;

  const [title, setTitle] = useState(provider.label);
  const [page, setPage] = useState(0);
  const [iconUrl, setIconUrl] = useState("");
  const [uploading, setUploading] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const saving = useRef(false);
  const picking = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The page a button asked for while the pager slides there: the slide's own scroll events
  // (which pass the other page's half) do not change the page meanwhile.
  const sliding = useRef<number | null>(null);
  const goTo = (n: number) => {
    const el = pager.current;
    // Also mid-slide (a tap while the pager still slides back): the new slide replaces the old one.
    if (el && Math.abs(el.scrollLeft - n * el.clientWidth) > 1) {
      sliding.current = n;
      el.scrollTo({ left: n * el.clientWidth, behavior: "smooth" });
    } else {
      sliding.current = null;
    }
    setPage(n);
  };

  // Back (the browser's, the phone's or the header's) on the second page returns to the first,
  // with everything typed still there; on the first it leaves the form.
  useWillPop(() => {
    if (page === 0) return true;
    goTo(0);
    return false;
  });

  const openGallery = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await pickIcon();
      if (!file || !alive.current) return;
      setUploading(true);
      const link = await uploadPhoto(file, file.name);
      if (alive.current) setIconUrl(link);
    } catch (e) {
      debugPrint("habit icon failed:", e instanceof Error ? e.message : String(e));
      // A file that is no picture, or an upload that failed, is told (not just no icon).
      if (alive.current)
        showSnackBar(
          context,
          true,
          e instanceof Error && e.name === "PictureRefused"
            ? "That file is not a picture. Please choose a photo."
            : "The picture could not be uploaded. Please try again.",
        );
    } finally {
      picking.current = false;
      if (alive.current) setUploading(false);
    }
  };

  const saveHabit = async () => {
    if (saving.current || uploading || provider.isLoading) return;
    // A name of blanks is no name: the gateway would refuse it, and the member would not learn why.
    if (title.trim() === "") {
      showSnackBar(context, true, NAME_NEEDED);
      return;
    }
    saving.current = true;
    try {
      const status = await provider.saveHabit(iconUrl);
      if (!alive.current) return;
      const [message, isError] = saveMessage(status);
      showSnackBar(context, isError, message);
      if (status === 201) Navigator.maybeOf(context)?.pop();
    } finally {
      saving.current = false;
    }
  };

  const busy = provider.isLoading || uploading;
  let picture: ReactNode;
  if (habitCategory) {
    picture = (
      <span style={round}>
        <HabitPicture key={habitCategory.photoURL} photoURL={habitCategory.photoURL} size={50} />
      </span>
    );
  } else if (iconUrl !== "") {
    picture = (
      <img
        data-testid="habit-icon"
        src={iconUrl}
        alt="Habit icon"
        width={50}
        height={50}
        style={{ borderRadius: "50%", objectFit: "cover", flexShrink: 0 }}
      />
    );
  } else {
    picture = (
      <button
        type="button"
        aria-label="Choose a picture"
        aria-busy={uploading}
        onClick={() => void openGallery()}
        style={{
          ...round,
          border: `1px solid ${habitColors.cameraRing}`,
          background: colors.white,
          cursor: "pointer",
          padding: 0,
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M4 8h3l2-3h6l2 3h3v11H4z M12 10.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z"
            stroke={habitColors.cameraRing}
            strokeWidth="1.8"
            fill="none"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    );
  }

  const pageStyle = {
    flex: "0 0 100%",
    scrollSnapAlign: "start",
    overflowY: "auto",
    padding: "8px 16px 16px",
    boxSizing: "border-box",
    display: "flex",
    flexDirection: "column",
    gap: 24,
  } as const;

  return (
    <Overlay
      data-page="HabitEntryScreen"
      style={{ display: "flex", flexDirection: "column", background: colors.white }}
    >
      <div style={{ height: 30, flexShrink: 0 }} />
      <MyCommonHeader onBack={() => void Navigator.maybeOf(context)?.maybePop()} showLabel />
      <div style={{ display: "flex", alignItems: "flex-end", gap: 16, padding: "12px 16px 8px" }}>
        {picture}
        <label style={{ flex: 1, display: "flex", flexDirection: "column", gap: 4 }}>
          <span style={{ fontSize: 13, color: habitColors.label }}>Habit Title</span>
          <input
            aria-label="Habit Title"
            placeholder="e.g. Run 3km"
            value={title}
            maxLength={MAX_TITLE}
            autoCapitalize="sentences"
            autoComplete="off"
            // biome-ignore lint/a11y/noAutofocus: an own habit starts with its title, as the form is opened for it
            autoFocus={!habitCategory}
            onChange={(e) => {
              setTitle(e.target.value);
              provider.label = e.target.value;
            }}
            style={{
              border: "none",
              borderBottom: `1px solid ${colors.black}`,
              outline: "none",
              fontSize: 18,
              padding: "6px 0",
              color: colors.navy,
            }}
          />
        </label>
      </div>
      <div
        ref={pager}
        data-testid="habit-form-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          const exact = el.scrollLeft / Math.max(1, el.clientWidth);
          if (sliding.current !== null) {
            if (Math.abs(exact - sliding.current) < 0.01) sliding.current = null;
            return;
          }
          const n = Math.round(exact);
          if (n !== page) setPage(n);
        }}
        onScrollEnd={(e) => {
          // A slide that a finger interrupted ends here: the page is where the pager came to rest.
          sliding.current = null;
          const el = e.currentTarget;
          const n = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (n !== page) setPage(n);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        <div style={pageStyle} aria-hidden={page !== 0}>
          <HabitTimeOfTheDay provider={provider} />
          {habitType === HabitType.GOAL_IN_NUMBERS ? <HabitUnitAndGoal provider={provider} /> : null}
          {habitType === HabitType.GOAL_IN_TIME ? <HabitDurationInput provider={provider} /> : null}
        </div>
        <div style={pageStyle} aria-hidden={page !== 1}>
          <HabitFrequency provider={provider} />
          <HabitPeriod provider={provider} />
        </div>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "12px 16px 24px",
          gap: 16,
          flexShrink: 0,
        }}
      >
        {getDotsIndicator(2, page, { circleSize: 8, activeBarLength: 30 })}
        <div data-hero="add-habit-button-step" style={{ flex: page === 0 ? "0 0 auto" : 1 }}>
          {page === 0 ? (
            <button
              type="button"
              aria-label="Next"
              onClick={() => goTo(1)}
              style={{
                width: 56,
                height: 50,
                border: "none",
                borderRadius: 12,
                background: colors.brandBlue,
                cursor: "pointer",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
                <path
                  d="M4 11h13M12 5l6 6-6 6"
                  stroke={colors.white}
                  strokeWidth="2.4"
                  fill="none"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          ) : (
            <div aria-busy={busy}>
              <BlueActionButton
                label="Add Habit"
                enabled={title !== ""}
                loading={busy}
                onPressed={() => void saveHabit()}
              />
            </div>
          )}
        </div>
      </div>
    </Overlay>
  );
}

const round = {
  width: 50,
  height: 50,
  borderRadius: "50%",
  flexShrink: 0,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
} as const;
