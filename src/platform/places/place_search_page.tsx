// The place search page: a search field (hint "Search") whose suggestions follow the text after a
// 300 ms pause; a tap on a suggestion closes the page with it. Full page or overlay.

import { useEffect, useState } from "react";
import { CustomSearchField } from "../../common_widgets/inputs";
import {
  type BuildContext,
  LatestReply,
  MaterialPageRoute,
  Navigator,
  Overlay,
  showDialog,
  useBuildContext,
} from "../../toolkit";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import type { PlacePrediction } from "./types";
import { webPlaces } from "./web_places";

export const PLACE_SEARCH_PAUSE_MS = 300;

export function PlaceSearchPage({ country }: { country: string }) {
  const context = useBuildContext();
  const [text, setText] = useState("");
  const [results, setResults] = useState<PlacePrediction[]>([]);
  // The initializer function makes one `LatestReply` for the life of the page; all searches must
  // share it for their tickets to be comparable.
  const [asked] = useState(() => new LatestReply());
  useEffect(() => {
    // Taken when the text changes, not when the pause ends, so a reply still under way for older
    // text is outdated from the first new keystroke. On opening, the text is empty and
    // `autocomplete` gives an empty list without a request.
    const ticket = asked.begin();
    const timer = setTimeout(async () => {
      const found = await webPlaces.autocomplete(text, { country });
      // Replies may arrive out of order: if "jai" answers after "jaipur" was typed, its
      // suggestions are dropped here.
      if (ticket.isLatest) setResults(found);
    }, PLACE_SEARCH_PAUSE_MS);
    // Cancels a search still waiting out its pause, so quick typing sends one request. A request
    // already sent isn't stopped; the ticket deals with its reply.
    return () => clearTimeout(timer);
  }, [text, country, asked]);
  return (
    <Overlay
      data-testid="place-search"
      style={{ background: colors.white, padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => Navigator.of(context).pop()}
          style={{ border: "none", background: "none", fontSize: 22, cursor: "pointer" }}
        >
          ←
        </button>
        <div style={{ flex: 1 }}>
          <CustomSearchField hintText="Search" maxLength={100} onChanged={setText} />
        </div>
      </div>
      {results.map((r) => (
        <button
          key={r.placeId}
          type="button"
          data-testid="place-result"
          onClick={() => Navigator.of(context).pop(r)}
          style={{
            border: "none",
            borderBottom: `1px solid ${colors.border}`,
            background: "none",
            textAlign: "left",
            padding: "10px 4px",
            cursor: "pointer",
          }}
        >
          <span style={{ display: "block", fontWeight: fontWeights.semiBold, color: colors.navy }}>
            {r.mainText}
          </span>
          <span style={{ display: "block", fontSize: 12, color: colors.greyText }}>{r.secondaryText}</span>
        </button>
      ))}
    </Overlay>
  );
}

/** Opens the search as a full page (or an overlay) and gives the picked place, or none. */
export function showPlaceSearch(
  context: BuildContext | null | undefined,
  { country, mode = "fullscreen" }: { country: string; mode?: "fullscreen" | "overlay" },
): Promise<PlacePrediction | undefined> {
  // With no navigator around `context` nothing opens, and the caller gets the same `undefined` as
  // for a search left without a choice.
  const navigator = Navigator.maybeOf(context);
  if (!navigator) return Promise.resolve(undefined);
  // Both ways show the same page, which closes itself through `pop`: with the prediction for a
  // tapped suggestion, with no value for "Back".
  if (mode === "overlay")
    return showDialog<PlacePrediction>({ context, builder: () => <PlaceSearchPage country={country} /> });
  return navigator.push(new MaterialPageRoute<PlacePrediction>(<PlaceSearchPage country={country} />));
}
