// The health form, one question at a time: the header with the category and its progress, a bar
// per category, the question, its answer input and "Next" / "Submit". The walk itself lives in
// `HealthQuestionnaireState`.

import { subDays } from "date-fns";
import { type CSSProperties, useEffect, useMemo, useState } from "react";
import {
  CTAButton,
  DialogCTA,
  MyAlertDialog,
  MyText,
  TextEditingController,
  TintedIcon,
} from "../../common_widgets";
import { CustomCheckbox } from "../../common_widgets/inputs";
import { photoPicker } from "../../platform/photo_picker";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { QuestionAnswerProvider } from "../../provider/question_answer_provider";
import {
  Centered,
  Navigator,
  Overlay,
  SlideRightToLeftRoute,
  showDialog,
  showSnackBar,
  useAfterFirstFrame,
  useListenable,
  useNavigator,
  useRead,
  useWillPop,
} from "../../toolkit";
import { showDatePicker } from "../../toolkit/date_picker";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, questionnaireColors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Utils } from "../../utilities/utils";
import { categoryPercent, HealthQuestionnaireState } from "./health_questionnaire_state";
import { QuestionnaireSuccessPage } from "./questionnaire_success_page";

/** Reads "assets/city_names.json" ({"cities": [...]}); none when it does not read. */
export async function loadCities(): Promise<string[] | undefined> {
  // Network errors, a body that is not JSON and a list of the wrong shape all end as undefined, so
  // the promise never rejects and the caller needs no catch.
  try {
    const res = await fetch(assetUrl("assets/city_names.json"));
    const json = (await res.json()) as { cities?: unknown };
    // One entry that is not a string discards the whole list. The cast below relies on this check,
    // and matchingCities calls toLowerCase on each entry.
    if (!Array.isArray(json.cities) || !json.cities.every((c) => typeof c === "string")) return undefined;
    return json.cities as string[];
  } catch {
    // The caller tests for undefined and then leaves the state's empty city list in place, so the
    // city question still opens, just without suggestions.
    return undefined;
  }
}

/** The cities whose name holds the typed text (case aside), in the list's order. */
export function matchingCities(cities: readonly string[], typed: string): string[] {
  // The typed text is lowered once and each city in the filter, so "PAR" finds "Paris". An empty
  // text is part of every string and therefore returns the full list.
  const t = typed.toLowerCase();
  return cities.filter((c) => c.toLowerCase().includes(t));
}

/**
 * Pads to at least two digits for the dd-mm-yyyy text: 7 becomes "07", while 12 stays "12".
 */
function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Shared base of the text inputs and the date button, which spread it and then override single
 * entries. With border-box the padding and border count inside the 100% width, so a field does not
 * stick out of its column.
 */
const fieldStyle: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  background: colors.white,
  border: `1px solid ${questionnaireColors.optionBorder}`,
  borderRadius: 8,
  padding: "12px 14px",
  fontFamily: fonts.mavenPro,
  fontSize: 16,
  color: colors.navy,
  outline: "none",
};

/** How much of the page the on-screen keyboard covers (0 when it is closed). */
function useKeyboardInset(): number {
  // Starts at 0 and changes only when the visual viewport reports a resize, so browsers without
  // that API stay at 0.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    // What the visible area leaves of the window's height is taken as the keyboard. With
    // innerHeight 800, a visible height of 500 and offsetTop 0 the result is 300. The clamp keeps
    // a visible area larger than the window from giving a negative padding.
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener("resize", measure);
    // Without this removal the listener would outlive the page and go on setting the state of an
    // unmounted component.
    return () => vv.removeEventListener("resize", measure);
  }, []);
  return inset;
}

/** An answer row: a rounded box, tinted with a blue border when chosen. */
function optionStyle(chosen: boolean): CSSProperties {
  // The border is 1px in both states and only its colour changes, so choosing a row does not shift
  // the rows below it.
  return {
    display: "flex",
    alignItems: "center",
    gap: 12,
    padding: "14px 16px",
    borderRadius: 10,
    border: `1px solid ${chosen ? colors.brandBlue : questionnaireColors.optionBorder}`,
    background: chosen ? questionnaireColors.selectedFill : colors.white,
    cursor: "pointer",
  };
}

/**
 * The alert role lets screen readers announce the message when it appears. It is rendered only
 * while shown, so no empty gap stays under a valid field.
 */
