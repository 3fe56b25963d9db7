// Shared setup for unit and component tests: an in-memory IndexedDB for the
// preference and health stores, DOM cleanup between tests, and waits for a state (`findBy…`,
// `waitFor`) that allow for a machine busy with other test files.
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
