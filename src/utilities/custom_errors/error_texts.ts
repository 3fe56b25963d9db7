// The app's generic failure texts, shown in a one-line snack bar when a request fails.

export const ErrorTexts = {
  somethingWentWrong: "Something went wrong. Please try again later.",
  requestNotCompleted: "Your request could not be completed because of an error. Please try again later.",
  /** The same, as the challenge join paths write it (no blank after the first point). */
  joinNotCompleted: "Your request could not be completed because of an error.Please try again later.",
} as const;
