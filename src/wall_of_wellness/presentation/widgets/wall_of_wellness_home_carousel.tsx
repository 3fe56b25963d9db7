// The home page's wall of wellness: a heading with the way to the wall, one card per story in a
// swiped carousel (85 % wide pages, no wrap, no autoplay) and "Write your Story". Closing the wall
// or the writing page reloads the stories of the latest challenge in place of the old ones.

import useEmblaCarousel from "embla-carousel-react";
import { WallOfWellnessWebView } from "../../../app_entry/home_page/widgets/home_targets";
import { MyText } from "../../../common_widgets";
import { config } from "../../../config";
import type { WOWStory } from "../../../model/wow_story";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { MaterialPageRoute, useNavigator, useWatch } from "../../../toolkit";
import { useOneFlight } from "../../../toolkit/one_flight";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { WallOfWellnessCard } from "./wall_of_wellness_card";

/** The web site's base without its trailing slash. */
function siteBase(): string {
  // Routes begin with a slash, so the base must not end in one. The pattern takes off a whole run
  // of them: "base//" becomes "base", and with "/wow" added gives "base/wow".
  return config.webSiteBase.replace(/\/+$/, "");
}

/**
 * Draws from the app-wide holder's story list and sends every way out through one path: a tap
 * calls open, which lets openPage push the web view and, for the wall and the writing page, reload
 * the list once that page has closed. The reload changes the holder, whose watchers then redraw.
 */
export function WallOfWellnessHomeCarousel() {
  const holder = useWatch(AppManageProvider);
  const navigator = useNavigator();
  const once = useOneFlight();
  // trimSnaps drops the stops at either end that would leave blank space beside the cards. Embla
  // measures the element that carries the viewport ref and moves its first child, so the
  // overflow-hidden div and the flex row inside it must stay nested this way.
  const [viewport] = useEmblaCarousel({ loop: false, align: "start", containScroll: "trimSnaps" });
  const stories = holder.wowStoriesList;
  // Has to stay below the hooks, since React needs the same hooks in the same order at each render
  // and the list can fill or empty later. Without stories the whole section goes, "Write your
  // Story" included.
  if (stories.length === 0) return null;

  // One page per tap: taps while a page opened here is still open are ignored.
  const open = (route: string, reload: boolean) => once(() => openPage(route, reload));
  // The promise returned here is what once is given, and it settles only after both the page and
  // any reload are done.
  const openPage = async (route: string, reload: boolean) => {
    // Waiting for the push puts the reload after the page's closing, so that a story written there
    // can be in the reply.
    await navigator.push(
      new MaterialPageRoute(
        <WallOfWellnessWebView url={`${siteBase()}${route}`} isFromHome initialRoute={route} />,
      ),
    );
    // The trip list is looked up after the page has closed, not at the tap. With an empty list
    // first is undefined and nothing is fetched, which leaves the shown stories as they are.
    const first = holder.allTripIdsList[0];
    if (reload && first) await holder.fetchWoWStoriesTripWise(first.id, { reset: true });
  };
  const openStory = (story: WOWStory) => {
    // Encoding keeps an id with reserved characters within one path segment: "a/b" becomes "a%2Fb"
    // and not a further level of the route.
    const route = `/wow/${encodeURIComponent(story.userStoryId)}`;
    // Reading a story skips the reload, so the carousel keeps its list.
    open(route, false);
  };

  return (
    <section data-testid="wow-carousel" style={{ padding: "8px 0 12px" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 16px 10px",
        }}
      >
        <MyText text="WoW - Wall of Wellness" myFontSize={18} myFontWeight={fontWeights.semiBold} />
        <button
          type="button"
          aria-label="Open the wall of wellness"
          onClick={() => open("/wow", true)}
          style={{
            width: 32,
            height: 32,
            borderRadius: "50%",
            border: `1px solid ${colors.border}`,
            background: colors.white,
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={assetUrl("assets/icon/arrow_right.svg")} alt="" width={14} height={14} />
        </button>
      </div>
      <div ref={viewport} style={{ overflow: "hidden" }}>
        <div style={{ display: "flex", gap: 12, padding: "0 16px" }}>
          {stories.map((story, i) => (
            <div key={story.userStoryId} style={{ flex: "0 0 85%", minWidth: 0 }}>
              <WallOfWellnessCard story={story} position={i} onOpen={openStory} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ padding: "12px 16px 0" }}>
        <button
          type="button"
          onClick={() => open("/wow/create", true)}
          style={{
            width: "100%",
            height: 44,
            borderRadius: 10,
            border: "none",
            background: colors.green,
            color: colors.white,
            fontSize: 15,
            fontWeight: 600,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            cursor: "pointer",
          }}
        >
          <img src={assetUrl("assets/icon/edit.svg")} alt="" width={18} height={18} />
          Write your Story
        </button>
      </div>
    </section>
  );
}
