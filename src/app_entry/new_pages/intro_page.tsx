// The first screen a signed-out user sees: five full-screen pictures with a two-line slogan that
// move on by themselves every five seconds, above a panel with the welcome line, "Let's Start"
// (which empties the whole preference store and opens the login) and the terms and privacy links.
// The back key never leaves the page without asking.

import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { CTAButton } from "../../common_widgets/buttons";
import { DialogCTA, MyAlertDialog } from "../../common_widgets/my_alert_dialog";
import { MyText } from "../../common_widgets/my_text";
import { sharedService } from "../../services/shared_service";
import {
  addIdleCallback,
  Navigator,
  Overlay,
  SlideRightToLeftRoute,
  SystemNavigator,
  showDialog,
  useNavigator,
  useWillPop,
} from "../../toolkit";
import { isInternetConnected } from "../../utilities/company";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, shadows } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { IntroAutoAdvance } from "./intro_auto_advance";
import { useIntroCarousel } from "./intro_carousel";

/**
 * The order is shared with INTRO_SLOGANS: entry i of both belongs to page i. The length also sets
 * the number of dots, the page count given to the timer and the scale of the scroll position.
 * Adding or removing a picture therefore needs a matching slogan, and a new look at the literal 4
 * in IntroPage, which is the index of the last of these five.
 */
export const INTRO_PICTURES = [
  "assets/intro/intro1.png",
  "assets/intro/intro2.png",
  "assets/intro/intro3.png",
  "assets/intro/intro4.png",
  "assets/intro/intro5.png",
] as const;

/** The WebP copy the asset script writes beside each picture; browsers that take it fetch it. */
const webpOf = (picture: string) => picture.replace(/\.png$/, ".webp");

/**
 * One intro picture. The first is fetched at once and first of all; the others only once it has
 * come (or failed), so they do not take the network from it.
 */
function IntroPicture({
  index,
  shown,
  onSettled,
}: {
  /**
   * Index into INTRO_PICTURES. It also sets the fetch priority: 0 asks for "high", the others for
   * "low".
   */
  index: number;
  /**
   * While false nothing is rendered, so the browser has no address to request.
   */
  shown: boolean;
  /**
   * Called on load and on error alike. If it came on load alone, a broken first picture would keep
   * the other four from ever being requested.
   */
  onSettled?: () => void;
}) {
  // The "!" holds because the index comes from mapping over INTRO_PICTURES itself.
  const picture = INTRO_PICTURES[index]!;
  if (!shown) return null;
  return (
    <picture>
      <source type="image/webp" srcSet={assetUrl(webpOf(picture))} />
      <img
        src={assetUrl(picture)}
        alt=""
        draggable={false}
        fetchPriority={index === 0 ? "high" : "low"}
        onLoad={onSettled}
        onError={onSettled}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: "cover",
          objectPosition: "top center",
          userSelect: "none",
        }}
      />
    </picture>
  );
}

/**
 * The first string of each pair is the small line and is read by page index. IntroPage builds the
 * large second line itself, so a change to a second string here does not reach the screen.
 */
export const INTRO_SLOGANS: readonly (readonly [string, string])[] = [
  ["The power of", "10,000 steps"],
  ["A Medal for your", "10,000 steps"],
  ["A Tree for your", "10,000 steps"],
  ["And Zents for your", "10,000 steps"],
  ["Redeem those zents in our", "Shop"],
];

export const EXIT_QUESTION = "Are you sure want to exit";

/** The back key's question; "Yes" leaves the app. */
export async function askToExit(): Promise<boolean> {
  // The promise carries the value given to Navigator.pop by the button: false for "No", true for
  // "Yes".
  const leave = await showDialog<boolean>({
    builder: (context) => (
      <MyAlertDialog
        title={EXIT_QUESTION}
        actions={[
          <DialogCTA key="no" label="No" onPressed={() => Navigator.pop(context, false)} />,
          <DialogCTA key="yes" label="Yes" isPrimary onPressed={() => Navigator.pop(context, true)} />,
        ]}
      />
    ),
  });
  // Compared with true, so a dialog that closes without an answer counts as staying.
  if (leave === true) SystemNavigator.pop();
  // The answer is false even after "Yes": leaving happens through SystemNavigator.pop() above, and
  // the page itself must not be popped by the back key as well.
  return false;
}

/**
 * Draws one dot per picture; the current one is 18 wide instead of 6, and the CSS transition
 * animates the change. For the other dots data-active is undefined, which makes React leave the
 * attribute out, so a [data-active] selector matches the current dot alone.
 */
