// The gifting card's screen: the capping row, how it works, the days left, the team mates with
// their deficits against 10,000 or 15,000 steps a day to choose from, and the gift records. The
// chosen team mate lives in the holder; the action button reads "Gift <name>" and "Next", which
// opens the day sheet. The team mates are fetched each time the screen opens.

import { useEffect, useState } from "react";
import { MyText } from "../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { useRead, useWatch } from "../../toolkit";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { getAvatarImagePath } from "../../utilities/formatting";
import { Utils } from "../../utilities/utils";
import type { GiftingLifelineUserDetailsModel, LifelineModel } from "../model/lifeline_models";
import { LifeLineProvider } from "../providers/lifeline_provider";
import { firstWord, partnerDeficit, partnersGridHeight } from "../utils/lifeline_rules";
import { GiftingBadge, GiftingRecords, RoundPicture } from "../widgets/gifting_records";
import { SubtleContainer } from "../widgets/subtle_container";
import { CappingRow } from "./capping_card_view";
import { LifelineCardFrame } from "./lifeline_card_frame";

/**
 * Has the same shape as the capping row's props, so the card and position can be handed on to that
 * row as they are.
 */
export interface GiftingCardViewProps {
  lifeline: LifelineModel;
  position: TripCurrentPositionModel;
}

export function GiftingCardView({ lifeline, position }: GiftingCardViewProps) {
  // The holder is taken twice: this one drives what is drawn, while quiet serves the effect and
  // its dependency list.
  const holder = useWatch(LifeLineProvider);
  const quiet = useRead(LifeLineProvider);
  // Runs after the first render and again when the card or position is a different object, even
  // one with equal contents. The team is asked for by the card's end date, not by today. The list
  // arrives through the holder, so the promise is not awaited here.
  useEffect(() => {
    void quiet.fetchGiftingLifelineUserDetailsModelList(lifeline.endDate, position.ongoingTrip.id);
  }, [quiet, lifeline, position]);
  // Loading counts as having partners, which keeps a place for the shimmer. The holder starts out
  // loading, so the first render already has the block. Once an empty list has loaded, the whole
  // block goes, but the gift records stay.
  const showPartners =
    holder.isLoadingGiftingPartners || holder.giftingLifelineUserDetailsModelList.length > 0;
  // No day section is passed, since the day is chosen on a later sheet. The partners and records
  // go in below the card instead. The 15,000 in the explanation is fixed wording and does not
  // follow the cap shown in the headline.
  return (
    <LifelineCardFrame
      name="GiftingCardView"
      title="Gifting Card"
      plain
      deficits={false}
      lifeline={lifeline}
      position={position}
      headline={<CappingRow lifeline={lifeline} position={position} />}
      explanation={[
        "What's better than completing your own target? Going the extra mile to ensure that someone else completes their target too.",
        "All your steps above 15,000 would be your giftable balance which you can share with your team mates.",
      ]}
      below={
        <>
          {showPartners ? (
            <div style={{ marginTop: 16 }}>
              <GiftingPartners position={position} />
            </div>
          ) : null}
          <div style={{ marginTop: 16 }}>
            <GiftingRecords />
          </div>
        </>
      }
    />
  );
}

/**
 * Each entry pairs a tab's label with its target steps per day. The selected tab is kept as an
 * index into this list, so reordering the entries changes which target is shown first.
 */
const TABS = [
  ["10K", 10_000],
  ["15K", 15_000],
] as const;

