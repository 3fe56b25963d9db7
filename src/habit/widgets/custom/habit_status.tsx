// The status circle of a habit (done, in progress, not started) and the form's section title.

import { MyText } from "../../../common_widgets";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights, habitColors } from "../../../utilities/designs/tokens";

/** An empty circle of 24 with a thin ring. */
export function HabitNotStartedWidget() {
  return (
    <span
      data-status="not-started"
      style={{
        display: "inline-block",
        width: 24,
        height: 24,
        borderRadius: "50%",
        border: `1px solid ${habitColors.notStartedRing}`,
        boxSizing: "border-box",
        flexShrink: 0,
      }}
    />
  );
}

/** Done (a green check), in progress (the half-filled picture) or not started, by progress P and goal G. */
export function HabitStatusCircle({ progress, goal }: { progress: number; goal: number }) {
  if (progress >= goal) {
    return (
      <span
        data-status="done"
        role="img"
        aria-label="Done"
        style={{
          width: 24,
          height: 24,
          borderRadius: "50%",
          background: habitColors.checkDone,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <path
            d="M2.5 7.5l3 3 6-7"
            stroke={colors.white}
            strokeWidth="2"
            fill="none"
            strokeLinecap="round"
          />
        </svg>
      </span>
    );
  }
  if (progress > 0) {
    return (
      <img
        data-status="in-progress"
        src={assetUrl("assets/images/habit/ic_inprocess_habit.png")}
        alt="In progress"
        width={24}
        height={24}
        style={{ borderRadius: "50%", background: colors.white, flexShrink: 0 }}
      />
    );
  }
  return <HabitNotStartedWidget />;
}

/** The title of a section of the habit form. */
export function HabitHeader({ title }: { title: string }) {
  return (
    <MyText
      text={title}
      myFontSize={18}
      myFontWeight={fontWeights.medium}
      textColor={habitColors.header}
      textAlign="left"
      as="div"
    />
  );
}
