// What the wall-of-wellness page does with its web view: the user data handed to the web site's
// pages, the three handlers the pages call ("closeWebView", "sendPhotoURL", "searching"), the two
// pictures kept for sharing in the temporary directory, and the share button. The view
// (wall_of_wellness_webview.tsx) draws; this class holds the page's state and its rules.

import type { WOWStory } from "../../../model/wow_story";
import type { TemporaryDirectory } from "../../../platform/file_cache";
import type { ShareContent, ShareResult } from "../../../platform/share";
import { isLoadableUrl, originOf, type WebViewController } from "../../../platform/web_view";

export const TEMP_IMAGE = "temp_image.png";
export const OWN_IMAGE = "my_image.png";
/** The picture shared when a page names none. */
export const WOW_PICTURE = "assets/images/wow_ss.png";
/** A picture the page names is downloaded only up to this size. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The user data goes to the page this long after each load event. */
export const USER_DATA_DELAY_MS = 1000;

const NBSP = "\u00a0";
export const SHARE_TEXTS = {
  wall: [
    "This wall of wellness from Tavrena is so inspiring.",
    `Loved these medal winning journey and experience of people with Tavrena.${NBSP}${NBSP}${NBSP}Do read it.`,
  ],
  ownStory: [
    "Hey, my story got featured on Tavrena's Wall of Wellness.",
    "Read my journey of winning the medal and my experience with the platform.",
  ],
  story: [
    "This wall of wellness is so inspiring.",
    "Loved this medal winning journey and the Tavrena app experience. Do read it.",
  ],
} as const;

export function shareText(kind: keyof typeof SHARE_TEXTS, address: string): string {
  const [first, second] = SHARE_TEXTS[kind];
  return `${first}\n${second}\n\n${address}`;
}

/** Defines `window.closeWebView` in the page: it calls the app's handler through the bridge. */
export const CLOSE_WEB_VIEW_SCRIPT = [
  "    window.closeWebView = function() {",
  "      window.TavrenaBridge.callHandler('closeWebView');",
  "    };",
  "  ",
].join("\n");

export interface UserData {
  name: string;
  userId: string;
  imageUrl: string;
  accessToken: string;
  initialRoute: string;
}

/** Hands the user data to the page's `receiveUserData`, or warns on the page's console. */
export function userDataScript(data: UserData): string {
  const json = JSON.stringify({
    name: data.name,
    userId: data.userId,
    imageUrl: data.imageUrl,
    accessToken: data.accessToken,
    initialRoute: data.initialRoute,
  });
  return [
    "    if (typeof window.receiveUserData === 'function') {",
    `      window.receiveUserData(${json});`,
    "    } else {",
    "      console.warn('receiveUserData function not yet available');",
    "    }",
    "  ",
  ].join("\n");
}

/** The picture a page names: an http(s) image of at most 5 MB, else undefined. Never throws. */
export async function downloadPicture(
  address: string,
  fetcher: typeof fetch = fetch,
): Promise<Blob | undefined> {
  if (!isLoadableUrl(address)) return undefined;
  try {
    const reply = await fetcher(address, {
      method: "GET",
      credentials: "omit",
      signal: AbortSignal.timeout(15_000),
    });
    if (reply.status !== 200) return undefined;
    const type = reply.headers.get("content-type") ?? "";
    const declared = Number(reply.headers.get("content-length") ?? 0);
    if (!type.startsWith("image/") || declared > MAX_PICTURE_BYTES) return undefined;
    const body = await reply.blob();
    return body.size <= MAX_PICTURE_BYTES ? body : undefined;
  } catch {
    return undefined;
  }
}

export interface WowBridgeDeps {
  /** The web site's base, without its trailing slash. */
  siteBase: string;
  pageUrl: string;
  initialRoute: string;
  stories: () => readonly WOWStory[];
  setShowWoWWebView: (on: boolean) => void;
  user: () => Omit<UserData, "initialRoute">;
  temporaryDirectory: () => Promise<TemporaryDirectory>;
  /** The app's own picture for sharing. */
  picture: () => Promise<Blob>;
  download: (address: string) => Promise<Blob | undefined>;
  share: (content: ShareContent) => Promise<ShareResult>;
  close: () => void;
  redraw: () => void;
  delay: (ms: number) => Promise<void>;
}

export class WallOfWellnessBridge {
  private controller: WebViewController | undefined;
  currentRoute = "";
  tempImage: File | undefined;
  ownImage: File | undefined;
  ownStory = false;
  shareAllowed = true;
  private disposed = false;
  private sharing = false;

  constructor(private readonly deps: WowBridgeDeps) {}

  private get siteOrigin(): string | undefined {
    return originOf(this.deps.siteBase);
  }