/** "Choose gifting partner" with the "10K"/"15K" toggle over the partners grid. */
export function GiftingPartners({ position }: { position: TripCurrentPositionModel }) {
  // Whether the list is loading comes from the holder, but the selected tab is local state, so it
  // starts at "10K" again whenever this block is mounted anew.
  const holder = useWatch(LifeLineProvider);
  const [tab, setTab] = useState(0);
  // Turns a daily target into one for the trip so far. With a day count of 4, "10K" compares
  // partners with 40,000 steps and "15K" with 60,000.
  const day = position.ongoingTrip.getDaysCountInTrip();
  // Switching tabs changes only the target passed to the grid. It neither fetches the team again
  // nor touches the chosen partner. The fallback of 10,000 covers an index outside the list, which
  // the two buttons cannot set.
  return (
    <SubtleContainer>
      <div
        data-gifting-partners=""
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
      >
        <MyText text="Choose gifting partner" myFontSize={16} myFontWeight={fontWeights.semiBold} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <MyText text="Deficit" myFontSize={12} />
          <span style={{ width: 6 }} />
          <div
            role="tablist"
            style={{ display: "flex", width: 70, height: 30, borderRadius: 6, overflow: "hidden" }}
          >
            {TABS.map(([label], i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                onClick={() => setTab(i)}
                style={{
                  flex: 1,
                  border: "none",
                  padding: 0,
                  fontSize: 12,
                  fontWeight: fontWeights.semiBold,
                  background: tab === i ? colors.green : powerCardColors.tabIdle,
                  color: tab === i ? colors.white : powerCardColors.text,
                  cursor: "pointer",
                }}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      </div>
      <div style={{ height: 24 }} />
      {holder.isLoadingGiftingPartners ? (
        Utils.getShimmer(105)
      ) : (
        <AllGiftingPartnerDificits targetSteps={day * (TABS[tab]?.[1] ?? 10_000)} />
      )}
    </SubtleContainer>
  );
}

/** Every partner in the holder's order, five to a row, never scrolling. */
export function AllGiftingPartnerDificits({ targetSteps }: { targetSteps: number }) {
  const holder = useWatch(LifeLineProvider);
  // Already sorted by the holder with the fewest steps first and without the signed-in member, so
  // nothing is sorted or filtered here.
  const partners = holder.giftingLifelineUserDetailsModelList;
  const chosen = holder.currentSelectedGiftingPartner;
  // Rows are 93 high with 12 between them, so six partners fill two rows and need 93 + 12 + 93 =
  // 198. The height is set from partnersGridHeight, which has to agree with these numbers or the
  // grid would overlap what follows or leave a gap. A tap passes the partner to the holder, which
  // clears the choice if that partner was already chosen. The match is by userId, so the mark
  // survives a new fetch that replaces the objects.
  return (
    <div
      data-partners-grid={targetSteps}
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(5, 1fr)",
        rowGap: 12,
        columnGap: 8,
        height: partnersGridHeight(partners.length),
        gridAutoRows: 93,
      }}
    >
      {partners.map((p, index) => (
        <button
          key={p.userId}
          type="button"
          aria-label={`Choose ${firstWord(p.firstName)}`}
          onClick={() => holder.setCurrenSelectedGiftingPartner(p)}
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
        >
          <GiftingPartnerDetails
            isSelected={chosen !== undefined && chosen.userId === p.userId}
            targetSteps={targetSteps}
            partner={p}
            index={index}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * One partner's cell: picture, first name and deficit. It keeps no state and handles no taps; the
 * button around it does that.
 */
export function GiftingPartnerDetails({
  isSelected,
  targetSteps,
  partner,
  index,
}: {
  isSelected: boolean;
  /**
   * The target for the whole trip so far, already multiplied by the day count, not the daily
   * figure.
   */
  targetSteps: number;
  partner: GiftingLifelineUserDetailsModel;
  /**
   * The place in the sorted list, counted from 0. It picks the stock picture, so the first partner
   * gets number 1, and a partner's stock picture can change when the order does.
   */
  index: number;
}) {
  // The sign carries the meaning: a figure below 0 is drawn in the shortfall colour, while 0 and
  // above get the other one.
  const deficit = partnerDeficit(partner.totalSteps, targetSteps);
  // The border is there in both states and merely turns transparent when not chosen, so selecting
  // a partner does not shift the cell's contents. An undefined data-selected leaves the attribute
  // out entirely. The badge appears from the first received gift on, so a count of 0 shows none.
  return (
    <div
      data-partner={partner.userId}
      data-selected={isSelected ? "" : undefined}
      style={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: 5,
        borderRadius: 8,
        background: isSelected ? powerCardColors.memberChosen : "transparent",
        border: `1px solid ${isSelected ? colors.green : "transparent"}`,
      }}
    >
      <span style={{ position: "relative" }}>
        <RoundPicture photo={partner.profilePhoto} stock={getAvatarImagePath(index + 1)} size={40} />
        {partner.gifting > 0 ? <GiftingBadge count={partner.gifting} /> : null}
      </span>
      <div style={{ height: 4 }} />
      <MyText text={partner.firstName.trim()} myFontSize={12} maxLines={1} overflow="ellipsis" />
      <MyText
        text={String(deficit)}
        myFontSize={12}
        myFontWeight={fontWeights.semiBold}
        textColor={deficit < 0 ? powerCardColors.shortfall : powerCardColors.noShortfall}
      />
    </div>
  );
}
