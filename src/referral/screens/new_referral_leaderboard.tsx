// "Referral Leaderboard": the programme's levels as cards, highest first; each opens into the
// paged list of its members in the server's order. The member's own standing stays at the bottom
// and opens "My Referrals". Opening a card locks the column and brings the card near the top.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { RingSpinner, showWaitingNew } from "../../common_widgets";
import { CustomScaffold } from "../../common_widgets/custom_scaffold";
import { CustomShimmer } from "../../common_widgets/custom_shimmer";
import type { AmbassadorsDetails, UserReferralLevel } from "../../model/user_referral_level";
import { ProfileDetailsProvider } from "../../provider/profile_details_provider";
import { UserProfileViewInLeaderBoard } from "../../steps/widgets/user_profile_view_in_leaderboard";
import {
  type BuildContext,
  centeredStyle,
  Navigator,
  overlayStyle,
  SlideRightToLeftRoute,
  showModalBottomSheet,
  tryReadProvider,
  useAfterFirstFrame,
  useBuildContext,
  useNavigator,
  useScreenSize,
  useWatch,
} from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors } from "../../utilities/designs/tokens";
import { getAvatarImagePath } from "../../utilities/formatting";
import type { UserReferralLeaderboardEntry } from "../models/referral_models";
import { ReferralProgramProvider } from "../provider/referral_program_provider";
import { LEADERBOARD_PAGE_SIZE, referralRequests } from "../referral_requests";
import { ReferralAppBar } from "../widgets/referral_app_bar";
import { MyReferralsList } from "./my_referrals_list";

const DARK = referralColors.ink;

/** The person a row shows. */
export interface ReferralRowPerson {
  /**
   * Any field may be missing. The row then shows empty text for a name and a dash for rank or
   * count, and without a userId a tap does nothing unless onTap is given.
   */
  firstName?: string;
  lastName?: string;
  photoURL?: string;
  count?: number;
  userId?: string;
  rank?: number;
}

/** The own row's level number: the table's length less the level's position less 1. */
export function ownLevelNumber(level: UserReferralLevel): number {
  // The table is taken to run from the highest level down: with four levels, the first gets 4 - 0
  // - 1 = 3 and the last 4 - 3 - 1 = 0. ReferralLevelList numbers its cards after dropping levels
  // whose value is not above 0, so the two numberings agree when exactly one such level closes the
  // table. A name that is not found gives -1 and so the full length, here 4.
  const table = level.ambassadorsDetails ?? [];
  const at = table.findIndex((l) => l.levelName === level.levelName);
  return table.length - at - 1;
}

/** Pages of a level's board: the page, or no value when the read failed. */
export type LeaderboardPages = (
  cursor: number,
  levelName: string,
) => Promise<UserReferralLeaderboardEntry[] | undefined>;

/**
 * Builds the page from two sources. The list comes from the watched holder and waits for it, while
 * the own row uses the level handed in by the opener, so it is there at once and does not change
 * when the holder does. A caller may pass its own pages, as long as it resolves to undefined when
 * a read fails.
 */
export function NewReferralLeaderboard({
  level,
  selected,
  pages = referralRequests.fetchReferralLeaderboardPage,
}: {
  level: UserReferralLevel;
  selected?: AmbassadorsDetails;
  pages?: LeaderboardPages;
}) {
  const referral = useWatch(ReferralProgramProvider);
  const navigator = useNavigator();
  const once = useOneFlight();
  const held = referral.userReferralLevel;
  const person = level.profileOnUser?.profile;
  return (
    <CustomScaffold
      backgroundColor={colors.white}
      appBar={<ReferralAppBar title="Referral Leaderboard" />}
      body={
        held ? (
          <ReferralLevelList level={held} selected={selected} pages={pages} />
        ) : (
          <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            {showWaitingNew()}
          </div>
        )
      }
      bottomNavigationBar={
        <div style={{ padding: "8px 12px 12px", background: colors.white }}>
          <ReferralLeaderboardEntryWidget
            person={{
              firstName: person?.firstName ?? "",
              lastName: person?.lastName ?? "",
              count: level.noOfReferralRewarded,
              userId: level.profileOnUser?.userId,
              rank: level.rank,
            }}
            position={0}
            own
            levelName={level.levelName}
            levelNumber={ownLevelNumber(level)}
            onTap={() => once(() => navigator.push(new SlideRightToLeftRoute(<MyReferralsList />)))}
          />
        </div>
      }
    />
  );
}