  /** The web view exists: the handlers, the page, the first user data. */
  created(controller: WebViewController): void {
    this.controller = controller;
    controller.addJavaScriptHandler("closeWebView", () => this.closePage());
    controller.addJavaScriptHandler("sendPhotoURL", (args) => {
      if (args.length === 0) return;
      this.ownStory = args[1] === true;
      const address = args[0];
      void this.calculatedImagePath(typeof address === "string" ? address : undefined, this.ownStory);
    });
    controller.addJavaScriptHandler("searching", (args) => {
      if (args.length === 0 || args[0] === null || args[0] === undefined) return;
      this.shareAllowed = args[0] === true;
      this.deps.redraw();
    });
    controller.loadUrl(this.deps.pageUrl);
    void this.sendUserData();
  }

  private closePage(): void {
    if (this.disposed) return;
    this.deps.close();
  }

  loadStop(url: string | undefined): void {
    this.currentRoute = url ?? "";
    this.controller?.evaluateJavascript(CLOSE_WEB_VIEW_SCRIPT);
    void this.sendUserData();
  }

  progress(value: number): void {
    if (value > 95) this.deps.setShowWoWWebView(true);
  }

  historyUpdated(url: string): void {
    this.currentRoute = url;
    const base = this.deps.siteBase;
    if (url === `${base}/wow` || url === `${base}/wow/`) void this.shareUserWow();
    else this.deps.redraw();
  }

  resourceLoaded(): void {
    void this.sendUserData();
  }

  /** One second on, the user data as it is then, to a page of the web site only. */
  async sendUserData(): Promise<void> {
    await this.deps.delay(USER_DATA_DELAY_MS);
    const controller = this.controller;
    if (this.disposed || !controller) return;
    const site = this.siteOrigin;
    if (!site || originOf(controller.currentUrl()) !== site) return;
    controller.evaluateJavascript(
      userDataScript({ ...this.deps.user(), initialRoute: this.deps.initialRoute }),
    );
  }

  /** The own image from the member's last own story, else the profile photo. */
  async shareUserWow(): Promise<void> {
    const { userId, imageUrl } = this.deps.user();
    const own = this.deps.stories().filter((s) => s.createdByUserId === userId);
    const last = own[own.length - 1];
    await this.calculatedImagePath(last ? last.photoURL : imageUrl, true);
  }

  /** The picture of an address (or the app's own picture) into the temporary or own image. */
  async calculatedImagePath(address: string | undefined, own: boolean): Promise<void> {
    const directory = await this.deps.temporaryDirectory();
    if (address === undefined || address === "") {
      this.tempImage = await directory.write(TEMP_IMAGE, await this.deps.picture(), "image/png");
      return;
    }
    let absolute: string;
    try {
      absolute = new URL(address, this.controller?.currentUrl() ?? this.deps.pageUrl).href;
    } catch {
      return;
    }
    const body = await this.deps.download(absolute);
    if (!body) return;
    if (own) this.ownImage = await directory.write(OWN_IMAGE, body);
    else this.tempImage = await directory.write(TEMP_IMAGE, body);
  }

  /** Whether the share button is drawn (besides the page having loaded). */
  get showsShare(): boolean {
    const route = this.currentRoute;
    return this.shareAllowed && !route.includes("create") && !route.includes("edit");
  }

  /** The share button: the picture and the text for the page shown. One share at a time. */
  async captureAndShare(): Promise<void> {
    if (this.sharing) return;
    if (!this.tempImage && !this.ownImage) return;
    const address = this.controller?.currentUrl();
    if (!address || address.includes("create") || address.includes("edit")) return;
    let file: File | undefined;
    let kind: keyof typeof SHARE_TEXTS;
    if (address.endsWith("wow") || address.endsWith("wow/")) {
      file = this.ownImage ?? this.tempImage;
      kind = "wall";
    } else if (this.ownStory) {
      // The page says the story is the member's own; without an own picture the other one goes.
      file = this.ownImage ?? this.tempImage;
      kind = "ownStory";
    } else {
      file = this.tempImage;
      kind = "story";
    }
    if (!file) return;
    this.sharing = true;
    try {
      await this.deps.share({ files: [file], text: shareText(kind, address) });
    } finally {
      this.sharing = false;
    }
  }

  /** Back: inside the web view's history first; true when the page may close. */
  back(): boolean {
    const controller = this.controller;
    if (controller?.canGoBack()) {
      controller.goBack();
      return false;
    }
    this.deps.setShowWoWWebView(false);
    return true;
  }

  /** The page goes: the web view's storage is emptied and the temporary picture deleted. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controller?.clearLocalStorage();
    if (this.tempImage) {
      const name = this.tempImage.name;
      void this.deps.temporaryDirectory().then((d) => d.delete(name));
    }
  }
}
