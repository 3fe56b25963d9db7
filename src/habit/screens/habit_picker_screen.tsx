// "Choose a Habit": the habit service's categories in a tab per group, each with an add button,
// and "Add your own habit". Both roads ask how the habit is measured, then open the habit form.
// The groups are fetched when the screen is made and again by "Refresh" after a failure.

import { useEffect, useRef, useState } from "react";
import { MyAppBar, MyText, TintedIcon } from "../../common_widgets";
import { showWaitingNew } from "../../common_widgets/feedback_utils";
import {
  Navigator,
  Overlay,
  removeAll,
  SlideRightToLeftRoute,
  useBuildContext,
  useListenable,
} from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { colors, fontWeights, habitColors } from "../../utilities/designs/tokens";
import { habitGroupsLoader } from "../controller/habit_groups";
import type { HabitCategory, HabitCategoryGroup } from "../datamodel/habit_category";
import { showAddHabitHandler, showSelectHabitCategoryHandler } from "../widgets/add_habit_sheets";
import { HabitPicture } from "../widgets/custom/habit_row_widget";

/**
 * One cell of the grid. Its button opens the measure sheet for this category, where the category's
 * own measure is outlined, and the card chosen there opens the habit form.
 */
export function HabitCategoryPile({ category }: { category: HabitCategory }) {
  const context = useBuildContext();
  // Each cell has its own guard, so one cell's sheet does not hold back another's. The click
  // handler returns the sheet's promise to `once` instead of dropping it.
  const once = useOneFlight();
  // `isHabitAdded` changes only the wording, seen and spoken; the button stays active and opens
  // the same sheet. The picture is keyed by its URL, so a new URL mounts a new picture that keeps
  // no state from the old one.
  return (
    <div
      data-testid="category-cell"
      data-category={category.name}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 6,
        padding: "8px 4px 10px",
        borderBottom: `1px solid ${habitColors.rowBorder}`,
        aspectRatio: "0.6",
        boxSizing: "border-box",
        minWidth: 0,
      }}
    >
      <span
        style={{
          width: 100,
          maxWidth: "100%",
          height: 100,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <HabitPicture key={category.photoURL} photoURL={category.photoURL} size={100} />
      </span>
      <MyText
        text={category.name}
        myFontSize={14}
        myFontWeight={fontWeights.medium}
        textColor={habitColors.cellName}
        maxLines={1}
        overflow="ellipsis"
        textAlign="center"
        style={{ width: "100%" }}
      />
      <button
        type="button"
        aria-label={category.isHabitAdded ? `${category.name} added` : `Add ${category.name}`}
        onClick={() => once(() => showAddHabitHandler(context, { habitCategory: category }))}
        style={{
          width: "100%",
          height: 36,
          border: "none",
          borderRadius: 18,
          background: habitColors.addFill,
          color: habitColors.addText,
          fontSize: 15,
          fontWeight: fontWeights.semiBold,
          cursor: "pointer",
        }}
      >
        {category.isHabitAdded ? (
          "Added"
        ) : (
          <>
            Add <span style={{ fontSize: 20, fontWeight: fontWeights.normal }}> +</span>
          </>
        )}
      </button>
    </div>
  );
}

/**
 * Two roads start here. A cell goes straight to the measure sheet with its category; "Add your own
 * habit" first asks for a group and then opens the same measure sheet with that group in place of
 * a category.
 */