export function ReferralLevelList({
  level,
  selected,
  pages,
}: {
  level: UserReferralLevel;
  selected?: AmbassadorsDetails;
  pages: LeaderboardPages;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The cards are fixed when the list is first built, so a later change of level neither reorders
  // nor renumbers them. Levels with a value of 0 or less are left out. Numbers count down from the
  // top: three cards get 3, 2 and 1.
  const [data] = useState(() => (level.ambassadorsDetails ?? []).filter((l) => l.value > 0));
  // False sets overflowY to hidden, which stops the member's own scrolling but still lets a card
  // move the column with scrollTo.
  const [scrollAllowed, setIsScrollAllowed] = useState(false);
  // While the column is locked, a spacer as tall as the screen follows the cards. Without it the
  // last card could not be scrolled up near the top, because the column would run out of content.
  const { height } = useScreenSize();
  return (
    <div
      ref={scroller}
      data-testid="referral-level-list"
      data-scroll-allowed={scrollAllowed}
      style={{
        height: "100%",
        overflowY: scrollAllowed ? "auto" : "hidden",
        padding: "8px 16px 0",
        boxSizing: "border-box",
      }}
    >
      {data.map((l, i) => (
        <ReferralExpandableLevel
          key={l.id}
          scroller={scroller}
          isSelected={selected !== undefined && l.id === selected.id}
          hasSelected={selected !== undefined}
          setIsScrollAllowed={setIsScrollAllowed}
          level={l}
          levelNumber={data.length - i}
          pages={pages}
        />
      ))}
      {scrollAllowed ? <div style={{ height: 120 }} /> : <div style={{ height }} />}
    </div>
  );
}

/**
 * One level's card, with its own paging state, so boards load independently. Members and cursor
 * live here and not in the opened panel, so closing and reopening a card keeps the pages already
 * read.
 */
export function ReferralExpandableLevel({
  scroller,
  isSelected,
  hasSelected,
  setIsScrollAllowed,
  level,
  levelNumber,
  pages,
}: {
  scroller: React.RefObject<HTMLDivElement | null>;
  isSelected: boolean;
  hasSelected: boolean;
  setIsScrollAllowed: (allowed: boolean) => void;
  level: AmbassadorsDetails;
  levelNumber: number;
  pages: LeaderboardPages;
}) {
  const { height } = useScreenSize();
  const box = useRef<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  const [members, setMembers] = useState<UserReferralLeaderboardEntry[]>([]);
  const [ended, setEnded] = useState(false);
  // Kept in a ref because addMoreUserInList runs across an await and must see current values, not
  // those of the render that created it. cursor is the number of members held. ended is mirrored
  // in state as well, since a change in the ref alone would not redraw the card and remove the
  // loader.
  const paging = useRef({ cursor: 0, loading: false, ended: false, alive: true });
  // Fixed at the first render, so that the cursor and the pages already held keep belonging to the
  // same board.
  const [levelName] = useState(level.levelName);

  useEffect(() => {
    const p = paging.current;
    // Set again here because React's strict mode, in development, runs the cleanup and then the
    // effect a second time on the same ref; otherwise alive would stay false and replies would be
    // dropped.
    p.alive = true;
    return () => {
      p.alive = false;
    };
  }, []);

  const addMoreUserInList = async () => {
    const p = paging.current;
    // The first-frame call and the loader row can both ask for the same page. Without the loading
    // check both would send the same cursor and the members would be added twice.
    if (p.ended || p.loading) return;
    p.loading = true;
    const page = await pages(p.cursor, levelName);
    // A reply for a card that is gone is dropped.
    if (!p.alive) return;
    // Cleared before the failure check, so that a failed page can be asked for again with the same
    // cursor.
    p.loading = false;
    // A failed page keeps the loader: the next sight of it asks again.
    if (page === undefined) return;
    // A page shorter than the page size is the last. When the board's size is an exact multiple of
    // the page size, one more request is made and its empty page ends the paging.
    if (page.length < LEADERBOARD_PAGE_SIZE) {
      p.ended = true;
      setEnded(true);
    }
    // The new length becomes the next cursor: 5 held plus a page of 3 gives 8. Computing it from
    // the held list means a repeated run of the updater yields the same number.
    setMembers((held) => {
      const next = [...held, ...page];
      p.cursor = next.length;
      return next;
    });
  };

  // Waits for the next frame so that the card has its opened size and the spacer is in place when
  // positions are measured. Either ref can be empty by then if the card was removed, and the
  // scroll is skipped.
  const scrollToCurrentWidget = () => {
    requestAnimationFrame(() => {
      const list = scroller.current;
      const card = box.current;
      if (!list || !card) return;
      const y = card.getBoundingClientRect().top;
      // The card's top is measured from the viewport, so this target leaves the card 100 px below
      // the viewport's top. At scrollTop 300 with the card at 450, the target is 650: the column
      // moves by 350 and the card ends at 100.
      list.scrollTo({ top: list.scrollTop + y - 100, behavior: "smooth" });
    });
  };

  const setExpanded = (next: boolean) => {
    setOpen(next);
    if (next) {
      scrollToCurrentWidget();
      setIsScrollAllowed(false);
    } else setIsScrollAllowed(true);
  };

  // Each card reads its first page even while closed, so members can be ready when it opens. The
  // preselected card opens only now because scrolling needs its elements to exist.
  useAfterFirstFrame(() => {
    if (isSelected && hasSelected) setExpanded(true);
    void addMoreUserInList();
  });

  return (
    <div
      ref={box}
      data-testid={`level-card-${levelName}`}
      data-open={open}
      style={{
        background: colors.white,
        border: "1px solid rgba(0,0,0,0.08)",
        boxShadow: "0 2px 8px rgba(0,0,0,0.04)",
        borderRadius: 16,
        marginBottom: 12,
        overflow: "hidden",
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setExpanded(!open)}
        style={{
          font: "inherit",
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: 12,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <span style={{ width: 48, height: 48, borderRadius: 12, overflow: "hidden", flexShrink: 0 }}>
          <LevelPicture url={level.photoURL ?? ""} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <span
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              fontWeight: 600,
              color: DARK,
              fontSize: 15,
            }}
          >
            {level.rewardName ?? ""}
            <span style={{ width: 1, height: 14, background: "rgba(0,0,0,0.2)" }} />
            <Shield number={levelNumber} dark />
            {level.levelName}
          </span>
          <span style={{ fontSize: 13, color: "rgba(27,27,48,0.6)" }}>
            {`${level.levelUserCount} members with ${level.value}+ referrals`}
          </span>
        </span>
        <span
          aria-hidden="true"
          style={{ transform: `rotate(${open ? 180 : 0}deg)`, transition: "transform 300ms", color: DARK }}
        >
          ⌄
        </span>
      </button>
      {open ? (
        <div
          data-testid={`level-members-${levelName}`}
          style={{ maxHeight: Math.max(120, height - 280), overflowY: "auto", padding: "0 8px 8px" }}
        >
          {members.map((m, i) => (
            <ReferralLeaderboardEntryWidget
              key={m.userId}
              person={{
                firstName: m.profile.profile.firstName,
                lastName: m.profile.profile.lastName,
                photoURL: m.profile.profile.photoURL,
                count: m.referralCount,
                userId: m.userId,
                rank: m.rank,
              }}
              position={i}
            />
          ))}
          {ended ? null : <LoaderRow levelName={levelName} onSeen={() => void addMoreUserInList()} />}
        </div>
      ) : null}
    </div>
  );
}

/**
 * An empty url starts as failed, since there is no picture to wait for. While loading, the image
 * is already rendered but transparent: it has to exist for its load and error events to arrive,
 * and the shimmer shows through until then.
 */
function LevelPicture({ url }: { url: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">(url === "" ? "failed" : "loading");
  if (state === "failed")
    return (
      <span
        style={{ display: "flex", width: 48, height: 48, alignItems: "center", justifyContent: "center" }}
      >
        ⚠
      </span>
    );
  return (
    <span style={{ position: "relative", display: "block", width: 48, height: 48 }}>
      {state === "loading" ? <CustomShimmer height={48} width={48} radius={12} /> : null}
      <img
        src={url}
        alt=""
        width={48}
        height={48}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
        style={{ ...overlayStyle, objectFit: "cover", opacity: state === "shown" ? 1 : 0 }}
      />
    </span>
  );
}

/** The loader at the end of a card's list; asks for the next page each time it is seen whole. */
function LoaderRow({ levelName, onSeen }: { levelName: string; onSeen: () => void }) {
  const row = useRef<HTMLDivElement | null>(null);
  const seen = useRef(onSeen);
  // The observer below is created once, so it calls through this ref to reach the newest onSeen
  // rather than the first one.
  seen.current = onSeen;
  useLayoutEffect(() => {
    const el = row.current;
    // Where the platform has no IntersectionObserver, the row still draws but never asks for a
    // page.
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer reports when observing starts and then at threshold crossings; a report
        // with a ratio below 1 means the row is not whole and is passed over.
        for (const e of entries) if (e.intersectionRatio >= 1) seen.current();
      },
      { threshold: 1 },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={row}
      data-key={`ref-leaderboard_loading_more_loader ${levelName}`}
      data-testid="leaderboard-loader"
      style={{ display: "flex", justifyContent: "center", padding: 12 }}
    >
      <RingSpinner color={DARK} size={20} />
    </div>
  );
}

/**
 * Draws a level number over the shield picture. An undefined number leaves it blank, while 0 is
 * printed.
 */
function Shield({ number, dark }: { number: number | undefined; dark?: boolean }) {
  return (
    <span style={{ position: "relative", display: "inline-flex", height: 16 }}>
      <img
        src={assetUrl(dark ? "assets/referral/shield_black.svg" : "assets/referral/shield.svg")}
        alt=""
        height={16}
      />
      <span
        style={{
          ...centeredStyle,
          fontSize: 9,
          color: dark ? colors.white : DARK,
          fontFamily: "ui-monospace, monospace",
        }}
      >
        {number ?? ""}
      </span>
    </span>
  );
}

/** Opens the member sheet, and starts loading the member's day; resolves once the sheet is closed. */
export function showUserProfileDetailsNew(
  context: BuildContext,
  userId: string,
  rank: number,
  name: string,
  photoUrl: string | undefined,
): Promise<unknown> {
  // If no provider is found, the sheet still opens and only this load is skipped.
  tryReadProvider(context, ProfileDetailsProvider)?.init(clock.now(), userId);
  return showModalBottomSheet({
    context,
    isScrollControlled: true,
    backgroundColor: colors.white,
    barrierColor: "rgba(0, 0, 0, 0.5)",
    borderRadius: 25,
    builder: () => (
      <UserProfileViewInLeaderBoard
        userId={userId}
        rank={rank}
        name={name}
        photoUrl={photoUrl}
        activityMeasure="STEPS"
        onClose={() => Navigator.maybeOf(context)?.pop()}
      />
    ),
  });
}

/**
 * Serves both the level boards and the member's own row. own switches the colours and prints You
 * in place of the name; the shield appears only if a level name or number is passed, which the
 * boards do not do.
 */
export function ReferralLeaderboardEntryWidget({
  person,
  position,
  own = false,
  levelName,
  levelNumber,
  onTap,
}: {
  person: ReferralRowPerson;
  position: number;
  own?: boolean;
  levelName?: string;
  levelNumber?: number;
  onTap?: () => void;
}) {
  const context = useBuildContext();
  // One sheet per tap: a second tap while the sheet opens or is open does nothing.
  const once = useOneFlight();
  const first = person.firstName ?? "";
  const name = own ? "You" : `${first}${first ? " " : ""}${person.lastName ?? ""}`;
  const ink = own ? colors.white : DARK;
  const tap = () => {
    // onTap takes over completely, before the userId check, so the own row opens its page even
    // without an id.
    if (onTap) return onTap();
    const userId = person.userId;
    if (!userId) return;
    once(() =>
      showUserProfileDetailsNew(
        context,
        userId,
        person.rank ?? 0,
        `${first} ${person.lastName ?? ""}`,
        person.photoURL,
      ),
    );
  };
  return (
    <button
      type="button"
      data-testid={own ? "own-referral-row" : "referral-row"}
      data-user-id={person.userId ?? ""}
      onClick={tap}
      style={{
        font: "inherit",
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 12px",
        border: "none",
        borderRadius: 12,
        background: own ? DARK : "transparent",
        color: ink,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <span style={{ width: 28, fontSize: 13, fontWeight: 600, overflow: "hidden", textOverflow: "clip" }}>
        {person.rank === undefined ? "-" : person.rank}
      </span>
      <Avatar photoUrl={person.photoURL} position={position} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 6 }}>
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", fontWeight: 500 }}>
          {name}
        </span>
        {levelName !== undefined || levelNumber !== undefined ? (
          <>
            <Shield number={levelNumber} />
            <span style={{ fontSize: 12, color: "rgba(255,255,255,0.8)" }}>{levelName ?? ""}</span>
          </>
        ) : null}
      </span>
      <span style={{ fontWeight: 600, fontSize: 13 }}>{`${person.count ?? "-"} Ref.`}</span>
    </button>
  );
}

function Avatar({ photoUrl, position }: { photoUrl: string | undefined; position: number }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // A failed photo turns this false and src changes to the bundled avatar picked by position. If
  // that image fails too, failed is already true, so nothing changes and no retry loop starts.
  const photo = photoUrl !== undefined && photoUrl !== "" && !failed;
  return (
    <span
      style={{
        width: 32,
        height: 32,
        borderRadius: "50%",
        overflow: "hidden",
        flexShrink: 0,
        background: photo && !loaded ? "rgba(128,128,128,0.3)" : undefined,
      }}
    >
      <img
        src={photo ? photoUrl : assetUrl(getAvatarImagePath(position))}
        alt=""
        width={32}
        height={32}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{ objectFit: "cover", display: "block" }}
      />
    </span>
  );
}
