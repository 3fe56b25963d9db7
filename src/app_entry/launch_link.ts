// The app link that started the app. It is taken from the platform once and kept here for the
// splash, which starts the link's look-ups and its page's code as soon as the session is renewed,
// and for the first dashboard, which opens the page once it is shown. The home page under that
// dashboard, which the link's page covers or replaces, waits until the link is handled instead of
// spending the link's first seconds on its own reads and pictures (`whenLaunchLinkHandled`).

import { useEffect, useState } from "react";
import { appLinks } from "../platform/app_links";
import { useRoute } from "../toolkit";

let link: Promise<URL | null> | undefined;
let handled: { promise: Promise<void>; resolve: () => void } | undefined;

/** The link that started the app, or null (taken from the platform on the first call). */
export function launchLink(): Promise<URL | null> {
  link ??= appLinks.getInitialLink().catch(() => null);
  return link;
}

/** Tells the home page that the first dashboard will handle a launch link (the splash calls it). */
export function expectLaunchLink(): void {
  if (handled) return;
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  handled = { promise, resolve };
}

/** The launch link has been handled: its page is open, or it opens nothing. */
export function launchLinkHandled(): void {
  handled?.resolve();
}

/** Settles once an expected launch link has been handled; undefined when none is expected. */
export function whenLaunchLinkHandled(): Promise<void> | undefined {
  return handled?.promise;
}

/**
 * True while the calling page (the home page) is to wait for the launch link: until the link is
 * handled and then, while the link's page lies over the caller's, until the caller's page is on
 * top again. False from the start when no launch link is expected; once false it stays false.
 */
export function useLaunchLinkWait(): boolean {
  const route = useRoute();
  const [handledWait] = useState(whenLaunchLinkHandled);
  const [waiting, setWaiting] = useState(handledWait !== undefined);
  useEffect(() => {
    if (!waiting || !handledWait) return;
    let live = true;
    const navigator = route?.navigator;
    const checkOnTop = () => {
      // A page still on its way in (its flight waits for the browser's picture) counts as come.
      if (live && (!route || (route.isCurrent && !navigator?.isChanging))) setWaiting(false);
    };
    void handledWait.then(() => {
      if (!live) return;
      navigator?.addListener(checkOnTop);
      checkOnTop();
    });
    return () => {
      live = false;
      navigator?.removeListener(checkOnTop);
    };
  }, [waiting, handledWait, route]);
  return waiting;
}

/** For tests: forgets the link and the wait. */
export function resetLaunchLink(): void {
  link = undefined;
  handled?.resolve();
  handled = undefined;
}
