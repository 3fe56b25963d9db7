// "Want to delete this habit?": the sheet a long press on a habit opens. "Delete" calls the
// delete action once (further taps wait for it) and closes the sheet, after a failure too.

import { useRef, useState } from "react";
import { MyText, showSnackBar } from "../../../common_widgets";
import { type BuildContext, Navigator, showModalBottomSheet, useBuildContext } from "../../../toolkit";
import { Spinner } from "../../../toolkit/spinner";
import { colors, fontWeights, habitColors } from "../../../utilities/designs/tokens";
import { HABIT_NOT_DELETED } from "../write_failure";

export type DeleteAction = (args: { habitId: string; selDateTime?: Date }) => Promise<boolean>;

export function DeleteBottomSheetWidget({
  habitId,
  onDelete,
  day,
}: {
  habitId: string;
  onDelete: DeleteAction;
  day?: Date;
}) {
  const context = useBuildContext();
  const [isDeleting, setIsDeleting] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const remove = async () => {
    // One deletion per sheet, and the sheet closes once.
    if (running.current) return;
    running.current = true;
    setIsDeleting(true);
    let ok = false;
    try {
      ok = await onDelete({ habitId, selDateTime: day });
    } finally {
      if (alive.current) {
        if (!ok) setIsDeleting(false);
        Navigator.maybeOf(context)?.pop();
      }
      // The habit stays in its list: say why, over the page the sheet came from.
      if (!ok) showSnackBar(context, true, HABIT_NOT_DELETED);
    }
  };
  return (
    <div
      data-testid="delete-habit-sheet"
      ref={(el) => {
        alive.current = el !== null;
      }}
      style={{ background: colors.white, borderRadius: 32, display: "flex", flexDirection: "column" }}
    >
      <div style={{ padding: "40px 16px 20px", textAlign: "center" }}>
        <MyText text="Want to delete this habit?" myFontSize={18} myFontWeight={fontWeights.medium} />
      </div>
      <div style={{ height: 1, background: habitColors.rowBorder }} />
      <button
        type="button"
        onClick={() => void remove()}
        aria-busy={isDeleting}
        style={{
          border: "none",
          background: "transparent",
          padding: "18px 0 24px",
          cursor: "pointer",
          display: "flex",
          justifyContent: "center",
        }}
      >
        {isDeleting ? (
          <Spinner size={20} thickness={2} color={habitColors.delete} look="gap" label="Deleting" />
        ) : (
          <MyText
            text="Delete"
            myFontSize={16}
            myFontWeight={fontWeights.medium}
            textColor={habitColors.delete}
          />
        )}
      </button>
    </div>
  );
}

/** Opens the delete sheet (corners rounded 24, at most `maxHeight` high) in the navigator of `context`. */
export function openDeleteHabitSheet(
  context: BuildContext | null,
  props: { habitId: string; onDelete: DeleteAction; day?: Date },
  maxHeight: number,
): Promise<unknown> {
  return showModalBottomSheet({
    context,
    borderRadius: 24,
    barrierColor: "transparent",
    builder: () => (
      <div style={{ maxHeight, overflow: "hidden", borderRadius: 24 }}>
        <DeleteBottomSheetWidget {...props} />
      </div>
    ),
  });
}
