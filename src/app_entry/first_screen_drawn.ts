// The moment the app's first screen has been drawn: the home page marks it once its body's first
// frame is painted. Work that the first screen does not need (the push-message service) waits
// for it, or for a latest time where the first screen is another page (the intro, a page opened
// by link), which does not mark it.

let markDrawn = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

export const firstScreen = {
  /** The home page's body has had its first frame painted. */
  markDrawn(): void {
    markDrawn();
  },
  /** Resolves once the first screen is drawn, or `latestMs` from now. */
  whenDrawn(latestMs: number): Promise<void> {
    return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, latestMs))]);
  },
};