function Dots({ current }: { current: number }) {
  return (
    <div data-intro-dots={current} style={{ display: "flex", gap: 6 }}>
      {INTRO_PICTURES.map((picture, i) => (
        <span
          key={picture}
          data-active={i === current ? "" : undefined}
          style={{
            width: i === current ? 18 : 6,
            height: 6,
            borderRadius: 3,
            background: i === current ? colors.white : "rgba(255, 255, 255, 0.5)",
            transition: "width 200ms ease-out, background 200ms linear",
          }}
        />
      ))}
    </div>
  );
}

/**
 * A button that looks like text inside a sentence. The "pre" white space matters: the caller
 * passes " T&C" with a leading blank, which would otherwise collapse at the start of the button
 * and join the words.
 */
function LinkText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
        whiteSpace: "pre",
        fontFamily: fonts.mavenPro,
        fontSize: 13,
        fontWeight: fontWeights.semiBold,
        color: colors.brandBlue,
      }}
    >
      {text}
    </button>
  );
}

export function IntroPage() {
  const navigator = useNavigator();
  // The position lives in a controller held by a ref, which React does not watch. Counting up
  // gives a new state value on each call and so forces the render that reads the controller again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The carousel's own scroll speed (a duration of 22 takes about 350 ms for one page).
  const [emblaRef, emblaApi] = useIntroCarousel({ loop: false, duration: 22 });
  // Null before the start effect has run and after its cleanup, so readers use "?." with a
  // fallback of 0.
  const advance = useRef<IntroAutoAdvance | null>(null);
  // The start effect runs once and would keep the carousel handle of the first render, which is
  // still undefined. Going through a ref refreshed on each render lets the timer reach the current
  // handle.
  const emblaRefApi = useRef(emblaApi);
  emblaRefApi.current = emblaApi;
  // The pictures after the first wait until it has come and the page is idle.
  const [firstSettled, setFirstSettled] = useState(false);
  // Stays true once set. Until then the four later slides are empty boxes of full width, so the
  // carousel already has all its pages.
  const [showAll, setShowAll] = useState(false);
  // Does nothing until the first picture has settled. What addIdleCallback returns becomes the
  // effect's cleanup, so a page that closes early does not leave the callback waiting.
  useEffect(
    () => (firstSettled ? addIdleCallback(() => setShowAll(true), 1500, 200) : undefined),
    [firstSettled],
  );

  // Start: unfocus any field, start the five-second timer. End: stop it.
  useEffect(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The controller gets the page count, a way to move the carousel and a way to redraw. If the
    // carousel is not ready when a move is due, "?." drops that move.
    const controller = new IntroAutoAdvance(
      INTRO_PICTURES.length,
      (page) => emblaRefApi.current?.scrollTo(page),
      rebuild,
    );
    // Stored before start(), so a redraw asked for by the controller already finds it in the ref.
    advance.current = controller;
    controller.start();
    return () => {
      // Stops the controller before the ref is emptied. A scroll event arriving later finds null
      // and is ignored.
      controller.dispose();
      advance.current = null;
    };
  }, []);

  // Position tracking: every movement of the carousel updates the position.
  useEffect(() => {
    // The handle is missing on the first render; the effect runs again when it arrives, because
    // emblaApi is in the dependency list.
    if (!emblaApi) return;
    const onScroll = () => {
      const progress = emblaApi.scrollProgress();
      // Progress runs from 0 to 1 over the whole strip, and with five pictures there are four
      // steps between pages: 0.25 becomes position 1 and 0.6 becomes 2.4, between the third and
      // fourth picture. A progress that is not a finite number is passed on as undefined, so NaN
      // never reaches the position.
      advance.current?.onScroll(
        Number.isFinite(progress) ? progress * (INTRO_PICTURES.length - 1) : undefined,
      );
    };
    emblaApi.on("scroll", onScroll);
    // off() needs the very same function object that on() received, which is why onScroll is a
    // constant of this effect.
    return () => {
      emblaApi.off("scroll", onScroll);
    };
  }, [emblaApi]);

  // Since askToExit answers false in every case, the back key alone cannot remove this page.
  useWillPop(askToExit);

  // Read from the ref during render, so it is as fresh as the last rebuild. Before the controller
  // exists the first page is shown.
  const page = advance.current?.pageIndex ?? 0;
  const [firstLine] = INTRO_SLOGANS[page] ?? INTRO_SLOGANS[0]!;
  // Taken from the fractional position rather than the page index: 3.9 floors to 3 and keeps
  // "10,000 steps", while 4.0 gives "Shop".
  const secondLine = Math.floor(advance.current?.position ?? 0) === 4 ? "Shop" : "10,000 steps";

  // The login and the agreements are loaded when first opened; a tap while one loads is ignored.
  const opening = useRef(false);
  // Shared by the login and both agreement links, so one flag covers all three: while any of them
  // loads, taps on the others do nothing too. The page is given as a function, so a refused tap
  // starts no import.
  const open = async (page: () => Promise<ReactElement>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The push is not awaited. The flag is therefore released as soon as the page is loaded and
      // handed over, without waiting for the push's own promise.
      void navigator.push(new SlideRightToLeftRoute(await page()));
    } catch (error) {
      // Reached when the import or the connection check rejects; the user stays here and can tap
      // again.
      debugPrint("The page could not be opened:", error);
    } finally {
      opening.current = false;
    }
  };

  // Checks the flag itself, ahead of the check in open(), because the store is emptied first:
  // without it a second tap would empty the store again while the login is already on its way. A
  // failed emptying is logged and the login still opens.
  const letsStart = () => {
    if (opening.current) return;
    // Every login starts from an empty store.
    void sharedService
      .clearSharedPrefStorage()
      .catch((error: unknown) => debugPrint("Emptying the preference store failed:", error));
    void open(async () => {
      const { LoginSignUp } = await import("./login_sign_up");
      return <LoginSignUp />;
    });
  };

  const openAgreement = (name: "tnc" | "privacy") =>
    open(async () => {
      // The connection check and the import run side by side, so the wait is that of the slower
      // one. If either rejects, the whole call fails into the catch of open().
      const [connected, { GeneralTnC }] = await Promise.all([
        isInternetConnected(),
        import("../terms_conditions/general_tnc"),
      ]);
      return <GeneralTnC isConnected={connected} name={name} />;
    });

  // Three layers: carousel, slogan, white panel. The slogan layer lets pointer events through, so
  // a swipe that starts on the text still moves the carousel below. "pan-y" leaves vertical
  // gestures to the browser and horizontal ones to the carousel. Only the first picture reports
  // that it has settled.
  return (
    <Overlay
      data-page="IntroPage"
      data-intro-page={page}
      style={{ overflow: "hidden", background: colors.brandBlue }}
    >
      <Overlay ref={emblaRef} style={{ overflow: "hidden" }}>
        <div style={{ display: "flex", height: "100%", touchAction: "pan-y" }}>
          {INTRO_PICTURES.map((picture, i) => (
            <div key={picture} style={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}>
              <IntroPicture
                index={i}
                shown={i === 0 || showAll}
                onSettled={i === 0 ? () => setFirstSettled(true) : undefined}
              />
            </div>
          ))}
        </div>
      </Overlay>

      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          padding: "22px 24px 0",
          pointerEvents: "none",
        }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <Dots current={page} />
        </div>
        <div data-intro-slogan="" style={{ marginTop: 30 }}>
          <MyText
            text={firstLine}
            isHeading
            myFontSize={22}
            myFontWeight={fontWeights.medium}
            textColor={colors.white}
          />
          <MyText
            text={secondLine}
            isHeading
            myFontSize={38}
            myFontWeight={fontWeights.bold}
            textColor={colors.yellow}
            lineHeight={1.2}
            style={{ marginTop: 2, textShadow: "0 2px 12px rgba(21, 22, 47, 0.25)" }}
          />
        </div>
      </div>

      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: "26px 24px 22px",
          background: colors.white,
          borderRadius: "28px 28px 0 0",
          boxShadow: shadows.raised,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 18,
        }}
      >
        <MyText
          text="Welcome to Tavrena"
          isHeading
          myFontSize={26}
          myFontWeight={fontWeights.bold}
          maxLines={1}
          textAlign="center"
          style={{ width: "100%" }}
        />
        <CTAButton ctaText="Let's Start" height={50} onPressed={letsStart} />
        <p
          style={{
            margin: 0,
            textAlign: "center",
            lineHeight: 1.6,
            fontFamily: fonts.mavenPro,
            fontSize: 13,
            color: colors.greyText,
          }}
        >
          {"By continuing, you agree to our"}
          <LinkText text=" T&C" onTap={() => void openAgreement("tnc")} />
          {" and "}
          <LinkText text="Privacy Policy" onTap={() => void openAgreement("privacy")} />
        </p>
      </div>
    </Overlay>
  );
}
