// The gift records at the foot of the gifting card's screen: one row per team mate and day, with
// who gave, when, how many steps in all and to whom, newest first. Drawn from the team mates the
// holder already holds; no request of its own.

import { MyText } from "../../common_widgets/my_text";
import { useWatch } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { formatBigNumbers, getAvatarImagePath } from "../../utilities/formatting";
import { Utils } from "../../utilities/utils";
import { GiftingLifelineUserDetailsModel, type RecievedGifting } from "../model/lifeline_models";
import { LifeLineProvider } from "../providers/lifeline_provider";
import { firstWord, giftDateText, splitByDate } from "../utils/lifeline_rules";
import { SubtleContainer } from "./subtle_container";

/** A copy of a team mate holding only the given gifts. */
function withGifts(
  p: GiftingLifelineUserDetailsModel,
  gifts: RecievedGifting[],
): GiftingLifelineUserDetailsModel {
  // The fields are copied one by one, so a field added to the model has to be added here too or it
  // is lost from the records. `gifting` keeps the team mate's own figure and is not recounted: a
  // mate with `gifting` 3 whose gifts fall on two days shows 3 on both records.
  return new GiftingLifelineUserDetailsModel({
    id: p.id,
    userId: p.userId,
    firstName: p.firstName,
    lastName: p.lastName,
    profilePhoto: p.profilePhoto,
    totalSteps: p.totalSteps,
    gifting: p.gifting,
    receivedGiftingFrom: gifts,
  });
}

