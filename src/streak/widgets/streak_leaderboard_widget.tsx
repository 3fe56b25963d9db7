// The row of every streak board: rank, avatar, name and streak days; the member's own row is
// highlighted; a tap opens the member sheet.

import { openWithCode } from "../../app_entry/lazy_page";
import type { StreakUser } from "../../badge/models/record_models";
import { RowAvatar } from "../../badge/widgets/row_avatar";
import { MyText } from "../../common_widgets/my_text";
import { ProfileDetailsProvider } from "../../provider/profile_details_provider";
import type { BuildContext } from "../../toolkit";
import { Navigator, readProvider, showModalBottomSheet, useBuildContext } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { streakColors } from "../../utilities/designs/feature_colors/streak";
import { colors, fontWeights } from "../../utilities/designs/tokens";

/**
 * The member's own row: this colour lies under the row's picture and shows until that has loaded.
 */
const STREAK_ORANGE = streakColors.leaderboardOrange;
/**
 * Colours the day count on the other rows; the member's own row uses white there for contrast with
 * the orange.
 */
const STREAK_INK = streakColors.leaderboardInk;

/**
 * `index` only goes to `RowAvatar`. The rank in the row is `user.rank`, so the position in the
 * list and the number shown may differ.
 */
export interface StreakPageLeaderboardWidgetProps {
  user: StreakUser;
  index: number;
  isCurrentUser?: boolean;
}

/** Opens the member sheet (its code comes with the first tap) and starts loading the member's day. */
export function showUserProfileDetailsNew(context: BuildContext, user: StreakUser): void {
  // Copied to a constant so that the check below still holds inside the callbacks: TypeScript
  // keeps the narrowing of a `const` in a closure, but not that of a property such as
  // `user.userId`.
  const userId = user.userId;
  if (userId === undefined) return;
  // Runs before the sheet's code is asked for, so the loading of the member's day need not wait
  // for the import.
  readProvider(context, ProfileDetailsProvider).init(clock.now(), userId);
  const name = `${user.profile?.firstName ?? ""} ${user.profile?.lastName ?? ""}`;
  // The dynamic import keeps the sheet's module out of this one's static imports, and the sheet
  // opens from the callback that receives the loaded component. The tap handler doesn't wait for
  // the result, hence `void`.
  void openWithCode(
    context,
    () => import("../../steps/widgets/user_profile_view_in_leaderboard"),
    ({ UserProfileViewInLeaderBoard }) =>
      showModalBottomSheet({
        context,
        isScrollControlled: true,
        backgroundColor: colors.white,
        barrierColor: "rgba(0, 0, 0, 0.5)",
        borderRadius: 25,
        // An unranked member is passed as rank 0, where the row itself shows "-". The navigator is
        // looked up when the sheet closes, not when it is built.
        builder: () => (
          <UserProfileViewInLeaderBoard
            userId={userId}
            rank={user.rank ?? 0}
            name={name}
            photoUrl={user.profile?.photoURL}
            activityMeasure="STEPS"
            onClose={() => Navigator.maybeOf(context)?.pop()}
          />
        ),
      }),
  );
}

/**
 * The whole row is one button, so a tap anywhere opens the sheet through
 * `showUserProfileDetailsNew`; a user without an id ends in that function's early return. A dash
 * stands for an undefined rank or day count, while a real 0 is printed as "0".
 */
export function StreakPageLeaderboardWidget({
  user,
  index,
  isCurrentUser = false,
}: StreakPageLeaderboardWidgetProps) {
  const context = useBuildContext();
  const first = user.profile?.firstName;
  // The space belongs to the first name, so a member with only a last name doesn't start with a
  // gap.
  const name = `${first ?? ""}${first ? " " : ""}${user.profile?.lastName ?? ""}`;
  const ink = isCurrentUser ? colors.white : "rgba(17, 18, 20, 0.9)";
  // The name's cell has `minWidth: 0` because a flex item otherwise refuses to shrink below its
  // content: a long name would push the day count out of the row instead of being cut to one line.
  return (
    <button
      type="button"
      data-streak-row={user.userId ?? ""}
      onClick={() => showUserProfileDetailsNew(context, user)}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        border: "none",
        borderRadius: 10,
        padding: "10px 12px",
        cursor: user.userId ? "pointer" : "default",
        textAlign: "left",
        background: isCurrentUser
          ? `${STREAK_ORANGE} url(${assetUrl("assets/images/streak_leaderboard_back.png")}) center / cover`
          : "transparent",
      }}
    >
      <span style={{ width: 30, textAlign: "center" }}>
        <MyText
          text={user.rank === undefined ? "-" : String(user.rank)}
          myFontSize={16}
          myFontWeight={fontWeights.semiBold}
          textColor={isCurrentUser ? colors.white : "rgba(17, 18, 20, 0.6)"}
        />
      </span>
      <span style={{ width: 12 }} />
      <RowAvatar photoUrl={user.profile?.photoURL} index={index} size={32} photoSize={32} />
      <span style={{ width: 10 }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <MyText
          text={name}
          maxLines={1}
          myFontSize={12}
          myFontWeight={fontWeights.semiBold}
          textColor={ink}
        />
      </span>
      <span style={{ width: 12 }} />
      <img src={assetUrl("assets/icon/streak.svg")} alt="" height={10} />
      <span style={{ width: 4 }} />
      <MyText
        text={user.streakDays === undefined ? "-" : String(user.streakDays)}
        myFontSize={14}
        myFontWeight={fontWeights.semiBold}
        textColor={isCurrentUser ? colors.white : STREAK_INK}
      />
    </button>
  );
}
