// What the challenge home's two pin sheets share (members and teams): the pins read once the
// sheet is shown, grouped by club or league; a pin taken out of its group after an unpin; and the
// sheet itself, with its title, close button, unpin hint and its waiting, failed and empty faces.

import { type ReactNode, useCallback, useState } from "react";
import { MyText } from "../../../common_widgets/my_text";
import { useAfterFirstFrame, useNavigator, useScreenSize } from "../../../toolkit";
import { ServerErrorWidget } from "../../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import { PinInfoWidget, TintedIcon } from "./leaderboard_parts";

export type PinGroups<G extends string, T> = Record<G, T[]>;

/** The pins without the pin `isIt` finds, taken from the first group (in `order`) that holds it. */
export function withoutPin<G extends string, T>(
  pins: PinGroups<G, T>,
  order: ReadonlyArray<readonly [G, string]>,
  isIt: (pin: T) => boolean,
): PinGroups<G, T> {
  for (const [group] of order) {
    if (pins[group].some(isIt)) return { ...pins, [group]: pins[group].filter((p) => !isIt(p)) };
  }
  return pins;
}

/** The sheet's pins: read after the first frame, again on retry; `unpinned` takes one out. */
export function usePinGroups<G extends string, T>(
  read: () => Promise<PinGroups<G, T> | undefined>,
  without: (pins: PinGroups<G, T>, id: string) => PinGroups<G, T>,
) {
  const [pins, setPins] = useState<PinGroups<G, T> | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const load = useCallback(async () => {
    setIsLoading(true);
    const got = await read();
    if (got) setPins(got);
    setIsLoading(false);
  }, [read]);
  useAfterFirstFrame(() => void load());
  const unpinned = useCallback((id: string) => setPins((now) => (now ? without(now, id) : now)), [without]);
  return { pins, isLoading, load, unpinned };
}

/** A group's heading: its picture and title. */
export function PinGroupHeading({ icon, title }: { icon: string | undefined; title: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "0 12px" }}>
      {icon ? <img src={assetUrl(icon)} alt="" width={24} height={24} style={{ marginRight: 8 }} /> : null}
      <MyText
        text={title}
        myFontSize={16}
        myFontWeight={fontWeights.semiBold}
        textColor={tripColors.sheetTitle}
      />
    </div>
  );
}

export function PinnedSheet({
  page,
  title,
  pinText,
  isLoading,
  failed,
  emptyText,
  onRetry,
  children,
}: {
  /** The page's name, for tests. */
  page: string;
  title: string;
  /** The unpin hint; the team hint unless given. */
  pinText?: string;
  isLoading: boolean;
  failed: boolean;
  /** The text when no group holds a pin; undefined while there are pins. */
  emptyText: string | undefined;
  onRetry: () => void;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const screen = useScreenSize();
  let body: ReactNode;
  if (isLoading) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else if (failed) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 24 }}>
        <ServerErrorWidget color={colors.black} onRetry={onRetry} />
      </div>
    );
  } else if (emptyText !== undefined) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", padding: "40px 0" }}>
        <MyText text={emptyText} myFontSize={14} textColor={colors.greyText} style={{ whiteSpace: "pre" }} />
      </div>
    );
  } else {
    body = children;
  }
  return (
    <div
      data-page={page}
      style={{
        maxHeight: screen.height * 0.85,
        background: tripColors.sheetFill,
        borderRadius: "24px 24px 0 0",
        padding: "24px 12px 16px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <MyText text={title} myFontSize={20} myFontWeight={fontWeights.bold} textColor={colors.navy} />
        <button
          type="button"
          aria-label="Close"
          onClick={() => nav.pop()}
          style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
        >
          <TintedIcon asset="assets/icon/close.svg" size={22} color={colors.navy} />
        </button>
      </div>
      <PinInfoWidget isUnpin text={pinText} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</div>
    </div>
  );
}

/** The empty text of a pin sheet: "No Pinned <what> found " and "For Watcher" on the watchers' board. */
export function noPinsText(what: "user" | "team", participantType: string): string {
  return `No Pinned ${what} found ${participantType === "PARTICIPANT" ? "" : "For Watcher"}`;
}