export function GiftingRecords() {
  const holder = useWatch(LifeLineProvider);
  const partners = holder.giftingLifelineUserDetailsModelList;
  // Split again on each draw from the holder's current list. The full list is still handed to each
  // record, since a giver may be a team mate who received nothing and so has no record.
  const records = GiftingRecords.splitByDate(partners);
  // Loading is tested before the empty list; the other way round, "No records" would show while
  // the partners are still being fetched. A mate can have several rows, so the key joins the user
  // id to the first gift's id, with the index as a fallback for a record without gifts. The
  // dividing line belongs to each row after the first, so three rows have two lines.
  return (
    <SubtleContainer>
      <div data-gift-records="">
        <MyText text="Gifting Records" myFontSize={16} myFontWeight={fontWeights.semiBold} />
        <div style={{ height: 20 }} />
        {holder.isLoadingGiftingPartners ? (
          Utils.getShimmer(100)
        ) : records.length === 0 ? (
          <div style={{ height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <MyText text="No records" myFontSize={14} textColor={powerCardColors.dayName} />
          </div>
        ) : (
          records.map((r, i) => (
            <div key={`${r.userId}-${r.receivedGiftingFrom[0]?.id ?? i}`}>
              {i > 0 ? (
                <div style={{ height: 1, background: "rgba(0, 0, 0, 0.08)", margin: "8px 0" }} />
              ) : null}
              <SingleGiftRecord record={r} partners={partners} />
            </div>
          ))
        )}
      </div>
    </SubtleContainer>
  );
}

// Mates without gifts are dropped first, so they never reach the split. `withGifts` is passed in
// as the way to build one record per day. Hanging the function on the component lets it be called
// without rendering anything.
GiftingRecords.splitByDate = (partners: readonly GiftingLifelineUserDetailsModel[]) =>
  splitByDate(
    partners.filter((p) => p.receivedGiftingFrom.length > 0),
    withGifts,
  );

/**
 * Placed absolutely, so the parent must be positioned, or the badge lands at the corner of some
 * outer box. The width is only a minimum: one digit gives a round badge and longer numbers stretch
 * it. It draws a zero as well, so a caller that wants none must test the count first.
 */
function Badge({ count }: { count: number }) {
  return (
    <span
      data-gifting-badge={count}
      style={{
        position: "absolute",
        top: -4,
        right: -6,
        minWidth: 16,
        height: 16,
        boxSizing: "border-box",
        padding: "0 3px",
        borderRadius: 8,
        background: colors.green,
        border: `2px solid ${colors.white}`,
        color: colors.white,
        fontSize: 9,
        fontWeight: fontWeights.semiBold,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {count}
    </span>
  );
}

export { Badge as GiftingBadge };

/** A round picture: the photo, or a stock avatar when there is none. */
export function RoundPicture({ photo, stock, size }: { photo: string; stock: string; size: number }) {
  // Only an empty string counts as having no photo. A photo is used as the image source as it is,
  // while the stock path goes through `assetUrl`. `data-stock` is set just for stock avatars, so
  // the two cases can be told apart in the page.
  return (
    <img
      src={photo === "" ? assetUrl(stock) : photo}
      alt=""
      width={size}
      height={size}
      data-stock={photo === "" ? stock : undefined}
      style={{
        borderRadius: "50%",
        objectFit: "cover",
        background: powerCardColors.avatarFill,
        display: "block",
      }}
    />
  );
}

/**
 * Expects the gifts of one mate on one day: the date under the pictures is taken from the first
 * gift alone and stands for all of them.
 */
export function SingleGiftRecord({
  record,
  partners,
}: {
  record: GiftingLifelineUserDetailsModel;
  partners: readonly GiftingLifelineUserDetailsModel[];
}) {
  const gifts = record.receivedGiftingFrom;
  // Looks up by user id and gives undefined for a giver outside the list. Such a gift still counts
  // in the total and gets a stock picture, but has no chip.
  const giverOf = (userId: string) => partners.find((p) => p.userId === userId);
  // Limits the pictures only; the chips and the total below go through all the gifts. With 500,
  // 300, 200 and 100 steps there are three pictures, and the total is 1100.
  const shown = gifts.slice(0, 3);
  const total = gifts.reduce((a, g) => a + g.quantity, 0);
  // The pictures are placed absolutely and give their box no width, so it is set by their number.
  // Each is 32 wide and starts 20 after the one before: two end at 20 + 32 = 52, and three end at
  // 72, inside 75. With no gifts the index is -1, the lookup gives undefined and the width falls
  // back to 32.
  return (
    <div
      data-gift-record={record.userId}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
    >
      <div>
        <div
          data-givers=""
          style={{ position: "relative", width: [32, 52, 75][shown.length - 1] ?? 32, height: 32 }}
        >
          {shown.map((g, i) => (
            <span key={g.id} style={{ position: "absolute", left: 20 * i, top: 0 }}>
              {SingleGiftRecord.getImage(giverOf(g.userId)?.profilePhoto ?? "", i + 1)}
            </span>
          ))}
        </div>
        <div style={{ height: 4 }} />
        <MyText
          text={gifts[0] ? SingleGiftRecord.getFormattedDateTime(gifts[0].date) : ""}
          myFontSize={11}
          textColor={colors.grey}
        />
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div data-chips="" style={{ display: "flex", gap: 4, flexWrap: "wrap", justifyContent: "center" }}>
          {gifts.map((g) => {
            // Returning null leaves the chip out altogether, so an unknown giver does not leave an
            // empty label in the row.
            const giver = giverOf(g.userId);
            return giver ? (
              <span
                key={g.id}
                data-chip=""
                style={{
                  background: colors.lightBlue,
                  color: colors.brandBlue,
                  borderRadius: 4,
                  padding: "2px 6px",
                  fontSize: 11,
                }}
              >
                {firstWord(giver.firstName)}
              </span>
            ) : null;
          })}
        </div>
        <div style={{ height: 4 }} />
        <MyText text={`Gifted ${formatBigNumbers(total)} steps to`} myFontSize={12} />
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 5 }}>
        <span style={{ position: "relative" }}>
          <RoundPicture photo={record.profilePhoto} stock="assets/icon/avatar_2.png" size={32} />
          {record.gifting > 0 ? <Badge count={record.gifting} /> : null}
        </span>
        <div style={{ height: 4 }} />
        <MyText text={firstWord(record.firstName)} myFontSize={12} myFontWeight={fontWeights.medium} />
      </div>
    </div>
  );
}

// Set when the module loads, after the component is defined. The component reads these properties
// only when it renders, so using them further up is fine.
SingleGiftRecord.getFormattedDateTime = giftDateText;
/** A giver's picture: the photo, or the stock avatar for `n` + 1 when there is none. */
SingleGiftRecord.getImage = (photo: string, n: number) => (
  <RoundPicture photo={photo} stock={getAvatarImagePath(n + 1)} size={32} />
);
