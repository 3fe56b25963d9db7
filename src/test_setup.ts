// Shared setup for unit and component tests: an in-memory IndexedDB for the
// preference and health stores, DOM cleanup between tests, waits for a state (`findBy…`,
// `waitFor`) that allow for a machine busy with other test files, and no network
// (`src/testing/no_network.ts`): a test whose request reaches past msw fails.
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, expect } from "vitest";
import { refuseNetwork, takeRefusedRequests } from "./testing/no_network";

configure({ asyncUtilTimeout: 5000 });
refuseNetwork();

afterEach(() => {
  cleanup();
  expect(
    takeRefusedRequests(),
    "requests that reached past msw (answer them with serveLocalGateway)",
  ).toEqual([]);
});
