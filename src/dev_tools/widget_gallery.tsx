// Development-only page ("/__dev/widgets"): every shared view and feedback state on one screen,
// for looking at them and for the browser tests. Production builds never include it.

import { type ReactNode, useState } from "react";
import {
  BlueActionButton,
  CTAButton,
  CustomCard,
  CustomScaffold,
  DialogCTA,
  decoratedShowSnackBar,
  getDotsIndicator,
  getNewDotsIndicator,
  getShimmer,
  hSpacer,
  MyAlertDialog,
  MyAppBar,
  MyButton,
  MyCard,
  MyCardForList,
  MyCommonHeader,
  MyOutlinedButton,
  MyRoundedContainer,
  MyText,
  myContainer,
  myDivider,
  myGradientText,
  StAppBar,
  showSnackBar,
  showWaitingNew,
  TextEditingController,
  textTitle,
  vSpacer,
} from "../common_widgets";
import { CustomCheckbox, CustomSearchField, TypeAheadFormField } from "../common_widgets/inputs";
import { ContentWebView } from "../content/content_web_view";
import {
  loaderOverlay,
  MaterialPageRoute,
  Navigator,
  showDialog,
  showToast,
  ToolkitApp,
  useBuildContext,
} from "../toolkit";
import { ErrorTexts } from "../utilities/custom_errors/error_texts";
import { InternetFailure } from "../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../utilities/designs/assets";
import { colors, fonts } from "../utilities/designs/tokens";
import { ScreenState } from "../utilities/screen_state/screen_state";
import { ScreenStateBuilder } from "../utilities/screen_state/screen_state_builder";

/**
 * Source list of the city field in the inputs section. A suggestion must start with the typed
 * text, case ignored: "b" gives only "Bengaluru", while "a" gives only "Ahmedabad", since a match
 * inside a name doesn't count. Empty text is a prefix of every name, so the filter then returns
 * all nine, in this order.
 */
const cities = [
  "Mumbai",
  "Pune",
  "Delhi",
  "Bengaluru",
  "Chennai",
  "Kolkata",
  "Hyderabad",
  "Ahmedabad",
  "Jaipur",
];

/**
 * Frames one group of samples as a titled card. `id` ends up in `data-gallery-section`, which the
 * tests use both to list the sections in page order and to find a single demo, so changing an id
 * breaks those lookups; `title` is display text and can change freely.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-gallery-section={id} style={{ padding: "0 16px", marginBottom: 22 }}>
      <h2
        style={{
          margin: "0 4px 10px",
          fontFamily: fonts.poppins,
          fontSize: 12,
          fontWeight: 600,
          letterSpacing: 1.2,
          textTransform: "uppercase",
          color: colors.grey,
        }}
      >
        {title}
      </h2>
      <MyCard borderColor={colors.border}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
      </MyCard>
    </section>
  );
}

/**
 * Lays samples side by side and wraps them when the width runs out. Children that should share the
 * width equally bring their own `flex: 1` wrapper.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", alignItems: "center", gap: 10, flexWrap: "wrap" }}>{children}</div>;
}

/**
 * A controlled radio group: it keeps no state, marks the button equal to `value` and reports a
 * press through `onChange`. The buttons come from `ScreenState.values`, so a state added there
 * appears here without an edit. Each state doubles as React key and visible label, hence the
 * values must be distinct, and a test finds its button by that label ("ERROR").
 */
