// A web page shown inside the app under the back header (the "blog" push messages open it).
// Push it with the standard page route: `navigator.push(new MaterialPageRoute(<ContentWebView url={…} />))`.

import { MyCommonHeader } from "../common_widgets/headers";
import { vSpacer } from "../common_widgets/spacing";
import { WebView, type WebViewController } from "../platform/web_view";
import { Navigator, useBuildContext } from "../toolkit";
import { colors } from "../utilities/designs/tokens";

export interface ContentWebViewProps {
  /** The page to show. */
  url: string;
}

export function ContentWebView({ url }: ContentWebViewProps) {
  const context = useBuildContext();
  const onCreated = (controller: WebViewController) => controller.loadUrl(url);
  return (
    <div
      data-page="ContentWebView"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      {vSpacer(44)}
      <MyCommonHeader showLabel onBack={() => Navigator.maybeOf(context)?.pop()} />
      <div style={{ flex: 1, minHeight: 0, margin: 8 }}>
        {/* Load errors are ignored: the view keeps whatever it shows. */}
        <WebView onWebViewCreated={onCreated} title="Content" />
      </div>
    </div>
  );
}
