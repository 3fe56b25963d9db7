// The members of one step club of the open challenge: the club's name and multiplier, then its
// members in their order, a page at a time as the list nears its end (windowed, so a club of
// thousands scrolls smoothly), with the member's own row left out of the list and pinned at the
// bottom. A member row opens the member sheet.

import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { MyCommonHeader } from "../../../common_widgets/headers";
import { MyText } from "../../../common_widgets/my_text";
import { ProfileDetailsProvider } from "../../../provider/profile_details_provider";
import type { StepClub, StepClubUser } from "../../../steps/models/trip_overall_leaderboard_model";
import { ListRowTile } from "../../../team_registration/registration_cards";
import {
  type BuildContext,
  Navigator,
  useBuildContext,
  useListenable,
  useRead,
  useScreenSize,
} from "../../../toolkit";
import { ListErrorRow, ListLoadingRow } from "../../../toolkit/paged_list_view";
import { useRowWindow } from "../../../toolkit/row_window";
import { styleClass, styleClassOf } from "../../../toolkit/style_class";
import { clock } from "../../../utilities/clock";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { type ClubPageRead, clubMembersList, clubPageReadOf } from "../providers/club_members_pager";
import { openChallengeColors as oc, rowButtonStyle } from "../widgets/open_challenge_tokens";
import { type ClubOfSheet, showClubMemberSheet } from "./club_member_sheet";

/** A member row with the divider below it. */
export const MEMBER_ROW_HEIGHT = 57;

export interface ClubMemberListProps {
  club: StepClub;
  /** The challenge, whose per-club board gives the club's later pages. */
  tripId: string;
  /** Reads a later page of the club (the per-club board of `tripId` unless given). */
  read?: ClubPageRead;
  /** The member's own position in the club's list; none when the member is not in it. */
  ownPosition: number | undefined;
  ownUserId: string;
}

/** Opens a member's sheet on today; a member without a user id opens nothing. */
function openMember(
  context: BuildContext,
  profile: ProfileDetailsProvider,
  club: ClubOfSheet,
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
  club: ClubOfSheet;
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
      className={styleClassOf(`row-button:${Boolean(userId)}`, () => rowButtonStyle(Boolean(userId)))}
    >
      <ListRowTile members={club.members} index={position} />
    </button>
  );
}

/** A row's divider. */
const DIVIDER = { height: 1, marginLeft: 80, background: colors.veryLightBlue } as const;
/**
 * A row's place in the list (its top and height stay inline). A row of fixed size: what it draws
 * stays inside it. (`contain: strict` clipped the same and cost more style recalculation a frame
 * as rows came in.)
 */
const SLOT = { position: "absolute", left: 0, right: 0, overflow: "hidden" } as const;

/** Room after the rows for the row that says a later page is read or failed. */
const TRAILING_ROW_HEIGHT = 96;
/** Rows before the end at which the next page is asked. */
const PREFETCH_ROWS = 6;

/**
 * A member row with its divider, drawn once while it stays in the window: a later page of members
 * (a new list with the same members before it) draws no row again.
 */
const MemberSlot = memo(function MemberSlot({
  shown,
  position,
  onOpen,
}: {
  shown: ClubOfSheet;
  position: number;
  onOpen: (position: number) => void;
}) {
  return (
    <>
      <MemberButton club={shown} position={position} onOpen={onOpen} />
      <div className={styleClass(DIVIDER)} />
    </>
  );
}, sameMemberRow);

/** A row reads only its own member (a tap reads the latest list), so that is all it compares. */
function sameMemberRow(
  a: { shown: ClubOfSheet; position: number; onOpen: (position: number) => void },
  b: { shown: ClubOfSheet; position: number; onOpen: (position: number) => void },
): boolean {
  return (
    a.position === b.position &&
    a.onOpen === b.onOpen &&
    a.shown.members[a.position] === b.shown.members[b.position]
  );
}

