/*
 * Checks the wallet at two levels: the pure figure and scroll functions with tables of values,
 * then whole pages rendered around a real AppManageProvider. The page tests replace just the API
 * client, so a stubbed answer travels through the provider to the screen, and the assertions look
 * at both ends.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppManageProvider } from "../../provider/app_manage_provider";
import {
  amountText,
  atListEnd,
  transactionAmount,
  ZentHistoryDetails,
} from "../../referral/screens/zent_history_details";
import type { TavrenaApiClient } from "../../services/remote_service/tavrena_api_client";
import { ChangeNotifierProvider, MultiProvider, navigatorKey, ToolkitApp } from "../../toolkit";
import { MyRewardsList } from "./my_rewards_list";
import { balanceText, wholeZents } from "./wallet_widgets";

describe("Zent figures", () => {
  // Halves move away from zero: -149.5 gives -150, where Math.round would give -149, and 2.5 gives
  // 3, which rules out rounding halves to even.
  it.each([
    [149.5, "150"],
    [149.4, "149"],
    [-149.5, "-150"],
    [2.5, "3"],
    [-0.4, "0"],
  ])("%f is shown as %s", (value, shown) => {
    expect(wholeZents(value)).toBe(shown);
  });

  it("shows 0 before any page arrived", () => {
    expect(balanceText(undefined)).toBe("0");
  });

  // The plus comes from the credit flag, not from the sign of the amount, hence "+-10" for a
  // credit that fell from 20 to 10. From 99.5 to 100.4 the difference is 0.9, yet 0 is expected,
  // so rounding the raw difference would fail here.
  it.each([
    ["a credit made whole to 0", true, 99.5, 100.4, "+0"],
    ["a debit made whole to 0", false, 10.4, 9.6, "0"],
    ["a debit that rose", false, 10, 20, "10"],
    ["a credit that fell", true, 20, 10, "+-10"],
    ["a debit", false, 300, 50, "-250"],
  ])("the row amount of %s", (_, credit, before, after, shown) => {
    expect(
      amountText(
        credit,
        transactionAmount({ amountBeforeTransaction: before, amountAfterTransaction: after }),
      ),
    ).toBe(shown);
  });

  // One pixel of slack counts as the end: 984 + 100 = 1084 is one short of 1085 and passes, while
  // 983 + 100 = 1083 is two short and does not.
  it.each([
    [984, 100, 1085, true],
    [984.4, 100, 1085, true],
    [983, 100, 1085, false],
  ])("scrolled to %f of %i in %i: at the end %s", (scrollTop, clientHeight, scrollHeight, end) => {
    expect(atListEnd({ scrollTop, clientHeight, scrollHeight })).toBe(end);
  });
});

describe("My Rewards", () => {
  it("keeps the balance that arrived before when its own passbook load fails", async () => {
    // An answer of undefined plays the failed load.
    const client = { getZentPassbookList: async () => undefined } as unknown as TavrenaApiClient;
    const manage = new AppManageProvider({ apiClient: client });
    manage.zentBalance = 1202.5;
    await act(async () => {
      render(
        <MultiProvider providers={[ChangeNotifierProvider.create(AppManageProvider, () => manage)]}>
          <ToolkitApp navigatorKey={navigatorKey} initialPage={<MyRewardsList isInternetConnected />} />
        </MultiProvider>,
      );
    });
    // Leaves real time for the load started after the first frame to finish; otherwise the
    // assertions could pass before the failure had happened.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(screen.getByRole("button", { name: "My Zents" }).textContent).toContain("1203");
    expect(manage.zentPassbookList).toEqual([]);
  });
});

describe("the Zent passbook", () => {
  it("shows the empty-passbook view for a wallet without transactions", async () => {
    const at = "2026-12-01T10:00:00Z";
    const empty = {
      timestamp: at,
      response: {
        walletTransactionAuditDtoList: [],
        address: "a",
        type: "ZENT",
        userId: "1",
        balance: 0,
        currencyId: "c",
        id: "w",
        status: 1,
        createdAt: at,
        updatedAt: at,
      },
    };
    // Records the requested page numbers, so the later check proves a single request, for page 0.
    const asked: number[] = [];
    const client = {
      getZentPassbookList: async (page: number) => {
        asked.push(page);
        return empty;
      },
    } as unknown as TavrenaApiClient;
    const manage = new AppManageProvider({ apiClient: client });
    await act(async () => {
      render(
        <MultiProvider providers={[ChangeNotifierProvider.create(AppManageProvider, () => manage)]}>
          <ToolkitApp navigatorKey={navigatorKey} initialPage={<ZentHistoryDetails isInternetConnected />} />
        </MultiProvider>,
      );
    });
    await screen.findByText("You haven’t earned any zents yet");
    expect(asked).toEqual([0]);
    // The balance is now a known 0, which is different from the undefined held before a page
    // arrives.
    expect(manage.zentBalance).toBe(0);
  });
});