export function HabitPickerTabView({
  groups,
  isBottomTab,
}: {
  /**
   * The whole list goes to the group sheet, so an own habit can be placed in any group, whichever
   * tab is open.
   */
  groups: readonly HabitCategoryGroup[];
  isBottomTab: boolean;
}) {
  const context = useBuildContext();
  const once = useOneFlight();
  // An index into `groups`, not a group's id. The screen unmounts this view whenever it shows the
  // spinner or the failure instead, so after that the first tab is selected again.
  const [tab, setTab] = useState(0);
  // Undefined when the list is empty or shorter than the index. The panel then stays blank, while
  // the button for an own habit remains below it.
  const shown = groups[tab];
  // Cells are keyed by group id and name together. With the name alone, "Walk" in groups 1 and 2
  // would count as the same cell when the tab changes and would carry its guard over; "1/Walk" and
  // "2/Walk" stay apart.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        role="tablist"
        style={{
          display: "flex",
          overflowX: "auto",
          background: colors.white,
          flexShrink: 0,
          scrollbarWidth: "none",
        }}
      >
        {groups.map((g, i) => (
          <button
            key={g.id}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => setTab(i)}
            style={{
              flexShrink: 0,
              padding: "12px 16px",
              border: "none",
              borderBottom: `3px solid ${i === tab ? colors.brandBlue : "transparent"}`,
              background: colors.white,
              fontSize: 16,
              fontWeight: fontWeights.medium,
              color: i === tab ? colors.navy : habitColors.tabIdle,
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            {g.name}
          </button>
        ))}
      </div>
      <div role="tabpanel" style={{ flex: 1, overflowY: "auto", padding: "8px 12px" }}>
        {shown ? (
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 8 }}>
            {shown.categories.map((c) => (
              <HabitCategoryPile key={`${c.categoryGroupId}/${c.name}`} category={c} />
            ))}
          </div>
        ) : null}
      </div>
      <div
        style={{
          background: colors.white,
          borderRadius: "16px 16px 0 0",
          boxShadow: habitColors.panelShadow,
          padding: "16px 16px 20px",
          flexShrink: 0,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 12 }}>
          <span style={{ flex: 1, height: 1, background: habitColors.rowBorder }} />
          <span style={{ fontSize: 14, color: habitColors.orOwn }}>or add your own</span>
          <span style={{ flex: 1, height: 1, background: habitColors.rowBorder }} />
        </div>
        <button
          type="button"
          onClick={() => once(() => showSelectHabitCategoryHandler(context, groups))}
          style={{
            width: "100%",
            height: 50,
            border: `1px solid ${habitColors.ownBorder}`,
            borderRadius: 10,
            background: colors.white,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            fontSize: 16,
            color: habitColors.ownLabel,
            cursor: "pointer",
          }}
        >
          <TintedIcon asset="assets/icon/ic_pencil.svg" color={habitColors.ownIcon} width={20} height={20} />
          Add your own habit
        </button>
        {isBottomTab ? <div style={{ height: 90 }} /> : null}
      </div>
    </div>
  );
}

/**
 * The screen owns its loader from mount to unmount and draws one of three bodies from the loader's
 * state: a spinner, a failure with a retry, or the tabs.
 */
export function HabitPickerScreen({ isBottomTab }: { isBottomTab: boolean }) {
  const context = useBuildContext();
  // Passed uncalled, so React makes a single loader for this mount. Calling it on each render
  // would make loaders that nobody disposes of.
  const [groups] = useState(habitGroupsLoader);
  // The loader changes outside React; without this subscription the spinner would stay after the
  // groups arrive.
  useListenable(groups);
  const leaving = useRef(false);

  // Loading starts after the mount, and the cleanup disposes of the loader when the screen goes
  // away. Nothing else may keep using this loader after that.
  useEffect(() => {
    void groups.load();
    return () => groups.dispose();
  }, [groups]);
  const load = groups.state;
  // A label for the `data-state` attribute only: "value" becomes "ready", "error" becomes "failed"
  // and anything else "loading". The body below tests `load.status` itself, which also lets
  // TypeScript know that `load.value` exists in the last branch.
  const phase = load.status === "value" ? "ready" : load.status === "error" ? "failed" : "loading";

  /** Back makes the dashboard, on its first tab, the only page. */
  const back = () => {
    // The dashboard's module is imported on demand, which can take a moment. A second press in
    // that time would otherwise build and push a second dashboard.
    if (leaving.current) return;
    leaving.current = true;
    // The navigator is looked up only after the import has finished; if none is found then,
    // nothing happens. Removing every route takes this screen away too, and its cleanup disposes
    // of the loader.
    void import("../../app_entry/bottom_navigation/dashboard_page").then(({ DashboardPage }) => {
      Navigator.maybeOf(context)?.pushAndRemoveUntil(
        new SlideRightToLeftRoute({ page: <DashboardPage initialTabIndex={0} /> }),
        removeAll,
      );
    });
  };

  // The app bar stands outside the three branches, so Back works while loading and after a failure
  // as well. The retry calls `reload` on the same loader, and the subscription above brings its
  // result to the page.
  return (
    <Overlay
      data-page="HabitPickerScreen"
      data-state={phase}
      style={{ display: "flex", flexDirection: "column", background: colors.white }}
    >
      <MyAppBar onBack={back} title="Choose a Habit" />
      {load.status === "loading" ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {showWaitingNew()}
        </div>
      ) : load.status === "error" ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <InternetFailure onRetry={() => void groups.reload()} />
        </div>
      ) : (
        <HabitPickerTabView groups={load.value} isBottomTab={isBottomTab} />
      )}
    </Overlay>
  );
}
