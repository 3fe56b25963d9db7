// The name stage: first and last name side by side; only the first name is required.

import { type CSSProperties, useState } from "react";
import { ChangeNotifierProvider, useRead } from "../../toolkit";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { savedFirstName, savedLastName, saveName } from "./onboarding_answers";
import {
  isFirstNameAccepted,
  MAX_NAME_LENGTH,
  OnboardingContinueValidator,
  OnboardingStatus,
} from "./onboarding_status";
import { OnboardingContinueButton, OnboardingStageLayout, OnboardingTitle } from "./onboarding_widgets";

/**
 * A zero minimum width lets the two fields share a narrow row evenly instead of keeping their
 * natural input width. The bottom border is the only one drawn, and the focus handlers recolour
 * it.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 56,
  border: "none",
  borderBottom: `2px solid ${colors.border}`,
  background: "transparent",
  outline: "none",
  fontFamily: fonts.mavenPro,
  fontSize: 24,
  fontWeight: fontWeights.medium,
  color: colors.navy,
  padding: "0 2px",
  textTransform: "none",
};

/**
 * The parent owns both texts. Each change reports the pair, the edited name together with the
 * other one as last passed in, so the parent can replace its state as a whole.
 */
export interface OnboardingNameTextInputProps {
  firstName: string;
  lastName: string;
  onChange: (firstName: string, lastName: string) => void;
}

/** The two name fields; each word starts with a capital letter on phone keyboards. */
export function OnboardingNameTextInput({ firstName, lastName, onChange }: OnboardingNameTextInputProps) {
  return (
    <div style={{ display: "flex", gap: 16, marginTop: 32 }}>
      <input
        aria-label="First name"
        placeholder="First"
        // biome-ignore lint/a11y/noAutofocus: the stage opens with the first-name field focused
        autoFocus
        autoCapitalize="words"
        autoComplete="given-name"
        maxLength={MAX_NAME_LENGTH}
        value={firstName}
        onChange={(e) => onChange(e.target.value, lastName)}
        onFocus={(e) => {
          // Written straight to the element, without a render. The colour survives typing because
          // React sees the same style object on each render and leaves the property alone; the
          // blur handler has to put it back.
          e.currentTarget.style.borderBottomColor = colors.brandBlue;
        }}
        onBlur={(e) => {
          e.currentTarget.style.borderBottomColor = colors.border;
        }}
        style={fieldStyle}
      />
      <input
        aria-label="Last name"
        placeholder="Last"
        autoCapitalize="words"
        autoComplete="family-name"
        maxLength={MAX_NAME_LENGTH}
        value={lastName}
        onChange={(e) => onChange(firstName, e.target.value)}
        onFocus={(e) => {
          e.currentTarget.style.borderBottomColor = colors.brandBlue;
        }}
        onBlur={(e) => {
          e.currentTarget.style.borderBottomColor = colors.border;
        }}
        style={fieldStyle}
      />
    </div>
  );
}

function NameStage() {
  const status = useRead(OnboardingStatus);
  const validator = useRead(OnboardingContinueValidator);
  // The saved names are read once, on mount, which is how the fields are filled when the user
  // comes back. Typing changes only this state; the store is written on Continue.
  const [names, setNames] = useState(() => ({ first: savedFirstName(), last: savedLastName() }));
  return (
    <OnboardingStageLayout
      footer={
        <OnboardingContinueButton
          onContinue={() => {
            // Both names are saved as typed, blanks included, and an empty last name is saved as
            // an empty text. The write is not awaited, and a failure is only logged.
            void saveName(names.first, names.last);
            status.incrementStage();
          }}
        />
      }
    >
      <OnboardingTitle first="Let's start with " second="your name" />
      <OnboardingNameTextInput
        firstName={names.first}
        lastName={names.last}
        onChange={(first, last) => {
          setNames({ first, last });
          // Judged on the first name alone and on every change: " Asha " is accepted, while blanks
          // only or 61 characters are not.
          validator.setValid(isFirstNameAccepted(first));
        }}
      />
    </OnboardingStageLayout>
  );
}

/**
 * The validator starts from the saved first name and not from a fixed false, so a returning user
 * can continue without typing. It must wrap the stage, which looks it up.
 */
export function OnboardingNameScreen() {
  return (
    <ChangeNotifierProvider
      type={OnboardingContinueValidator}
      create={() => new OnboardingContinueValidator(isFirstNameAccepted(savedFirstName()))}
    >
      <NameStage />
    </ChangeNotifierProvider>
  );
}
