// The pieces of the register-or-join page: the option card, the reward tile of its perks row,
// the home page's test tile, and the member row of a step club's list.

import { type CSSProperties, type ReactNode, useState } from "react";
import type { TripReward } from "../steps/models/trip_details_model";
import { overlayStyle } from "../toolkit";
import { styleClass, styleClassOf } from "../toolkit/style_class";
import { assetUrl } from "../utilities/designs/assets";
import { teamColors } from "../utilities/designs/feature_colors/team_registration";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import { formatBigNumbers, getAvatarImagePath, getFormattedNumber } from "../utilities/formatting";

/** A picture with a line over it, a row of perks and the card's button. */
export function RegisterToTeamOptionsCard({
  imagePath,
  description,
  perks,
  ctaButton,
}: {
  imagePath: string;
  description: string;
  perks: readonly ReactNode[];
  ctaButton: ReactNode;
}) {
  return (
    <div
      data-view="RegisterToTeamOptionsCard"
      style={{
        background: colors.white,
        borderRadius: 14,
        border: `0.4px solid ${teamColors.cardBorder}`,
        boxShadow: "0 6px 24px rgba(21, 22, 47, 0.06)",
        overflow: "hidden",
      }}
    >
      <div style={{ position: "relative" }}>
        <img
          src={assetUrl(imagePath)}
          alt=""
          style={{ display: "block", width: "100%", height: 150, objectFit: "cover" }}
        />
        {description ? (
          <p
            style={{
              position: "absolute",
              left: 20,
              right: 20,
              bottom: 20,
              margin: 0,
              textAlign: "center",
              fontFamily: fonts.mavenPro,
              fontSize: 12,
              color: "rgba(48, 49, 57, 0.5)",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {description}
          </p>
        ) : null}
      </div>
      <div style={{ display: "flex" }}>{perks}</div>
      <div style={{ margin: "20px 16px" }}>{ctaButton}</div>
    </div>
  );
}

/** The reward type as a tile shows it: "MEDAL" -> "Medal"; shorter than two characters unchanged. */
export function formattedRewardType(type: string): string {
  if (type.length < 2) return type;
  return type[0]?.toUpperCase() + type.slice(1).toLowerCase();
}

/** A reward's quantity as a tile shows it: 500, 1K, 1.5K, 2.5L. */
export function perkQuantity(quantity: number): string {
  return formatBigNumbers(quantity, { fixedVal: 1, fixedValRequired: false });
}

/** One reward of the perks row: quantity, type and its picture, on pale yellow. */
export function TeamRegistrationPerks({
  rewardQuantity,
  rewardType,
  rewardPhotoURL,
}: {
  rewardQuantity: number;
  rewardType: string;
  rewardPhotoURL: string;
}) {
  const [photo, setPhoto] = useState<"loading" | "ok" | "failed">("loading");
  return (
    <div
      data-view="TeamRegistrationPerks"
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "15px 0",
        background: teamColors.notice,
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        fontWeight: fontWeights.semiBold,
        color: colors.navy,
      }}
    >
      <span>{`${perkQuantity(rewardQuantity)}\u00a0`}</span>
      <span>{formattedRewardType(rewardType)}</span>
      {photo !== "failed" ? (
        <img
          src={rewardPhotoURL}
          alt=""
          width={20}
          onLoad={() => setPhoto("ok")}
          onError={() => setPhoto("failed")}
          style={{ marginLeft: 4, visibility: photo === "ok" ? "visible" : "hidden" }}
        />
      ) : null}
    </div>
  );
}

/** The perks of a card: the rewards of the given modes without a team tier, in their order. */
export function perksFor(rewards: readonly TripReward[], modes: readonly string[]): ReactNode[] {
  return rewards
    .filter((r) => modes.includes(r.participationMode) && r.teamTier === undefined)
    .map((r) => (
      <TeamRegistrationPerks
        key={r.id}
        rewardQuantity={r.rewardQuantity}
        rewardType={r.reward.type}
        rewardPhotoURL={r.reward.rewardPhotoURL}
      />
    ));
}

