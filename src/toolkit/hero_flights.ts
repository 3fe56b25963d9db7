// The view transition of a shared-element flight (see "Shared-element flights" in navigator.tsx):
// the leaving page's marked elements are named, the change is made as the browser begins the
// transition, then the arriving page's elements with the same tags take the names, and the page
// slides as its route would (`html[data-hero-flight]` picks the keyframes).

const HERO_STYLE_ID = "tv-hero-flights";
/** The pseudo-element styles of a flight: the page slides as its route would draw it. */
const HERO_STYLES = `
::view-transition-group(*) { animation-duration: 300ms; animation-timing-function: cubic-bezier(0.4, 0, 0.2, 1); }
html[data-hero-flight^="push"]::view-transition-old(root) { animation: none; }
html[data-hero-flight^="pop"]::view-transition-new(root) { animation: none; }
html[data-hero-flight^="pop"]::view-transition-old(root) { z-index: 1; }
html[data-hero-flight="push slide-right-to-left"]::view-transition-new(root) { animation: 300ms linear both tv-from-right; }
html[data-hero-flight="push slide-left-to-right"]::view-transition-new(root) { animation: 300ms linear both tv-from-left; }
html[data-hero-flight="push material"]::view-transition-new(root) { animation: 300ms ease-in both tv-rise; }
html[data-hero-flight="pop slide-right-to-left"]::view-transition-old(root) { animation: 300ms linear both tv-to-right; }
html[data-hero-flight="pop slide-left-to-right"]::view-transition-old(root) { animation: 300ms linear both tv-to-left; }
html[data-hero-flight="pop material"]::view-transition-old(root) { animation: 300ms ease-in both tv-sink; }
@keyframes tv-from-right { from { transform: translateX(100%); } }
@keyframes tv-from-left { from { transform: translateX(-100%); } }
@keyframes tv-to-right { to { transform: translateX(100%); } }
@keyframes tv-to-left { to { transform: translateX(-100%); } }
@keyframes tv-rise { from { transform: translateY(25%); opacity: 0; } }
@keyframes tv-sink { to { transform: translateY(25%); opacity: 0; } }
`;

/** A tag as a view-transition name (letters, digits, "-" and "_" only). */
function flightName(tag: string): string {
  return `hero-${tag.replace(/[^\w-]/g, "_")}`;
}

export interface Flight {
  /** The browser's `document.startViewTransition`. */
  start: (change: () => void) => { finished: Promise<void> };
  /** The leaving page's marked elements on screen, by tag. */
  leaving: Map<string, HTMLElement>;
  /** The arriving page's, once the change is made. */
  arriving: () => Map<string, HTMLElement>;
  /** The direction and the route's transition ("push slide-right-to-left"). */
  look: string;
  /** Makes the stack's change (told it runs in a flight). */
  update: (flying: boolean) => void;
}

/** Starts the flight; false (with the change made) when the browser refuses it. */
export function fly({ start, leaving, arriving, look, update }: Flight): boolean {
  if (!document.getElementById(HERO_STYLE_ID)) {
    const style = document.createElement("style");
    style.id = HERO_STYLE_ID;
    style.textContent = HERO_STYLES;
    document.head.appendChild(style);
  }
  for (const [tag, el] of leaving) el.style.viewTransitionName = flightName(tag);
  const named: HTMLElement[] = [...leaving.values()];
  document.documentElement.dataset.heroFlight = look;
  let updated = false;
  const change = () => {
    updated = true;
    // Already made when another change came first; then only the arriving elements are named.
    update(true);
    // The new state names the arriving elements only: one that has no partner fades where it was.
    for (const el of leaving.values()) el.style.viewTransitionName = "";
    const found = arriving();
    for (const tag of leaving.keys()) {
      const el = found.get(tag);
      if (!el) continue;
      el.style.viewTransitionName = flightName(tag);
      named.push(el);
    }
  };
  const done = () => {
    for (const el of named) el.style.viewTransitionName = "";
    delete document.documentElement.dataset.heroFlight;
  };
  try {
    void start(change).finished.then(done, done);
    return true;
  } catch {
    // The browser refused the transition: the change happens all the same.
    done();
    if (!updated) update(false);
    return false;
  }
}