export function ClubMemberList({ club, tripId, read, ownPosition, ownUserId }: ClubMemberListProps) {
  const context = useBuildContext();
  const profile = useRead(ProfileDetailsProvider);
  const { width } = useScreenSize();
  const listRef = useRef<HTMLDivElement>(null);
  const [pages] = useState(() => clubMembersList(club, read ?? clubPageReadOf(tripId)));
  useListenable(pages);
  useEffect(() => {
    void pages.loadMore();
    return () => pages.dispose();
  }, [pages]);
  const members = pages.items;
  // What the rows and the sheet read: the members loaded so far, and the member's own row (sent
  // with the club) at its place even before its page is loaded.
  const shown = useMemo<ClubOfSheet>(() => {
    const own = club.currentUserMember;
    if (ownPosition === undefined || own === undefined || members[ownPosition] !== undefined) {
      return { name: club.name, members };
    }
    const withOwn: StepClubUser[] = [...members];
    withOwn[ownPosition] = own;
    return { name: club.name, members: withOwn };
  }, [club, members, ownPosition]);
  const trailing = pages.status === "loading" || pages.status === "error" ? 1 : 0;
  // The same key function while the members stay the same: the virtualizer works out the places
  // of all the rows again only when they change, not in each draw of the window.
  const getItemKey = useCallback(
    (i: number) => (i >= members.length ? `trailing-${pages.status}` : (members[i]?.userId ?? `row-${i}`)),
    [members, pages.status],
  );
  const { rows, size } = useRowWindow({
    count: members.length + trailing,
    getScrollElement: () => listRef.current,
    // The own row is drawn with no height; the others keep their positions.
    estimateSize: (i) =>
      i >= members.length ? TRAILING_ROW_HEIGHT : i === ownPosition ? 0 : MEMBER_ROW_HEIGHT,
    overscan: 6,
    getItemKey,
  });
  const lastShown = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (pages.status === "idle" && lastShown >= members.length - PREFETCH_ROWS) void pages.loadMore();
  }, [pages, pages.status, lastShown, members.length]);
  // One sheet per tap: a second tap while one opens or is open does nothing. The rows get one
  // callback for the list's life (reading the latest members), so moving the window draws only
  // the rows that come in.
  const sheetOpen = useRef(false);
  const latest = useRef({ context, profile, shown });
  latest.current = { context, profile, shown };
  const open = useCallback((position: number) => {
    if (sheetOpen.current) return;
    const { context, profile, shown } = latest.current;
    const opened = openMember(context, profile, shown, position);
    if (!opened) return;
    sheetOpen.current = true;
    void opened.finally(() => {
      sheetOpen.current = false;
    });
  }, []);

  // The rows are drawn again only when the window's rows or the list change, not at each scroll
  // event in between.
  const drawn = useMemo(
    () =>
      members.length + trailing === 0 ? null : (
        <div style={{ height: size, position: "relative" }}>
          {rows.map((item) =>
            item.index === ownPosition ? null : (
              <div
                key={item.key}
                data-row={item.index < members.length ? item.index : undefined}
                className={styleClass(SLOT)}
                style={{
                  top: item.start,
                  height: item.index < members.length ? MEMBER_ROW_HEIGHT : TRAILING_ROW_HEIGHT,
                }}
              >
                {item.index >= members.length ? (
                  pages.status === "error" ? (
                    <ListErrorRow onRetry={() => void pages.retry()} />
                  ) : (
                    <ListLoadingRow />
                  )
                ) : (
                  <MemberSlot shown={shown} position={item.index} onOpen={open} />
                )}
              </div>
            ),
          )}
        </div>
      ),
    [rows, size, members, trailing, ownPosition, pages, pages.status, shown, open],
  );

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
          text={`CLUB MEMBERS (${club.memberCount})`}
          myFontSize={13}
          myFontWeight={fontWeights.bold}
          textColor={colors.greyText}
        />
      </div>
      <div
        ref={listRef}
        data-member-list=""
        data-count={members.length}
        data-state={pages.status}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          // Scrolled by the compositor: moving the window repaints only the rows that come in.
          willChange: "transform",
        }}
      >
        {drawn}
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
          <MemberButton club={shown} position={ownPosition} onOpen={open} />
        </div>
      )}
    </div>
  );
}