/** The home page's test tile: a tap raises an error for the app's error reporting. */
export function TeamRegistrationTest() {
  const [fail, setFail] = useState(false);
  if (fail) throw new Error();
  return (
    <button
      type="button"
      data-section-view="TeamRegistrationTest"
      onClick={() => setFail(true)}
      style={{
        width: "100%",
        height: 60,
        border: "none",
        borderRadius: 10,
        background: colors.brandBlue,
        color: colors.white,
        fontFamily: fonts.mavenPro,
        fontSize: 16,
        cursor: "pointer",
      }}
    >
      Throw Exception
    </button>
  );
}

/** A member of a step club as its row reads it. */
export interface StepClubMemberRow {
  firstName?: string;
  lastName?: string;
  photoURL?: string;
  averageSteps?: number;
  stepClubChange?: number;
}

/** The mark of a club change: up green, down red, anything else amber. */
export function clubChangeMark(change: number | undefined): { asset: string; tint: string } {
  if (change === 1) return { asset: "assets/images/clubup.png", tint: "green" };
  if (change === -1) return { asset: "assets/images/clubdown.png", tint: "red" };
  return { asset: "assets/images/noclubchange.png", tint: teamColors.noClubChangeTint };
}

const MEMBER_ROW = { display: "flex", alignItems: "center", gap: 8, padding: "8px 12px" } as const;
const MEMBER_RANK = {
  minWidth: 28,
  textAlign: "center",
  fontFamily: fonts.mavenPro,
  fontSize: 13,
  color: colors.greyText,
} as const;
const MEMBER_NAME = {
  flex: 1,
  minWidth: 0,
  fontFamily: fonts.mavenPro,
  fontSize: 14,
  color: colors.navy,
} as const;
const MEMBER_STEPS = {
  fontFamily: fonts.mavenPro,
  fontSize: 14,
  fontWeight: fontWeights.semiBold,
  color: colors.navy,
} as const;

/**
 * A fixed picture of the row (the stock avatar, the club-change mark) drawn as its box's
 * background: a row coming into a moving list then makes no picture element of its own (no
 * fetch, load event or listeners per row).
 */
function pictureBox(asset: string, size: number): CSSProperties {
  return {
    width: size,
    height: size,
    flexShrink: 0,
    background: `url("${assetUrl(asset)}") center / ${size}px ${size}px no-repeat`,
  };
}

/** One member of a step club's list: rank, picture, name, average steps and the club change. */
export function ListRowTile({ members, index }: { members: readonly StepClubMemberRow[]; index: number }) {
  const m = members[index] ?? {};
  const [loaded, setLoaded] = useState(false);
  const avatar = getAvatarImagePath(index + 1);
  const mark = clubChangeMark(m.stepClubChange);
  return (
    <div data-view="ListRowTile" className={styleClass(MEMBER_ROW)}>
      <span className={styleClass(MEMBER_RANK)}>{`# ${index + 1}`}</span>
      {/* The stock avatar, under the member's photo while that comes (and when it never does). */}
      <span
        data-avatar={avatar}
        className={styleClassOf(`avatar:${avatar}`, () => ({
          ...pictureBox(avatar, 36),
          position: "relative",
          borderRadius: "50%",
        }))}
      >
        {m.photoURL ? (
          <img
            src={m.photoURL}
            alt=""
            width={36}
            height={36}
            onLoad={() => setLoaded(true)}
            className={styleClassOf("member-photo", () => ({
              ...overlayStyle,
              borderRadius: "50%",
              objectFit: "cover",
            }))}
            style={{ opacity: loaded ? 1 : 0 }}
          />
        ) : null}
      </span>
      <span className={styleClass(MEMBER_NAME)}>{`${m.firstName ?? ""} ${m.lastName ?? ""}`}</span>
      <span className={styleClass(MEMBER_STEPS)}>{getFormattedNumber(m.averageSteps ?? 0)}</span>
      <span
        data-club-change={mark.tint}
        className={styleClassOf(`mark:${mark.asset}`, () => pictureBox(mark.asset, 20))}
      />
    </div>
  );
}
