// The member sheet of the leaderboards: the member's photo, name and rank, and today's steps as
// the profile-details holder reads them.

import { RowAvatar } from "../../badge/widgets/record_list_frame";
import { MyText } from "../../common_widgets/my_text";
import { ProfileDetailsProvider } from "../../provider/profile_details_provider";
import { useWatch } from "../../toolkit";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { formatNumberWithComma } from "../../utilities/formatting";
import type { ActivityMeasure } from "../models/trip_enums";

export interface UserProfileViewInLeaderBoardProps {
  userId: string;
  rank: number;
  name: string;
  photoUrl?: string;
  activityMeasure: ActivityMeasure;
  onClose: () => void;
}

export function UserProfileViewInLeaderBoard({
  userId,
  rank,
  name,
  photoUrl,
  onClose,
}: UserProfileViewInLeaderBoardProps) {
  const details = useWatch(ProfileDetailsProvider);
  const today = details.steps.reduce((a, h) => a + h.steps, 0);
  return (
    <div
      data-member-sheet={userId}
      style={{
        padding: "20px 16px 32px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
      }}
    >
      <RowAvatar photoUrl={photoUrl} index={0} size={64} />
      <MyText text={name.trim()} myFontSize={18} myFontWeight={fontWeights.semiBold} />
      {rank > 0 ? <MyText text={`#${rank}`} myFontSize={14} textColor={colors.greyText} /> : null}
      <MyText
        text={`${formatNumberWithComma(today)} steps today`}
        myFontSize={14}
        textColor={colors.greyText}
      />
      <button
        type="button"
        onClick={onClose}
        style={{
          marginTop: 8,
          border: "none",
          background: "transparent",
          color: colors.brandBlue,
          cursor: "pointer",
          fontSize: 14,
        }}
      >
        Close
      </button>
    </div>
  );
}
