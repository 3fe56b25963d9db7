/*
 * Drives the referral code page through its visible controls, with a fake API client behind the
 * real AppManageProvider. The open helper renders the page with a chosen answer and connection
 * state and hands back the list of request bodies; press clicks a button and lets the resulting
 * promises settle. The cases cover what is sent, which message appears for each outcome, and that
 * leaving ends with one route on the navigator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { __testing as prefsTesting } from "../platform/preferences/web_preferences";
import { AppManageProvider } from "../provider/app_manage_provider";
import type { TavrenaApiClient } from "../services/remote_service/tavrena_api_client";
import { initSp, sharedService } from "../services/shared_service";
import { ChangeNotifierProvider, MultiProvider, navigatorKey, ToolkitApp } from "../toolkit";
import { setDebugSink } from "../utilities/logger/debug_log";
import { HeldBack } from "../utilities/server_call/api_call";
import { Utils } from "../utilities/utils";
import { REFERRAL_TEXTS, RedeemRefCodePage } from "./redeem_ref_code_page";

beforeEach(async () => {
  await prefsTesting.wipe();
  await initSp();
  await sharedService.initializeSPService();
  // The page reads this id from the shared service when it builds the request, so it comes back as
  // consumerUserId in the expected body.
  await sharedService.setUserId("1003");
  setDebugSink(() => {});
});

/**
 * The accepts callback plays the server: true takes the code, false refuses it, and a HeldBack
 * carries a message of its own.
 */
function open(accepts: (code: string) => boolean | HeldBack, connected = true) {
  const sent: unknown[] = [];
  vi.spyOn(Utils, "isInternetConnected").mockResolvedValue(connected);
  const verifier = {
    verifyRefCode: async (body: { code: string; consumerUserId: string }) => {
      // Recorded before the answer is worked out, so refused and held back codes count as sent
      // too.
      sent.push(body);
      return accepts(body.code);
    },
  };
  render(
    <MultiProvider
      providers={[
        ChangeNotifierProvider.create(
          AppManageProvider,
          () => new AppManageProvider({ apiClient: verifier as unknown as TavrenaApiClient }),
        ),
      ]}
    >
      <ToolkitApp navigatorKey={navigatorKey} initialPage={<RedeemRefCodePage />} />
    </MultiProvider>,
  );
  // This is the live array, not a snapshot: requests made after open returns still show up in it.
  return sent;
}

const codeField = () => screen.getByRole("textbox", { name: "Referral code" });
const press = async (name: string) => {
  // The 20 ms pause sits inside act so that the connection check, the request and the state
  // updates after them are applied before the caller looks at the screen.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await new Promise((r) => setTimeout(r, 20));
  });
};

describe("RedeemRefCodePage", () => {
  it("asks for a code when the field is empty and sends nothing", async () => {
    const sent = open(() => true);
    expect(screen.getByText(REFERRAL_TEXTS.title)).toBeTruthy();
    await press("Continue");
    expect(screen.getByText(REFERRAL_TEXTS.empty)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it("a refused code shows the refusal until the field changes", async () => {
    const sent = open(() => false);
    fireEvent.change(codeField(), { target: { value: "  TAVXYZ " } });
    await press("Continue");
    // The spaces typed around the code are gone from the request: "  TAVXYZ " goes out as
    // "TAVXYZ".
    expect(sent).toEqual([{ code: "TAVXYZ", consumerUserId: "1003" }]);
    expect(screen.getByText(REFERRAL_TEXTS.invalid)).toBeTruthy();
    fireEvent.change(codeField(), { target: { value: "TAVXY" } });
    expect(screen.queryByText(REFERRAL_TEXTS.invalid)).toBeNull();
  });

  it("a code the gateway holds back shows the gateway's message, not that the code is wrong", async () => {
    const held = new HeldBack("Too many wrong codes. Try again in 12 minutes.");
    open(() => held);
    fireEvent.change(codeField(), { target: { value: "TAV123456" } });
    await press("Continue");
    expect(screen.getByRole("alert").textContent).toBe(held.message);
    expect(screen.queryByText(REFERRAL_TEXTS.invalid)).toBeNull();
  });

  it.each([
    ["a redeemed code", "Continue", true],
    ["the skip button", REFERRAL_TEXTS.skip, false],
  ])("%s leads to the onboarding as the only page", async (_name, button, confirms) => {
    // The skip row gets an accepting server as well, so the missing confirmation shows that
    // skipping never redeems the typed code.
    open(() => true);
    fireEvent.change(codeField(), { target: { value: "TAV1" } });
    await press(button);
    await screen.findByText("your name");
    expect(screen.queryAllByText(REFERRAL_TEXTS.verified)).toHaveLength(confirms ? 1 : 0);
    // The old page may still be on the stack while the new one slides in, so the routes are
    // counted after a further 350 ms.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
  });

  it("a double tap on Continue sends one request", async () => {
    const sent = open(() => false);
    fireEvent.change(codeField(), { target: { value: "TAV1" } });
    // Both clicks happen in one act with no wait between them, before the busy state can reach the
    // button. The second is stopped by the page's ref, not by a disabled button.
    await act(async () => {
      const button = screen.getByRole("button", { name: "Continue" });
      fireEvent.click(button);
      fireEvent.click(button);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(sent).toHaveLength(1);
    // Once the answer is in, Continue sends again.
    await press("Continue");
    expect(sent).toHaveLength(2);
  });

  it("shows the no-connection view without a connection", async () => {
    const sent = open(() => true, false);
    fireEvent.change(codeField(), { target: { value: "TAV1" } });
    await press("Continue");
    expect(screen.getByText("No Internet")).toBeTruthy();
    // The connection is checked before the request, so being offline leaves the list empty.
    expect(sent).toEqual([]);
  });
});
