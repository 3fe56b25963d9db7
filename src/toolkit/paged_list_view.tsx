// Draws a `PagedList`: until the first page has come, the list's loading or error face (the
// loading animation, or "No Internet" with "Refresh"); then its rows, with the next page asked
// as the member scrolls near the end, a loading row while it is read, an error row with
// "Try again" when it failed, and nothing more once the last page is in. With `rowHeight` the rows
// are windowed (only those near the view are in the page), for lists of thousands.
// Imported from "src/toolkit/paged_list_view", not the toolkit's index, so that the first screen
// does not carry the windowing library.

import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { LoadFace } from "../utilities/screen_state/load_face";
import { ListErrorRow } from "./error_row";
import { Loadable } from "./loading";
import type { PagedList } from "./paged_list";
import { useListenable } from "./provider";
import { useRowWindow } from "./row_window";
import { Spinner } from "./spinner";

export { ListErrorRow };

/** The row under the list while a later page is read. */
export function ListLoadingRow() {
  return (
    <div
      data-loading-row=""
      style={{ height: 50, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Spinner size={20} thickness={2} />
    </div>
  );
}

export interface PagedListViewProps<T, K> {
  list: PagedList<T, K>;
  row: (item: T, index: number) => ReactNode;
  /** What an item is (its id): rows are keyed by it, never by their place (the place is for items without an id). */
  rowKey: (item: T, index: number) => string | number;
  /** A fixed row height in CSS px: the rows are windowed. */
  rowHeight?: number;
  /** Rows from the end at which the next page is asked (6). */
  prefetchRows?: number;
  /** Asks for the first page when the view is first drawn and nothing was asked yet (true). */
  loadOnMount?: boolean;
  /** The face while the first page is read. */
  firstLoading?: ReactNode;
  /** The face when the first page failed; it must offer a way on (`retry`). */
  firstError?: (retry: () => void) => ReactNode;
  /** Shown in place of the rows when the list is complete and empty. */
  empty?: ReactNode;
  /** The row while a later page is read (`null`: none). */
  loadingRow?: ReactNode;
  /** The row when a later page failed; it must offer a way on (a list that retries on scroll may give none). */
  errorRow?: (retry: () => void) => ReactNode;
  /** Drawn above the rows, inside the scroller. */
  header?: ReactNode;
  /** Drawn below the rows and the end row, inside the scroller (a clearance, say). */
  footer?: ReactNode;
  /** Style of the scroller (it scrolls vertically and fills its place unless told otherwise). */
  style?: CSSProperties;
  /** Style of each row's box. */
  rowStyle?: CSSProperties;
  /** Marker attributes of the scroller, for tests (`{"data-record-list": ""}`). */
  scrollerProps?: Record<`data-${string}`, string>;
}

const nearEnd = (el: HTMLElement, rows: number, rowHeight: number) =>
  el.scrollTop + el.clientHeight >= el.scrollHeight - Math.max(4, rows * rowHeight);

export function PagedListView<T, K>(props: PagedListViewProps<T, K>) {
  const { list, loadOnMount = true } = props;
  useListenable(list);
  useEffect(() => {
    if (loadOnMount && list.isFirstPage && list.status === "idle") void list.loadMore();
  }, [list, loadOnMount]);
  if (list.isFirstPage && list.status !== "done") {
    const state: Loadable<null> = list.status === "error" ? Loadable.error(list.error) : Loadable.loading;
    return (
      <LoadFace
        state={state}
        onRetry={() => void list.retry()}
        loading={props.firstLoading}
        error={props.firstError}
      >
        {() => null}
      </LoadFace>
    );
  }
  return props.rowHeight === undefined ? (
    <PlainRows {...props} />
  ) : (
    <WindowedRows {...props} rowHeight={props.rowHeight} />
  );
}

function EndRow<T, K>({ list, loadingRow, errorRow, empty }: PagedListViewProps<T, K>) {
  const retry = () => void list.retry();
  if (list.status === "loading") return <>{loadingRow === undefined ? <ListLoadingRow /> : loadingRow}</>;
  if (list.status === "error") return <>{errorRow ? errorRow(retry) : <ListErrorRow onRetry={retry} />}</>;
  if (list.status === "done" && list.items.length === 0) return <>{empty ?? null}</>;
  return null;
}

const scrollerStyle: CSSProperties = { height: "100%", overflowY: "auto" };

function PlainRows<T, K>(props: PagedListViewProps<T, K>) {
  const { list, prefetchRows = 6 } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const ask = () => {
    const el = scroller.current;
    const asks = list.status === "idle" || (list.status === "error" && list.retriesOnLoadMore);
    if (el && asks && nearEnd(el, prefetchRows, 40)) void list.loadMore();
  };
  // A page too short to scroll cannot be scrolled to its end: ask for the next one at once (only
  // where the scroller has a real size).
  useEffect(() => {
    const el = scroller.current;
    if (el && el.clientHeight > 0 && list.status === "idle" && el.scrollHeight <= el.clientHeight) {
      void list.loadMore();
    }
  });
  return (
    <div ref={scroller} {...props.scrollerProps} onScroll={ask} style={{ ...scrollerStyle, ...props.style }}>
      {props.header}
      {list.items.map((item, i) => (
        <div key={props.rowKey(item, i)} style={props.rowStyle}>
          {props.row(item, i)}
        </div>
      ))}
      <EndRow {...props} />
      {props.footer}
    </div>
  );
}

function WindowedRows<T, K>(props: PagedListViewProps<T, K> & { rowHeight: number }) {
  const { list, rowHeight, prefetchRows = 6 } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const items = list.items;
  const {
    virtual,
    rows: shown,
    size,
  } = useRowWindow({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 4,
    // The header's height: where the rows begin inside the scroller.
    scrollMargin: rows.current?.offsetTop ?? 0,
    getItemKey: (i) => {
      const item = items[i];
      return item === undefined ? `row-${i}` : props.rowKey(item, i);
    },
  });
  const lastShown = shown.at(-1)?.index ?? -1;
  useEffect(() => {
    if (list.status === "idle" && lastShown >= items.length - prefetchRows) void list.loadMore();
  }, [list, list.status, lastShown, items.length, prefetchRows]);
  return (
    <div ref={scroller} {...props.scrollerProps} style={{ ...scrollerStyle, ...props.style }}>
      {props.header}
      <div ref={rows} style={{ position: "relative", height: size }}>
        {shown.map((v) => {
          const item = items[v.index];
          if (item === undefined) return null;
          return (
            <div
              key={v.key}
              style={{
                ...props.rowStyle,
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: rowHeight,
                transform: `translateY(${v.start - virtual.options.scrollMargin}px)`,
              }}
            >
              {props.row(item, v.index)}
            </div>
          );
        })}
      </div>
      <EndRow {...props} />
      {props.footer}
    </div>
  );
}