function Mandatory({ show }: { show: boolean }) {
  return show ? (
    <span role="alert" style={{ display: "block", marginTop: 6, color: colors.red, fontSize: 12 }}>
      Mandatory field
    </span>
  ) : null;
}

/**
 * Shows the isAnswered flags of the model itself and keeps no selection of its own. A tap goes to
 * selectSingle, which changes the flags and notifies; the page listens to the state and draws the
 * rows again. Tapping the chosen row a second time clears it.
 */
function SingleChoice({ state }: { state: HealthQuestionnaireState }) {
  // Falls back to an empty list, so a position without a question draws no rows instead of
  // throwing.
  const answers = state.element?.question.answers ?? [];
  return (
    <div role="radiogroup" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {answers.map((a, i) => (
        <button
          key={a.id}
          type="button"
          role="radio"
          aria-checked={a.isAnswered}
          onClick={() => state.selectSingle(i)}
          style={{ ...optionStyle(a.isAnswered), textAlign: "left" }}
        >
          <span
            style={{
              width: 24,
              height: 24,
              boxSizing: "border-box",
              flexShrink: 0,
              borderRadius: "50%",
              border: a.isAnswered
                ? `8px solid ${colors.brandBlue}`
                : `2px solid ${questionnaireColors.paleRing}`,
              transition: "border 200ms ease",
            }}
          />
          <MyText
            text={a.content ?? ""}
            myFontSize={16}
            textColor={a.isAnswered ? colors.brandBlue : colors.navy}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Any number of rows can be ticked. Unlike the single choice, each toggle adds or removes the
 * recorded entry at once and does not wait for the button.
 */
function MultipleChoice({ state }: { state: HealthQuestionnaireState }) {
  const answers = state.element?.question.answers ?? [];
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      {answers.map((a, i) => {
        // The tick follows selectedIndexes and not the answer's isAnswered flag, because
        // setAnswerId rebuilds that list from the recorded entries when the question is shown. The
        // index is the answer's place in question.answers, so the rows must be drawn in that
        // order, without filtering or sorting.
        const checked = state.selectedIndexes.includes(i);
        return (
          <div
            key={a.id}
            data-option={a.content ?? ""}
            onClick={() => state.toggleMultiple(i)}
            style={optionStyle(checked)}
          >
            <span onClickCapture={(e) => e.stopPropagation()} style={{ display: "inline-flex" }}>
              <CustomCheckbox value={checked} onChanged={() => state.toggleMultiple(i)} />
            </span>
            <MyText
              text={a.content ?? ""}
              myFontSize={16}
              textColor={checked ? colors.brandBlue : colors.navy}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * One component for both text kinds; only the element and its height differ. The text lives in the
 * state, so it survives a new render and is what saveGivenResponse validates.
 */
function TextAnswer({ state, large }: { state: HealthQuestionnaireState; large: boolean }) {
  // Props shared by the textarea and the input, so both keep the same limit of 500 characters and
  // the same change handling.
  const common = {
    "aria-label": "Your answer",
    placeholder: "Type here...",
    value: state.answerText,
    maxLength: 500,
    // Runs on each keystroke. setText also takes the "Mandatory field" mark away as soon as the
    // text holds more than blanks.
    onChange: (e: { target: { value: string } }) => state.setText(e.target.value),
  };
  return (
    <div>
      {large ? (
        <textarea
          {...common}
          rows={7}
          style={{ ...fieldStyle, resize: "none", minHeight: 7 * 22, maxHeight: 8 * 22 }}
        />
      ) : (
        <input {...common} type="text" autoComplete="off" style={fieldStyle} />
      )}
      <Mandatory show={state.textInvalid} />
    </div>
  );
}

/**
 * The date is kept as plain text in answerText, the same field the text inputs use, so it passes
 * through the same empty check and trimming on "Next".
 */
function DateAnswer({ state }: { state: HealthQuestionnaireState }) {
  const pickDate = async () => {
    // Read once, so that the initial day and both limits come from the same moment. The range runs
    // from 30 days ago up to today, and no future day can be chosen.
    const today = clock.now();
    const picked = await showDatePicker({
      initialDate: today,
      firstDate: subDays(today, 30),
      lastDate: today,
    });
    // Closing the picker without a choice leaves the earlier text alone. getMonth counts from 0,
    // hence the + 1: day 5 with month index 2 gives "05-03-" followed by the year.
    if (picked)
      state.setText(`${pad(picked.getDate())}-${pad(picked.getMonth() + 1)}-${picked.getFullYear()}`);
  };
  return (
    <div>
      <button
        type="button"
        aria-label="Choose a date"
        onClick={() => void pickDate()}
        style={{
          ...fieldStyle,
          display: "flex",
          alignItems: "center",
          gap: 10,
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <img src={assetUrl("assets/icon/calendarCheck.svg")} alt="" width={20} height={20} />
        <span style={{ color: state.answerText ? colors.navy : questionnaireColors.mutedText }}>
          {state.answerText || "dd-mm-yyyy"}
        </span>
      </button>
      <Mandatory show={state.textInvalid} />
    </div>
  );
}

/**
 * The type-ahead field works on a TextEditingController while the wizard reads state.answerText,
 * so this component keeps the two in step. Suggestions read state.cities at the time of each
 * lookup, which lets a city list that arrives after the first draw still be used.
 */
function CityAnswer({ state }: { state: HealthQuestionnaireState }) {
  // The controller is built from the answer text at mount. The page gives AnswerInput a key made
  // of the category and question index, so another question mounts a new component and gets a new
  // controller, although the state object stays the same.
  const controller = useMemo(() => new TextEditingController(state.answerText), [state]);
  useListenable(controller);
  // Has no dependency list on purpose of timing: it must run after each render, since the
  // controller's changes arrive as renders through useListenable. The comparison ends the cycle,
  // because setText notifies and the render that follows finds both texts equal.
  useEffect(() => {
    if (controller.text !== state.answerText) state.setText(controller.text);
  });
  useEffect(() => {
    if (controller.text !== state.answerText) controller.text = state.answerText;
  }, [controller, state.answerText]);
  return (
    <div>
      {Utils.customTypeAheadFormFeild(controller, (typed) => matchingCities(state.cities, typed))}
      <Mandatory show={state.textInvalid} />
    </div>
  );
}

/**
 * Works with two sources: a file picked now but not yet uploaded, and a saved one described by the
 * question's answerInput and fileName. The picked file wins while it exists; dropping it brings
 * the saved one back into view.
 */
function FileAnswer({ state }: { state: HealthQuestionnaireState }) {
  const question = state.element?.question;
  const saved = question?.answerInput ?? "";
  // A picked file shows the last part of its path, so "docs/2/scan.pdf" reads "scan.pdf". The same
  // name decides between the PDF and the photo icon below.
  const shownName = state.pickedFile
    ? (state.pickedFile.path.split("/").pop() ?? "")
    : (question?.fileName ?? "");
  // Only remembers the choice; the upload waits until saveGivenResponse. A cancelled picker or a
  // file without a path changes nothing, so an earlier pick stays.
  const pick = async () => {
    const file = await photoPicker.pickFile({ allowedExtensions: ["pdf", "png", "jpg", "jpeg"] });
    if (file?.path) state.pick(file);
  };
  // A fresh pick has not been sent yet and is dropped without asking. A saved file is removed only
  // after the dialog, because its link and name are then cleared from the question.
  const cross = async () => {
    if (state.pickedFile) {
      state.dropPickedFile();
      return;
    }
    const remove = await showDialog<boolean>({
      builder: (ctx) => (
        <MyAlertDialog
          title="Are you sure you want to remove the file?"
          actions={[
            <DialogCTA key="cancel" label="Cancel" onPressed={() => Navigator.pop(ctx, false)} />,
            <DialogCTA key="remove" label="Remove" isPrimary onPressed={() => Navigator.pop(ctx, true)} />,
          ]}
        />
      ),
    });
    // Only a confirmed "Remove" gets here with true; "Cancel" returns false and leaves the saved
    // file as it is.
    if (remove) state.removeSavedFile();
  };
  // Decides the whole look of the box: the dashed border with the upload label, or the filled box
  // with the file name and the cross.
  const empty = !state.pickedFile && saved === "";
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        data-testid="file-box"
        onClick={() => void pick()}
        style={{
          width: "100%",
          height: 100,
          borderRadius: 8,
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 10,
          background: empty ? colors.white : questionnaireColors.selectedFill,
          border: empty ? `2px dashed ${questionnaireColors.paleRing}` : "none",
        }}
      >
        {empty ? (
          <span
            style={{
              width: 130,
              height: 36,
              borderRadius: 8,
              background: colors.brandBlue,
              color: colors.white,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              fontSize: 14,
              fontWeight: fontWeights.semiBold,
            }}
          >
            <img src={assetUrl("assets/icon/upload.svg")} alt="" width={16} height={16} />
            Upload File
          </span>
        ) : (
          <>
            <img
              src={assetUrl(shownName.includes(".pdf") ? "assets/icon/pdf.svg" : "assets/icon/photo.svg")}
              alt=""
              width={28}
              height={28}
            />
            <span
              data-testid="file-name"
              style={{
                maxWidth: "65%",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                fontSize: 15,
              }}
            >
              {shownName}
            </span>
          </>
        )}
      </button>
      {!empty ? (
        <button
          type="button"
          aria-label="Remove the file"
          onClick={() => void cross()}
          style={{
            position: "absolute",
            top: -8,
            right: -8,
            width: 24,
            height: 24,
            borderRadius: "50%",
            border: "none",
            background: questionnaireColors.crossFill,
            color: colors.white,
            cursor: "pointer",
            fontSize: 14,
            lineHeight: 1,
          }}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}

/**
 * Maps the kind worked out by the state to its component. A new kind needs a case here as well as
 * one in getQuestionType, or it ends in the empty div.
 */
function AnswerInput({ state }: { state: HealthQuestionnaireState }) {
  switch (state.kind()) {
    case "single":
      return <SingleChoice state={state} />;
    case "multiple":
      return <MultipleChoice state={state} />;
    case "textbox":
      return <TextAnswer state={state} large={false} />;
    case "textLarge":
      return <TextAnswer state={state} large />;
    case "date":
      return <DateAnswer state={state} />;
    case "city":
      return <CityAnswer state={state} />;
    case "file":
      return <FileAnswer state={state} />;
    // Reached for "none". Nothing is asked then, and saveGivenResponse moves on without recording
    // an answer for an input type it does not know.
    default:
      return <div />;
  }
}

/**
 * Draws one track per category, all of equal width whatever the number of questions in them.
 */
function ProgressBars({ state }: { state: HealthQuestionnaireState }) {
  const categories = state.questionnaire?.category ?? [];
  return (
    <div style={{ display: "flex", gap: 6 }}>
      {categories.map((c, i) => {
        const n = c.question.length;
        // Earlier categories are full and later ones empty. The current one counts the shown
        // question as well: index 2 of 4 gives 3 / 4, a bar of 75%. The percentage in the header
        // counts only the questions before it and reads 50.00% at the same moment. The test on n
        // avoids a division by zero.
        const fill =
          i < state.currCatIndex ? 1 : i > state.currCatIndex ? 0 : n > 0 ? (state.currQuesIndex + 1) / n : 0;
        return (
          <span
            key={c.catName}
            style={{ flex: 1, height: 4, borderRadius: 2, background: questionnaireColors.barTrack }}
          >
            <span
              style={{
                display: "block",
                height: "100%",
                width: `${fill * 100}%`,
                borderRadius: 2,
                background: colors.brandBlue,
                transition: "width 200ms ease",
              }}
            />
          </span>
        );
      })}
    </div>
  );
}

/**
 * Builds the state once, joins it to the dialogs, the snack bar and the navigator, and draws the
 * question the state points to. It holds no answer itself; every input calls the state, whose
 * notifications draw the page again.
 */
export function HealthQuestionnaire({ filledForProfileId }: { filledForProfileId: string }) {
  const holder = useRead(AppManageProvider);
  const answers = useRead(QuestionAnswerProvider);
  const navigator = useNavigator();
  // The initializer function runs only at the first render, so the walk keeps its position through
  // later ones. It also means that a changed filledForProfileId on a mounted page does not reach
  // the state.
  const [state] = useState(
    () =>
      new HealthQuestionnaireState(filledForProfileId, holder, answers, {
        // Resolves to the link that is stored as the answer. A rejection is caught in
        // saveGivenResponse and shown there as a failed upload.
        upload: (file) => holder.apiClient.uploadProfilePic(file.file, file.path),
        // Above the button it is about.
        warn: (message) => void showSnackBar({ ...Utils.decoratedSnackBar(message), padding: "0 16px 96px" }),
        // The comparison with true turns any result other than "Yes" into false, so the answers
        // are kept only on an explicit wish.
        askSaveDraft: async () =>
          (await showDialog<boolean>({
            builder: (ctx) => (
              <MyAlertDialog
                title="Do you want to save this questionnaire to drafts?"
                actions={[
                  <DialogCTA key="no" label="No" onPressed={() => Navigator.pop(ctx, false)} />,
                  <DialogCTA key="yes" label="Yes" isPrimary onPressed={() => Navigator.pop(ctx, true)} />,
                ]}
              />
            ),
          })) === true,
        // The state calls this for a plain close as well as after the draft dialog, so it must not
        // ask anything itself.
        closePage: () => navigator.pop(),
        openSuccess: () => void navigator.push(new SlideRightToLeftRoute(<QuestionnaireSuccessPage />)),
      }),
  );
  // The state's fields are changed in place, which React cannot notice. This subscription is what
  // turns notifyListeners into a new render.
  useListenable(state);
  useAfterFirstFrame(() => {
    // Both loads start together and neither waits for the other. The questions decide when the
    // form appears; the cities only feed the suggestions.
    void state.fetchQuestionList();
    void loadCities().then((cities) => {
      if (cities) state.cities = cities;
    });
  });
  // Sets the space under the button: 300 covered pixels give a padding of 315, and a closed
  // keyboard gives the plain 24.
  const keyboard = useKeyboardInset();
  // The length check matters from the first render on: isLoading is still false then, because
  // loading starts after the first frame, and without the check the form would be drawn with no
  // question.
  const ready = !state.isLoading && state.questionsList.length > 0;
  // Back walks the form; it closes the page only as the walk decides (the waiting view closes at once).
  useWillPop(() => {
    // Returning false holds back the navigator's own pop, and goBack decides what happens instead.
    // When the walk is at its start, the page closes through closePage.
    state.goBack();
    return false;
  }, ready);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order whether the form is ready or not.
  if (!ready) {
    return (
      <Centered data-page="HealthQuestionnaire" data-loading="true" style={{ background: colors.white }}>
        {Utils.showWaitingNew()}
      </Centered>
    );
  }
  // Read afresh on each render through the state's getters, so both follow the two indexes without
  // being stored here.
  const category = state.category;
  const question = state.element?.question;
  return (
    <Overlay
      data-page="HealthQuestionnaire"
      data-category={state.currCatIndex}
      data-question={state.currQuesIndex}
      style={{
        display: "flex",
        flexDirection: "column",
        background: colors.white,
        fontFamily: fonts.mavenPro,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px" }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => state.goBack()}
          style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
        >
          <TintedIcon asset="assets/icon/arrow_back.svg" color={colors.navy} width={24} height={24} />
        </button>
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <span style={{ fontSize: 12, color: questionnaireColors.mutedText }}>Health Form</span>
          <span style={{ fontSize: 18, fontWeight: fontWeights.semiBold, color: colors.navy }}>
            {category?.catName}
          </span>
        </div>
        <span
          data-testid="category-percent"
          style={{
            padding: "4px 10px",
            borderRadius: 20,
            background: questionnaireColors.selectedFill,
            color: colors.brandBlue,
            fontSize: 13,
            fontWeight: fontWeights.semiBold,
          }}
        >
          {categoryPercent(state.currQuesIndex, category?.question.length ?? 0)}
        </span>
      </div>
      <div style={{ padding: "0 16px" }}>
        <ProgressBars state={state} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "24px 16px" }}>
        <h1
          style={{
            margin: "0 0 20px",
            fontSize: 22,
            fontWeight: fontWeights.bold,
            color: colors.navy,
            lineHeight: 1.3,
          }}
        >
          {question?.content ?? ""}
        </h1>
        <AnswerInput key={`${state.currCatIndex}-${state.currQuesIndex}`} state={state} />
      </div>
      {/* Above the keyboard while it is open. */}
      <div style={{ padding: `0 16px ${keyboard > 0 ? keyboard * 1.05 : 24}px` }}>
        <CTAButton
          ctaText={state.isLastQuestion ? "Submit" : "Next"}
          height={56}
          width="100%"
          btnState={state.isSaving ? 1 : 0}
          suffixIcon={
            <img
              src={assetUrl("assets/icon/arrow_right.svg")}
              alt=""
              width={18}
              height={18}
              style={{ filter: "invert(1)" }}
            />
          }
          onPressed={() => void state.press().catch((e: unknown) => debugPrint("press:", e))}
        />
      </div>
    </Overlay>
  );
}
