// The gender stage: two pictures; a tap on the one not chosen picks it and moves on.

import { useEffect, useRef } from "react";
import { ChangeNotifierProvider, useRead, useWatch } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { saveGender } from "./onboarding_answers";
import { Gender, GenderState, OnboardingStatus } from "./onboarding_status";
import { OnboardingStageLayout, OnboardingTitle } from "./onboarding_widgets";

/** Delay between the tap and the next stage, so the chosen picture is seen. */
export const GENDER_ADVANCE_DELAY_MS = 100;

/**
 * Only the two genders offered here have pictures, which is why the picker's tap handler accepts
 * just these two values.
 */
const PICTURES = {
  [Gender.MALE]: {
    label: "Male",
    selected: "assets/theme/Gender_Male_select.svg",
    unselected: "assets/theme/Gender_Male_unselect.svg",
  },
  [Gender.FEMALE]: {
    label: "Female",
    selected: "assets/theme/Gender_Female_select.svg",
    unselected: "assets/theme/Gender_Female_unselect.svg",
  },
} as const;

export function OnboardingGenderPicker() {
  const genderState = useWatch(GenderState);
  const status = useRead(OnboardingStatus);
  // The timer of the move that is under way, or null when none is; it also serves as the guard
  // against a second move.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the stage within the delay cancels the move, which would otherwise advance the
      // onboarding from a screen no longer shown.
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const choose = (gender: typeof Gender.MALE | typeof Gender.FEMALE) => {
    // A tap on the chosen picture neither saves nor moves on.
    if (genderState.gender === gender) return;
    // The choice is set and saved before the check for a pending move, so the last tap decides the
    // answer. Female and then Male within 100 ms keeps Male and advances once, timed from the
    // first tap.
    genderState.setGender(gender);
    void saveGender(gender);
    // One move per stage: a second quick tap changes the choice but does not skip a stage.
    if (pending.current !== null) return;
    pending.current = setTimeout(() => {
      // Cleared before the move, so that a picker still on screen afterwards can start another
      // one.
      pending.current = null;
      status.incrementStage();
    }, GENDER_ADVANCE_DELAY_MS);
  };

  return (
    <div style={{ display: "flex", justifyContent: "center", gap: 16, marginTop: 40 }}>
      {([Gender.MALE, Gender.FEMALE] as const).map((gender) => {
        const picture = PICTURES[gender];
        const chosen = genderState.gender === gender;
        return (
          <button
            key={gender}
            type="button"
            aria-pressed={chosen}
            aria-label={picture.label}
            onClick={() => choose(gender)}
            style={{
              border: "none",
              background: "transparent",
              padding: 0,
              cursor: "pointer",
              display: "flex",
              borderRadius: 24,
            }}
          >
            <img
              src={assetUrl(chosen ? picture.selected : picture.unselected)}
              alt=""
              width={160}
              height={160}
              style={{ display: "block", width: 160, maxWidth: "42vw", height: "auto" }}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The choice lives only as long as the screen. On return neither picture is selected although the
 * saved answer is still in the store, and since the stage has no Continue button, a tap on either
 * picture is what leads on.
 */
export function OnboardingGenderScreen() {
  return (
    <ChangeNotifierProvider type={GenderState} create={() => new GenderState()}>
      <OnboardingStageLayout>
        <OnboardingTitle first="Select your " second="gender" />
        <OnboardingGenderPicker />
      </OnboardingStageLayout>
    </ChangeNotifierProvider>
  );
}