function StateSwitch({ value, onChange }: { value: ScreenState; onChange: (s: ScreenState) => void }) {
  return (
    <div
      role="radiogroup"
      aria-label="Screen state"
      style={{ display: "flex", background: colors.lightGrey, borderRadius: 10, padding: 3 }}
    >
      {ScreenState.values.map((s) => (
        <button
          key={s}
          type="button"
          role="radio"
          aria-checked={s === value}
          onClick={() => onChange(s)}
          style={{
            flex: 1,
            height: 32,
            border: "none",
            borderRadius: 8,
            cursor: "pointer",
            background: s === value ? colors.white : "transparent",
            boxShadow: s === value ? "0 1px 4px rgba(21, 22, 47, 0.12)" : "none",
            color: s === value ? colors.brandBlue : colors.greyText,
            fontFamily: fonts.mavenPro,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {s}
        </button>
      ))}
    </div>
  );
}

/**
 * Holds the state behind the interactive samples; the other samples are drawn with fixed props. It
 * is a component of its own below `GalleryPage`, so its `useBuildContext` call runs inside the
 * page, and that context is what the snack bars, the dialog and the page push are given.
 */
function GalleryBody() {
  const context = useBuildContext();
  const [screenState, setScreenState] = useState<ScreenState>(ScreenState.OK);
  // Shared by the retry callbacks of the screen-state demo and of both error views. The number is
  // printed only by the screen-state demo's `builder`, so a retry in the error section changes the
  // text up there.
  const [retries, setRetries] = useState(0);
  // Drives both checkboxes as opposites. The second one shows `!checked` and negates the value it
  // reports before storing it: ticking it reports true, stores false, and so unticks the first.
  const [checked, setChecked] = useState(true);
  // Counts presses of "Book a test" and of the `btnState={1}` button beside the deactivated one,
  // but is shown only in the first one's label. Two presses reported in total make it "Book a test
  // (2)".
  const [ctaTaps, setCtaTaps] = useState(0);
  const [dialogAnswer, setDialogAnswer] = useState("none yet");
  // The initializer is passed as a function so that the controller is built on mount and then
  // kept. Calling `new` directly would build and discard another one on every render. No setter is
  // taken because the controller is never swapped.
  const [city] = useState(() => new TextEditingController());

  // Opens the dialog and waits for it to close, then writes the outcome into the line under the
  // feedback buttons. The button calls it with `void`, as nothing there uses the promise.
  const askDialog = async () => {
    const answer = await showDialog<boolean>({
      context,
      // The buttons pop with the builder's own `ctx`, not the page's `context`, and the value
      // given to `pop` becomes the answer awaited above: false for No, true for Yes.
      builder: (ctx) => (
        <MyAlertDialog
          title="Are you sure want to exit."
          message="Your steps keep syncing in the background."
          actions={[
            <DialogCTA key="no" label="No" onPressed={() => Navigator.pop(ctx, false)} />,
            <DialogCTA key="yes" label="Yes" isPrimary onPressed={() => Navigator.pop(ctx, true)} />,
          ]}
        />
      ),
    });
    // `undefined` has to be tested first, because it is falsy just like the No answer and would
    // otherwise read "No". So true gives "Yes", false gives "No", and a dialog closed without a
    // value gives "dismissed".
    setDialogAnswer(answer === undefined ? "dismissed" : answer ? "Yes" : "No");
  };

  // No real work runs behind this overlay, so a timer of 1.5 seconds takes it down again after it
  // has been shown.
  const showOverlay = () => {
    loaderOverlay.show(showWaitingNew());
    setTimeout(() => loaderOverlay.hide(), 1500);
  };

  const openContentPage = () => {
    // Resolves the asset's path against the current page, so the web view receives an absolute
    // URL. A path starting with "/" gains the page's origin, while an asset URL that is already
    // absolute stays as it is.
    const url = new URL(assetUrl("assets/theme/nowifi.svg"), window.location.href).href;
    // With no navigator above, `maybeOf` yields nothing and the press has no effect instead of
    // throwing. `void` drops the result of the push, since nothing waits for the page to close.
    void Navigator.maybeOf(context)?.push(new MaterialPageRoute(<ContentWebView url={url} />));
  };

  // The order of the `Section` elements and several texts below are relied on by the tests: the
  // "Dialog" button, the "Dialog answer: " line and the section ids. Samples that differ only in a
  // prop, such as `enabled`, `loading`, `isDeactivated` or a missing `onPressed`, stand next to
  // each other on purpose to be compared, so don't merge them as duplicates. The city validator
  // trims first, so input of spaces alone gets the same message as an empty field.
  return (
    <div style={{ paddingTop: 16, paddingBottom: 96, background: colors.background, minHeight: "100%" }}>
      <div style={{ padding: "0 20px 18px" }}>
        {myGradientText(
          "Tavrena shared views",
          `linear-gradient(90deg, ${colors.brandBlue}, ${colors.green})`,
          {
            isHeading: true,
            myFontSize: 22,
            myFontWeight: 700,
          },
        )}
        <MyText
          text="Every common view and feedback state, as the screens draw them."
          myFontSize={13}
          textColor={colors.greyText}
          style={{ marginTop: 4 }}
        />
      </div>

      <Section id="feedback" title="Feedback">
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
          <CTAButton
            ctaText="Error snack bar"
            bgColor={colors.red}
            onPressed={() => showSnackBar(context, true, ErrorTexts.somethingWentWrong)}
          />
          <CTAButton
            ctaText="Info snack bar"
            bgColor={colors.navy}
            onPressed={() => showSnackBar(context, false, ErrorTexts.requestNotCompleted)}
          />
          <CTAButton
            ctaText="Decorated"
            bgColor={colors.orange}
            onPressed={() => decoratedShowSnackBar(context)}
          />
          <CTAButton ctaText="Dialog" onPressed={() => void askDialog()} />
          <CTAButton ctaText="Waiting" bgColor={colors.green} onPressed={showOverlay} />
          <CTAButton
            ctaText="Toast"
            bgColor={colors.greyText}
            onPressed={() => showToast("Saved", { position: "bottom" })}
          />
        </div>
        <MyText text={`Dialog answer: ${dialogAnswer}`} myFontSize={13} textColor={colors.greyText} />
      </Section>

      <Section id="screen-state" title="Screen state">
        <StateSwitch value={screenState} onChange={setScreenState} />
        <div style={{ height: 300, borderRadius: 12, background: colors.white, overflow: "hidden" }}>
          <ScreenStateBuilder
            screenState={screenState}
            onRetry={() => {
              // The updater form counts from the latest value, even if several retries land before
              // a render. Starting from 0, one retry makes the demo's text "Retries so far: 1".
              setRetries((n) => n + 1);
              // Stands in for a reload that succeeded. `StateSwitch` reads the same state, so its
              // marked button moves back to OK together with the demo.
              setScreenState(ScreenState.OK);
            }}
            builder={() => (
              <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 10 }}>
                <MyText text="Content is ready" isHeading myFontSize={16} myFontWeight={600} />
                <MyText text={`Retries so far: ${retries}`} myFontSize={13} textColor={colors.greyText} />
                {getShimmer(56)}
                {getShimmer(14, 7, 180)}
                {getShimmer(14, 7, 120)}
              </div>
            )}
          />
        </div>
      </Section>

      <Section id="loading" title="Loading">
        <div style={{ display: "flex", justifyContent: "center" }}>{showWaitingNew()}</div>
        <MyButton label="Saving" isLoading onPressed={() => {}} />
      </Section>

      <Section id="errors" title="Error views">
        <div style={{ borderRadius: 12, background: colors.white, border: `1px solid ${colors.border}` }}>
          <ServerErrorWidget color={colors.black} onRetry={() => setRetries((n) => n + 1)} />
        </div>
        <div style={{ borderRadius: 12, background: colors.navy }}>
          <InternetFailure isDarkBackground onRetry={() => setRetries((n) => n + 1)} />
        </div>
      </Section>

      <Section id="text" title="Text">
        <MyText text="Maven Pro, the app's text" />
        <MyText text="Poppins heading" isHeading myFontSize={20} myFontWeight={600} />
        <MyText text="General Sans with its spacing" isGeneralSansFont myFontSize={15} />
        <MyText text="AZERET MONO 12,345" isAzeretMonoFont myFontSize={15} textColor={colors.green} />
        <div style={MyText.myTextMavenProstyle}>Maven Pro 24 / 600</div>
        <MyText
          text="A long line that is cut after one line with an ellipsis so it never wraps below"
          maxLines={1}
          overflow="ellipsis"
          myFontSize={14}
          textColor={colors.greyText}
        />
      </Section>

      <Section id="buttons" title="Buttons">
        <MyButton label="Continue" onPressed={() => {}} />
        <MyButton
          label="Join challenge"
          btnColor={colors.brandBlue}
          trailingWidget={<span aria-hidden>→</span>}
        />
        <MyOutlinedButton label="Invite friends" onPressed={() => {}} />
        <CTAButton ctaText={`Book a test (${ctaTaps})`} onPressed={() => setCtaTaps((n) => n + 1)} />
        <Row>
          <div style={{ flex: 1 }}>
            <CTAButton btnState={1} onPressed={() => setCtaTaps((n) => n + 1)} />
          </div>
          <div style={{ flex: 1 }}>
            <CTAButton ctaText="Deactivated" isDeactivated onPressed={() => {}} />
          </div>
          <div style={{ flex: 1 }}>
            <CTAButton ctaText="Disabled" />
          </div>
        </Row>
        <BlueActionButton label="Verify" enabled onPressed={() => {}} />
        <Row>
          <div style={{ flex: 1 }}>
            <BlueActionButton label="Verify" enabled loading onPressed={() => {}} />
          </div>
          <div style={{ flex: 1 }}>
            <BlueActionButton label="Verify" enabled={false} onPressed={() => {}} />
          </div>
        </Row>
      </Section>

      <Section id="headers" title="Headers">
        <div style={{ marginLeft: -12 }}>
          <MyCommonHeader showLabel onBack={() => showToast("Back")} />
        </div>
        <div style={{ border: `1px solid ${colors.border}`, borderRadius: 10, overflow: "hidden" }}>
          <MyAppBar onBack={() => showToast("Back")} title="Leaderboard" />
        </div>
        <div
          style={{
            borderRadius: 10,
            background: `linear-gradient(90deg, ${colors.navy}, ${colors.navyDeep})`,
          }}
        >
          <StAppBar title="Monsoon Mile Challenge" />
        </div>
      </Section>

      <Section id="cards" title="Cards">
        <MyCard borderColor={colors.border}>
          <div style={{ padding: 14, display: "flex", alignItems: "center", gap: 12 }}>
            <div style={{ width: 40, height: 40, borderRadius: 20, background: colors.lightBlue }} />
            <div>
              <MyText text="Aarav Sharma" myFontSize={15} myFontWeight={600} />
              <MyText text="8,420 steps today" myFontSize={13} textColor={colors.greyText} />
            </div>
          </div>
        </MyCard>
        <MyCardForList>
          <div style={{ padding: 12 }}>
            <MyText text="List card, square corners" myFontSize={14} />
          </div>
        </MyCardForList>
        <CustomCard>
          <MyText text="Custom card, centred" myFontSize={14} />
        </CustomCard>
        <Row>
          <MyRoundedContainer
            height={40}
            width={140}
            borderColor={colors.brandBlue}
            textButton={
              <button
                type="button"
                style={{ border: "none", background: "none", color: colors.brandBlue, fontWeight: 600 }}
              >
                View all
              </button>
            }
          />
          {hSpacer(4)}
          {textTitle()}
        </Row>
        {myContainer(<MyText text="A decorated container" myFontSize={14} />, 1)}
        {myDivider({ vPadding: 4 })}
      </Section>

      <Section id="inputs" title="Inputs">
        <CustomSearchField autofocus={false} hintText="Search challenges" />
        <TypeAheadFormField
          controller={city}
          suggestions={(text) => cities.filter((c) => c.toLowerCase().startsWith(text.toLowerCase()))}
          validator={(text) => (text.trim() === "" ? "Please enter your city" : null)}
        />
        <Row>
          <CustomCheckbox value={checked} onChanged={setChecked} />
          <MyText text={checked ? "Checked" : "Not checked"} myFontSize={14} />
          {hSpacer(12)}
          <CustomCheckbox value={!checked} onChanged={(v) => setChecked(!v)} fillColor={colors.green} />
        </Row>
        {vSpacer(2)}
        {getDotsIndicator(5, 1.7)}
        {getNewDotsIndicator(4, 2)}
      </Section>

      <Section id="content" title="Content page">
        <CTAButton ctaText="Open content web view" onPressed={openContentPage} />
      </Section>
    </div>
  );
}

/**
 * The page used by both branches of `WidgetGallery`. Its back button goes through the browser's
 * history instead of popping a navigator.
 */
function GalleryPage() {
  return (
    <CustomScaffold
      backgroundColor={colors.background}
      appBar={<MyAppBar onBack={() => window.history.back()} title="Widget gallery" />}
      body={<GalleryBody />}
    />
  );
}

/**
 * The widget gallery. Drawn as a page of the app's navigator; opened on its own (no navigator
 * above it) it brings its own app view.
 */
export default function WidgetGallery() {
  // Read before the branch, so the hook runs on every render whichever page is returned.
  const context = useBuildContext();
  // Inside the app the page joins the existing navigator; wrapping it again would give it a second
  // app view, with its own navigation.
  if (Navigator.maybeOf(context)) return <GalleryPage />;
  // Taken when nothing surrounds the gallery, as in its unit tests. `GalleryBody` then sits below
  // `ToolkitApp` and takes its context from there, not from this component.
  return <ToolkitApp initialPage={<GalleryPage />} />;
}
