// What the account pages say when a request did not go through.

export const REQUEST_FAILED =
  "Your request could not be completed because of an error.Please try again later.";
export const NO_CONNECTION = "No internet connection. Please check your connection and try again.";
