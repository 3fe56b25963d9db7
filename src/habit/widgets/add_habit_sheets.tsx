// The picker's two sheets: the category group of an own habit ("Select your habit category"), and
// how a habit is measured ("Measure your habit with"), whose cards open the habit form.

import { useRef, useState } from "react";
import { MyText } from "../../common_widgets";
import {
  type BuildContext,
  Navigator,
  SlideLeftToRightRoute,
  showModalBottomSheet,
  useBuildContext,
} from "../../toolkit";
import { colors, fontWeights, habitColors } from "../../utilities/designs/tokens";
import type { HabitCategory, HabitCategoryGroup } from "../datamodel/habit_category";
import { HabitType } from "../datamodel/habit_data_model";

/** Opens the habit form; supplied by the form's module (loaded with it). */
export type OpenHabitForm = (
  context: BuildContext,
  args: { habitType: HabitType; habitCategory?: HabitCategory; categoryGroup?: HabitCategoryGroup },
) => void;

const openForm: OpenHabitForm = (context, args) => {
  void import("../screens/habit_entry_screen").then(({ HabitEntryScreen }) =>
    Navigator.maybeOf(context)?.push(new SlideLeftToRightRoute({ page: <HabitEntryScreen {...args} /> })),
  );
};

const sheetFrame = { padding: "20px 16px 24px", display: "flex", flexDirection: "column", gap: 12 } as const;

function SheetTitle({ text }: { text: string }) {
  return (
    <>
      <MyText text={text} myFontSize={18} myFontWeight={fontWeights.semiBold} as="h2" style={{ margin: 0 }} />
      <div style={{ height: 1, background: habitColors.rowBorder }} />
    </>
  );
}

export function CategoryGroupSelection({
  sheetContext,
  groups,
}: {
  sheetContext: BuildContext;
  groups: readonly HabitCategoryGroup[];
}) {
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const continued = useRef(false);
  const chosen = selected === undefined ? undefined : groups[selected];
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {groups.map((g, i) => (
        <button
          key={g.id}
          type="button"
          aria-pressed={selected === i}
          onClick={() => setSelected(i)}
          style={{
            width: "100%",
            padding: "14px 16px",
            textAlign: "left",
            borderRadius: 10,
            border: selected === i ? `2px solid ${habitColors.groupSelected}` : "2px solid transparent",
            background: selected === i ? colors.white : habitColors.paleFill,
            fontSize: 16,
            color: colors.navy,
            cursor: "pointer",
          }}
        >
          {g.name}
        </button>
      ))}
      <button
        type="button"
        disabled={!chosen}
        onClick={() => {
          if (!chosen || continued.current) return;
          continued.current = true;
          const under = Navigator.of(sheetContext);
          under.pop();
          void showAddHabitHandler(sheetContext, { categoryGroup: chosen });
        }}
        style={{
          width: "100%",
          height: 48,
          border: "none",
          borderRadius: 10,
          background: chosen ? colors.brandBlue : habitColors.continueInert,
          color: colors.white,
          fontSize: 16,
          fontWeight: fontWeights.semiBold,
          cursor: chosen ? "pointer" : "default",
        }}
      >
        Continue
      </button>
    </div>
  );
}

/** "Select your habit category": the groups of an own habit. */
export function showSelectHabitCategoryHandler(
  context: BuildContext,
  groups: readonly HabitCategoryGroup[],
): Promise<unknown> {
  return showModalBottomSheet({
    context,
    isScrollControlled: true,
    borderRadius: 25,
    barrierColor: "transparent",
    builder: (sheetContext) => (
      <div data-testid="group-sheet" style={sheetFrame}>
        <SheetTitle text="Select your habit category" />
        <CategoryGroupSelection sheetContext={sheetContext} groups={groups} />
      </div>
    ),
  });
}

const OPTIONS: readonly [
  title: string,
  symbol: string,
  description: string,
  background: string,
  type: HabitType,
][] = [
  [
    "Yes or No",
    "\u2714\uFE0F \u274C",
    "Habit tracking that just needs a yes/no. For example - Had your dry fruits today?",
    habitColors.optionYesNo,
    HabitType.TICK_OR_CROSS,
  ],
  [
    "Numbers",
    "\u{1F522}",
    "Habits that have a goal in numbers. For example - How many steps did you walk today?",
    habitColors.optionNumbers,
    HabitType.GOAL_IN_NUMBERS,
  ],
  [
    "Time",
    "\u23F3",
    "Habits that are measured with time. For example - Read book for 10 mins?",
    habitColors.optionTime,
    HabitType.GOAL_IN_TIME,
  ],
];

export function HabitOption({
  title,
  symbol,
  description,
  background,
  outlined,
  habitType,
  habitCategory,
  categoryGroup,
}: {
  title: string;
  symbol: string;
  description: string;
  background: string;
  outlined: boolean;
  habitType: HabitType;
  habitCategory?: HabitCategory;
  categoryGroup?: HabitCategoryGroup;
}) {
  const context = useBuildContext();
  const chosen = useRef(false);
  return (
    <button
      type="button"
      data-option={habitType}
      data-outlined={outlined}
      aria-label={title}
      onClick={() => {
        // One card per sheet: a second tap must not close the page below it too.
        if (chosen.current) return;
        chosen.current = true;
        const navigator = Navigator.of(context);
        const below = navigator.context ?? context;
        navigator.pop();
        openForm(below, { habitType, habitCategory, categoryGroup });
      }}
      style={{
        width: "100%",
        textAlign: "left",
        padding: 16,
        borderRadius: 12,
        background,
        border: `1px solid ${outlined ? colors.brandBlue : "transparent"}`,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          display: "flex",
          justifyContent: "space-between",
          fontSize: 20,
          fontWeight: fontWeights.medium,
          color: colors.navy,
        }}
      >
        <span>{title}</span>
        <span aria-hidden="true">{symbol}</span>
      </span>
      <span style={{ display: "block", marginTop: 6, fontSize: 16, color: colors.navy }}>{description}</span>
    </button>
  );
}

/** "Measure your habit with": opened for a category (its own measure outlined) or for a group. */
export function showAddHabitHandler(
  context: BuildContext,
  { categoryGroup, habitCategory }: { categoryGroup?: HabitCategoryGroup; habitCategory?: HabitCategory },
): Promise<unknown> {
  const own = habitCategory?.getHabitType();
  return showModalBottomSheet({
    context,
    isScrollControlled: true,
    borderRadius: 25,
    barrierColor: "transparent",
    builder: () => (
      <div data-testid="measure-sheet" style={sheetFrame}>
        <SheetTitle text="Measure your habit with" />
        {OPTIONS.map(([title, symbol, description, background, type]) => (
          <HabitOption
            key={type}
            title={title}
            symbol={symbol}
            description={description}
            background={background}
            outlined={habitCategory !== undefined && own === type}
            habitType={type}
            habitCategory={habitCategory}
            categoryGroup={habitCategory ? undefined : categoryGroup}
          />
        ))}
      </div>
    ),
  });
}
