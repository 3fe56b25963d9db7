// The members of one step club of the open challenge: the club's name and multiplier, then its
// members in their order (windowed, so a club of thousands scrolls smoothly), with the member's
// own row left out of the list and pinned at the bottom. A member row opens the member sheet.

import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { MyCommonHeader } from "../../../common_widgets/headers";
import { MyText } from "../../../common_widgets/my_text";
import { ProfileDetailsProvider } from "../../../provider/profile_details_provider";
import type { StepClub } from "../../../steps/models/trip_overall_leaderboard_model";
import { ListRowTile } from "../../../team_registration/registration_cards";
import { type BuildContext, Navigator, useBuildContext, useRead, useScreenSize } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { openChallengeColors as oc, rowButtonStyle } from "../widgets/open_challenge_tokens";
import { showClubMemberSheet } from "./club_member_sheet";

/** A member row with the divider below it. */
export const MEMBER_ROW_HEIGHT = 57;

export interface ClubMemberListProps {
  club: StepClub;
  /** The member's own position in the club's list; none when the member is not in it. */
  ownPosition: number | undefined;
  ownUserId: string;
}

/** Opens a member's sheet on today; a member without a user id opens nothing. */
function openMember(
  context: BuildContext,
  profile: ProfileDetailsProvider,
  club: StepClub,
  position: number,
): Promise<void> | undefined {
  const userId = club.members[position]?.userId;
  if (!userId) return undefined;
  profile.init(clock.now(), userId);
  return showClubMemberSheet(context, club, position);
}

function MemberButton({
  club,
  position,
  onOpen,
}: {
  club: StepClub;
  position: number;
  onOpen: (position: number) => void;
}) {
  const userId = club.members[position]?.userId;
  return (
    <button
      type="button"
      data-member={userId ?? ""}
      disabled={!userId}
      onClick={() => onOpen(position)}
      style={rowButtonStyle(Boolean(userId))}
    >
      <ListRowTile members={club.members} index={position} />
    </button>
  );
}

export function ClubMemberList({ club, ownPosition, ownUserId }: ClubMemberListProps) {
  const context = useBuildContext();
  const profile = useRead(ProfileDetailsProvider);
  const { width } = useScreenSize();
  const listRef = useRef<HTMLDivElement>(null);
  const members = club.members;
  const virtual = useVirtualizer({
    count: members.length,
    getScrollElement: () => listRef.current,
    // The own row is drawn with no height; the others keep their positions.
    estimateSize: (i) => (i === ownPosition ? 0 : MEMBER_ROW_HEIGHT),
    overscan: 6,
    getItemKey: (i) => members[i]?.userId ?? `row-${i}`,
  });
  // One sheet per tap: a second tap while one opens or is open does nothing.
  const sheetOpen = useRef(false);
  const open = (position: number) => {
    if (sheetOpen.current) return;
    const shown = openMember(context, profile, club, position);
    if (!shown) return;
    sheetOpen.current = true;
    void shown.finally(() => {
      sheetOpen.current = false;
    });
  };

  return (
    <div
      data-page="ClubMemberList"
      data-user-id={ownUserId}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <div style={{ height: 34, flexShrink: 0 }} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          width: Math.round(width * 0.6),
          flexShrink: 0,
        }}
      >
        <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
        <MyText text={`${club.name ?? ""} Club`} myFontSize={20} myFontWeight={fontWeights.bold} />
      </div>
      <div style={{ height: 18, flexShrink: 0 }} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          margin: "0 16px",
          padding: "8px 12px",
          borderRadius: 20,
          background: oc.paleBlue,
          flexShrink: 0,
        }}
      >
        <img src={assetUrl("assets/icon/zent.svg")} alt="" width={18} height={18} />
        <MyText
          text={`Your earnings are getting a multiple of ${String(club.rewardMultiplier ?? "")}`}
          myFontSize={13}
        />
      </div>
      <div style={{ height: 16, flexShrink: 0 }} />
      <div style={{ padding: "0 16px 8px", flexShrink: 0 }}>
        <MyText
          text={`CLUB MEMBERS (${members.length})`}
          myFontSize={13}
          myFontWeight={fontWeights.bold}
          textColor={colors.greyText}
        />
      </div>
      <div
        ref={listRef}
        data-member-list=""
        data-count={members.length}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
      >
        {members.length === 0 ? null : (
          <div style={{ height: virtual.getTotalSize(), position: "relative" }}>
            {virtual.getVirtualItems().map((item) =>
              item.index === ownPosition ? null : (
                <div
                  key={item.key}
                  data-row={item.index}
                  style={{
                    position: "absolute",
                    top: 0,
                    left: 0,
                    right: 0,
                    height: MEMBER_ROW_HEIGHT,
                    transform: `translateY(${item.start}px)`,
                    overflow: "hidden",
                  }}
                >
                  <MemberButton club={club} position={item.index} onOpen={open} />
                  <div style={{ height: 1, marginLeft: 80, background: colors.veryLightBlue }} />
                </div>
              ),
            )}
          </div>
        )}
      </div>
      {ownPosition === undefined ? null : (
        <div
          data-own-row=""
          style={{
            height: 60,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            background: oc.ownRowGround,
            borderLeft: `1px solid ${oc.ownRowBorder}`,
            borderRight: `1px solid ${oc.ownRowBorder}`,
            borderBottom: `1px solid ${oc.ownRowBorder}`,
          }}
        >
          <MemberButton club={club} position={ownPosition} onOpen={open} />
        </div>
      )}
    </div>
  );
}
