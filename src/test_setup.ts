// Shared setup for unit and component tests: an in-memory IndexedDB for the
// preference and health stores, and DOM cleanup between tests.
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
});
