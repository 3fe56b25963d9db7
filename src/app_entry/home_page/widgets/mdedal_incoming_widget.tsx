// The home card that tells a member a physical reward of a challenge is on its way, with the
// delivery address or a request for it. A tap opens the delivery-address form; to spare typing,
// the card looks up the device's city and pin code once and hands them to the form when the
// server knows none.

import { useEffect, useRef } from "react";
import { MyText } from "../../../common_widgets";
import { HomePageStatusProvider } from "../../../provider/home_page_status_provider";
import {
  addIdleCallback,
  MaterialPageRoute,
  useAfterFirstFrame,
  useNavigator,
  useWatch,
} from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { IncomingMedalAndFormWidget } from "./home_targets";
import type { LocatedAddress } from "./medal_location";

export interface MedalIncomingWidgetProps {
  /** The location lookup (tests hand in their own). */
  locate?: () => Promise<LocatedAddress | undefined>;
}

/** The latest the location lookup waits for an idle moment after the card's first frame. */
const LOCATE_LATEST_MS = 1_000;

/** Holders whose card the home page started loading before the card's first build. */
const loadedEarly = new WeakSet<HomePageStatusProvider>();

/**
 * Loads the card ahead of its first build (the home page does this beside its status load); the
 * card then still makes the location lookup it makes when it finds no card held.
 */
export function loadMedalCardEarly(status: HomePageStatusProvider): Promise<void> {
  if (status.incomingMedalDetails === undefined) loadedEarly.add(status);
  return status.getIncomingMedalDetails();
}

export function MedalIncomingWidget({
  // The location look-up (and the location platform) load after the card is drawn.
  locate = () => import("./medal_location").then((m) => m.locateCityAndPinCode()),
}: MedalIncomingWidgetProps = {}) {
  const status = useWatch(HomePageStatusProvider);
  const navigator = useNavigator();
  const located = useRef<LocatedAddress>({});
  const stopLocating = useRef(() => {});
  useEffect(() => () => stopLocating.current(), []);

  useAfterFirstFrame(() => {
    // The lookup runs when no card is held yet, also when the home page has loaded it early for
    // this first build. Its result is read only when the member taps the card: it (and the
    // location platform's code) waits for the phone's first idle moment, so the home's first
    // screen is drawn before it.
    if (status.incomingMedalDetails === undefined || loadedEarly.delete(status)) {
      stopLocating.current = addIdleCallback(() => {
        void locate().then((found) => {
          if (found) located.current = found;
        });
      }, LOCATE_LATEST_MS);
    }
    void status.getIncomingMedalDetails();
  });

  const medal = status.incomingMedalDetails;
  if (medal?.toShowDeliverystrip !== 1 || medal.isDelivered) {
    return null;
  }

  function ontap(): void {
    const model = status.incomingMedalDetails;
    if (!model) return;
    // Changed in place: the holder keeps the same object and does not notify.
    if (model.city === undefined) model.city = located.current.city;
    if (model.pinCode === undefined) model.pinCode = located.current.pinCode;
    void navigator.push(new MaterialPageRoute(<IncomingMedalAndFormWidget model={model} />));
  }

  return (
    <button
      type="button"
      data-medal-incoming=""
      onClick={ontap}
      style={{
        position: "relative",
        width: "calc(100% - 32px)",
        margin: "0 16px",
        minHeight: 88,
        border: "none",
        borderRadius: 16,
        background: colors.lightBlue,
        overflow: "hidden",
        cursor: "pointer",
        textAlign: "left",
        padding: 0,
        display: "flex",
        alignItems: "center",
      }}
    >
      {/* A square box the card's height tall from the first frame (the picture is square). */}
      <img
        src={assetUrl(medal.incommingMedia)}
        alt=""
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          height: "100%",
          aspectRatio: "1 / 1",
          objectFit: "contain",
          objectPosition: "left",
          opacity: 0.35,
        }}
      />
      <div
        style={{
          position: "relative",
          flex: 1,
          minWidth: 0,
          padding: "16px 8px 16px 96px",
          display: "flex",
          flexDirection: "column",
          gap: 4,
        }}
      >
        <MyText text={medal.incommingType} myFontSize={14} myFontWeight={fontWeights.semiBold} />
        <MyText
          text={medal.address ?? "Wumbo need your address"}
          myFontSize={14}
          maxLines={1}
          overflow="ellipsis"
          textColor={colors.greyText}
        />
      </div>
      <img
        src={assetUrl("assets/icon/arrow_right.svg")}
        alt=""
        width={18}
        height={18}
        style={{ position: "relative", marginRight: 14 }}
      />
    </button>
  );
}
