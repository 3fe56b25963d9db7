// A browser has no app store. The web build stands one in: what the "store" knows (whether it has
// a newer version, whether its update service can be used, whether a flexible update has been
// downloaded) is kept in local storage, so it survives the restart that installing causes. Its
// update flows are visible: the immediate update is a full-screen store page with "Update" and
// a close button, the flexible update a sheet with "No thanks" and "Update". Installing marks the
// update as installed and restarts the app (reloads the page). Nothing is downloaded for real.
// Left alone, the store has no update, as for an app not installed from a store.

import { storeColors } from "../../utilities/designs/feature_colors/app_store";
import { colors } from "../../utilities/designs/tokens";
import type { AppUpdateInfo, AppUpdatePlatform, AppUpdateResult } from "./types";
import { AppUpdateServiceError } from "./types";

const KEY = "tavrena_app_update_store";
/** How long the stand-in "installs" before the restart. */
export const INSTALL_MS = 1200;
/** How long a flexible update "downloads". */
export const DOWNLOAD_MS = 1500;

export interface StoreState {
  /** The store has a newer version of the app. */
  available: boolean;
  /** The store's newest version. */
  version?: string;
  /** False: the update service cannot be used and every check fails. */
  serviceAvailable: boolean;
  /** A flexible update has been downloaded and waits to be installed. */
  downloaded: boolean;
}

const DEFAULT_STATE: StoreState = { available: false, serviceAvailable: true, downloaded: false };
let memoryState: StoreState = { ...DEFAULT_STATE };
let restart: () => void = () => {
  globalThis.location?.reload();
};
let promptCount = 0;

function storage(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

function readState(): StoreState {
  try {
    const text = storage()?.getItem(KEY);
    if (text) {
      const raw = JSON.parse(text) as Partial<StoreState>;
      return {
        available: raw.available === true,
        version: typeof raw.version === "string" ? raw.version : undefined,
        serviceAvailable: raw.serviceAvailable !== false,
        downloaded: raw.downloaded === true,
      };
    }
  } catch {
    // An unreadable record is the default store.
  }
  return { ...memoryState };
}

function writeState(next: StoreState): void {
  memoryState = { ...next };
  try {
    storage()?.setItem(KEY, JSON.stringify(next));
  } catch {
    // Kept for this page only.
  }
}

function requireService(state: StoreState): void {
  if (!state.serviceAvailable) throw new AppUpdateServiceError("The store's update service is not available");
}

// ---------------------------------------------------------------------------------------------
// The store's visible flows, drawn as plain elements above the app (the store is not part of the
// app's view tree).

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  text?: string,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  return node;
}

const FONT = "Roboto, system-ui, -apple-system, 'Segoe UI', sans-serif";
const STORE_GREEN = storeColors.green;

function host(): HTMLElement {
  return document.getElementById("phone") ?? document.body;
}

function appIcon(size: number): HTMLElement {
  const box = el("div", {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: `${size * 0.22}px`,
    background: colors.navy,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: "0",
  });
  box.innerHTML =
    '<svg width="70%" height="70%" viewBox="0 0 100 100" aria-hidden="true">' +
    `<circle cx="50" cy="50" r="44" fill="none" stroke="${colors.white}" stroke-width="7"/>` +
    `<path d="M30 34h40M50 34v38" stroke="${colors.brandBlue}" stroke-width="11" stroke-linecap="round"/></svg>`;
  return box;
}

function button(label: string, filled: boolean): HTMLButtonElement {
  return el(
    "button",
    {
      border: filled ? "none" : `1px solid ${STORE_GREEN}`,
      background: filled ? STORE_GREEN : "transparent",
      color: filled ? colors.white : STORE_GREEN,
      borderRadius: "20px",
      height: "40px",
      padding: "0 22px",
      fontFamily: FONT,
      fontSize: "14px",
      fontWeight: "600",
      cursor: "pointer",
    },
    label,
    { type: "button" },
  );
}

function progressBar(ms: number): HTMLElement {
  const track = el("div", {
    height: "4px",
    borderRadius: "2px",
    background: storeColors.greenPale,
    overflow: "hidden",
    width: "100%",
  });
  const bar = el("div", { height: "100%", width: "0%", background: STORE_GREEN });
  track.append(bar);
  requestAnimationFrame(() => {
    bar.style.transition = `width ${ms}ms linear`;
    bar.style.width = "100%";
  });
  return track;
}

function versionLine(state: StoreState): string {
  return state.version ? `Version ${state.version}` : "A newer version";
}

