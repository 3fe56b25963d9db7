// One flight per tap: a tap that opens a page or a sheet is ignored until what it opened has
// closed again, so a double tap never opens two.

import { useCallback, useRef } from "react";

export function useOneTap(): (open: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void open().finally(() => {
      busy.current = false;
    });
  }, []);
}
