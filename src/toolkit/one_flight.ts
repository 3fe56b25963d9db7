// One flight per action: a tap that opens a page or sheet, or sends a request, is ignored while
// the previous run of the same action is still going (until the page or sheet has closed), so a
// double tap never opens two pages or sends twice.

import { useCallback, useRef } from "react";
import { debugPrint } from "../utilities/logger/debug_log";

/** Runs `action` unless its previous run has not finished; the run's failure is only logged. */
export function useOneFlight(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void action()
      .catch((e: unknown) => debugPrint("action failed:", e instanceof Error ? e.message : String(e)))
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

/** The same guard for code without a view: one run of `action` at a time per key. */
const running = new Set<string>();
export function oneFlight(key: string, action: () => Promise<unknown>): void {
  if (running.has(key)) return;
  running.add(key);
  void action().finally(() => running.delete(key));
}