/** The immediate flow: a full-screen store page. Resolves with the user's choice. */
function immediatePrompt(state: StoreState): Promise<"update" | "close"> {
  promptCount++;
  return new Promise((resolve) => {
    const page = el(
      "div",
      {
        position: "absolute",
        inset: "0",
        zIndex: "100",
        background: colors.white,
        display: "flex",
        flexDirection: "column",
        fontFamily: FONT,
        color: storeColors.title,
      },
      undefined,
      { "data-app-update-prompt": "immediate", role: "dialog", "aria-label": "App store update" },
    );
    const top = el("div", { display: "flex", justifyContent: "flex-end", padding: "12px" });
    const close = el(
      "button",
      {
        border: "none",
        background: "transparent",
        fontSize: "22px",
        width: "40px",
        height: "40px",
        cursor: "pointer",
        color: storeColors.text,
      },
      "✕",
      { type: "button", "aria-label": "Close" },
    );
    top.append(close);
    const body = el("div", {
      flex: "1",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      gap: "14px",
      padding: "40px 32px",
      textAlign: "center",
    });
    body.append(
      appIcon(72),
      el("div", { fontSize: "22px", fontWeight: "500" }, "Update available"),
      el(
        "div",
        { fontSize: "14px", color: storeColors.text, lineHeight: "1.45" },
        "To use this app, download the latest version.",
      ),
      el("div", { fontSize: "13px", color: storeColors.text }, `Tavrena · ${versionLine(state)}`),
    );
    const actions = el("div", { display: "flex", justifyContent: "flex-end", padding: "20px 24px 32px" });
    const update = button("Update", true);
    actions.append(update);
    page.append(top, body, actions);
    host().append(page);
    close.addEventListener("click", () => {
      page.remove();
      resolve("close");
    });
    update.addEventListener("click", () => {
      close.disabled = true;
      update.remove();
      body.append(
        el("div", { fontSize: "14px", color: STORE_GREEN }, "Installing…"),
        progressBar(INSTALL_MS),
      );
      setTimeout(() => {
        page.remove();
        resolve("update");
      }, INSTALL_MS);
    });
  });
}

/** The flexible flow: a sheet at the bottom. Resolves with the user's choice once it has ended. */
function flexiblePrompt(state: StoreState): Promise<"update" | "close"> {
  promptCount++;
  return new Promise((resolve) => {
    const barrier = el(
      "div",
      {
        position: "absolute",
        inset: "0",
        zIndex: "100",
        background: "rgba(0, 0, 0, 0.32)",
        display: "flex",
        alignItems: "flex-end",
        fontFamily: FONT,
      },
      undefined,
      { "data-app-update-prompt": "flexible", role: "dialog", "aria-label": "App store update" },
    );
    const sheet = el("div", {
      width: "100%",
      background: colors.white,
      borderRadius: "20px 20px 0 0",
      padding: "22px 22px 26px",
      display: "flex",
      flexDirection: "column",
      gap: "12px",
      color: storeColors.title,
    });
    const head = el("div", { display: "flex", alignItems: "center", gap: "12px" });
    const titles = el("div", { display: "flex", flexDirection: "column", gap: "2px" });
    titles.append(
      el("div", { fontSize: "18px", fontWeight: "500" }, "Update available"),
      el("div", { fontSize: "13px", color: storeColors.text }, `Tavrena · ${versionLine(state)}`),
    );
    head.append(appIcon(44), titles);
    const text = el(
      "div",
      { fontSize: "14px", color: storeColors.text, lineHeight: "1.45" },
      "You can keep using the app while the update downloads.",
    );
    const actions = el("div", { display: "flex", justifyContent: "flex-end", gap: "10px", marginTop: "6px" });
    const later = button("No thanks", false);
    const update = button("Update", true);
    actions.append(later, update);
    sheet.append(head, text, actions);
    barrier.append(sheet);
    host().append(barrier);
    later.addEventListener("click", () => {
      barrier.remove();
      resolve("close");
    });
    update.addEventListener("click", () => {
      actions.remove();
      text.textContent = "Downloading the update…";
      sheet.append(progressBar(DOWNLOAD_MS));
      barrier.style.background = "transparent";
      barrier.style.pointerEvents = "none";
      setTimeout(() => {
        barrier.remove();
        resolve("update");
      }, DOWNLOAD_MS);
    });
  });
}

function install(): void {
  const state = readState();
  writeState({ ...state, available: false, downloaded: false });
  setTimeout(() => restart(), 0);
}

export const webAppUpdate = {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    const state = readState();
    requireService(state);
    return {
      updateAvailability: state.available ? "updateAvailable" : "updateNotAvailable",
      availableVersion: state.available ? state.version : undefined,
      immediateUpdateAllowed: state.available,
      flexibleUpdateAllowed: state.available,
    };
  },

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    const state = readState();
    requireService(state);
    if (!state.available || typeof document === "undefined") return "inAppUpdateFailed";
    const choice = await immediatePrompt(state);
    if (choice === "close") return "userDeniedUpdate";
    install();
    return "success";
  },

  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    const state = readState();
    requireService(state);
    if (!state.available || typeof document === "undefined") return "inAppUpdateFailed";
    const choice = await flexiblePrompt(state);
    if (choice === "close") return "userDeniedUpdate";
    writeState({ ...readState(), downloaded: true });
    return "success";
  },

  async completeFlexibleUpdate(): Promise<void> {
    const state = readState();
    requireService(state);
    if (state.downloaded) install();
  },
} satisfies AppUpdatePlatform;

/** For tests and the development tools only. */
export const appUpdateTestControls = {
  /** Changes what the store knows; fields left out keep their value. */
  setStore(next: Partial<StoreState>): StoreState {
    const state = { ...readState(), ...next };
    writeState(state);
    return state;
  },
  state: (): StoreState => readState(),
  /** How many store flows were shown in this page. */
  promptCount: (): number => promptCount,
  /** Replaces the restart after an install (tests); null restores the page reload. */
  setRestart(handler: (() => void) | null): void {
    restart =
      handler ??
      (() => {
        globalThis.location?.reload();
      });
  },
  reset(): void {
    memoryState = { ...DEFAULT_STATE };
    promptCount = 0;
    try {
      storage()?.removeItem(KEY);
    } catch {
      // nothing kept
    }
  },
};
