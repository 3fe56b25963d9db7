/*
 * Checks `ChangeNotifier`, the providers and their hooks through small probe views. The probes
 * record what they saw or how often they were drawn in module-level objects, and the tests compare
 * those counts with the notifications sent. Since that state is shared, a test that counts draws
 * sets its counter to zero before rendering. Lifetime is checked through `disposed`, after waiting
 * for the microtask in which providers dispose on unmount.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import {
  BuildContext,
  ChangeNotifierProvider,
  MultiProvider,
  ProviderNotFoundError,
  readProvider,
  useBuildContext,
  useListenable,
  useRead,
  useSelect,
  useWatch,
} from "./provider";

/**
 * `count` and `other` change separately but notify in the same way, which lets a test tell a
 * notification from a change of the picked value. `label` tells apart several counters in one
 * tree.
 */
class Counter extends ChangeNotifier {
  static made = 0;
  count = 0;
  other = 0;
  constructor(readonly label = "counter") {
    super();
    Counter.made++;
  }
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
  bumpOther(): void {
    this.other++;
    this.notifyListeners();
  }
}

class Shared extends ChangeNotifier {
  static readonly instance = new Shared();
}

/**
 * Needs a `Counter` to be built, so its create function has to look one up in the context it is
 * given.
 */
class Pair extends ChangeNotifier {
  constructor(readonly counter: Counter) {
    super();
  }
}

// What the probe views saw, reset by each test that reads it.
const seen = {
  reader: 0,
  watcher: 0,
  picker: 0,
  shared: null as Shared | null,
  context: null as BuildContext | null,
};

function Reader() {
  return <span>{useRead(Counter).label}</span>;
}

function Label({ id }: { id: string }) {
  return <span data-testid={id}>{useWatch(Counter).label}</span>;
}

function Watcher() {
  seen.watcher++;
  return <span data-testid="watched">{useWatch(Counter).count}</span>;
}

/**
 * Draws its watcher as a child, so a redraw of the child alone leaves `seen.reader` as it was.
 */
function ReaderAboveWatcher() {
  seen.reader++;
  useRead(Counter);
  return <Watcher />;
}

function Picker() {
  seen.picker++;
  return <span data-testid="picked">{useSelect(Counter, (c) => c.count)}</span>;
}

function LookShared() {
  seen.shared = useRead(Shared);
  return <span>{useRead(Counter).label}</span>;
}

/**
 * Keeps the context after the render, so a test can look holders up outside any view.
 */
function Capture() {
  seen.context = useBuildContext();
  return null;
}

function Lost() {
  useWatch(Counter);
  return null;
}

describe("ChangeNotifier", () => {
  it("calls listeners until removed, and ignores notifications after dispose", () => {
    const n = new Counter();
    const heard = vi.fn();
    n.addListener(heard);
    expect(n.hasListeners).toBe(true);
    n.increment();
    n.removeListener(heard);
    n.increment();
    expect(heard).toHaveBeenCalledTimes(1);

    // Added again so that dispose has a listener to clear; without it the checks below would hold
    // even if dispose did nothing to listeners.
    n.addListener(heard);
    n.dispose();
    expect(n.disposed).toBe(true);
    expect(n.hasListeners).toBe(false);
    n.increment();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("providers", () => {
  it("creates a holder on first lookup only, and disposes what it created on unmount", async () => {
    Counter.made = 0;
    const create = vi.fn(() => new Counter());
    const { rerender, unmount } = render(
      <ChangeNotifierProvider type={Counter} create={create}>
        <p>no lookup</p>
      </ChangeNotifierProvider>,
    );
    // Placing the provider only makes a lazy holder; the instance waits for the first lookup.
    expect(create).not.toHaveBeenCalled();

    // The entry is a new object on this render, but its class and kind are unchanged, so the
    // holder is kept and both readers get the same instance.
    rerender(
      <ChangeNotifierProvider type={Counter} create={create}>
        <Reader />
        <Reader />
      </ChangeNotifierProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    const made = create.mock.results[0]?.value as Counter;

    unmount();
    // The unmount queues the disposal as a microtask before this await queues its own
    // continuation, so one turn is enough for it to have run.
    await Promise.resolve();
    expect(made.disposed).toBe(true);
  });

  it("takes the nearest holder of a type; later MultiProvider entries are nearer", () => {
    render(
      <MultiProvider
        providers={[
          ChangeNotifierProvider.create(Counter, () => new Counter("outer")),
          ChangeNotifierProvider.create(Counter, () => new Counter("middle")),
        ]}
      >
        <Label id="a" />
        <ChangeNotifierProvider type={Counter} create={() => new Counter("inner")}>
          <Label id="b" />
        </ChangeNotifierProvider>
      </MultiProvider>,
    );
    // Lookup walks upward from the view. From "a" it meets "middle" before "outer"; from "b" the
    // nested provider comes first.
    expect(screen.getByTestId("a").textContent).toBe("middle");
    expect(screen.getByTestId("b").textContent).toBe("inner");
  });

  it("rebuilds watchers on notify but not readers", () => {
    const counter = new Counter();
    seen.reader = 0;
    seen.watcher = 0;
    render(
      <ChangeNotifierProvider type={Counter} value={counter}>
        <ReaderAboveWatcher />
      </ChangeNotifierProvider>,
    );
    // Each increment has its own `act`, so each causes its own draw: the first draw plus two makes
    // the 3 expected of the watcher, while the reader stays at 1.
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByTestId("watched").textContent).toBe("2");
    expect({ reader: seen.reader, watcher: seen.watcher }).toEqual({ reader: 1, watcher: 3 });
  });

  it("useSelect rebuilds only when the picked value changes", () => {
    const counter = new Counter();
    seen.picker = 0;
    render(
      <ChangeNotifierProvider type={Counter} value={counter}>
        <Picker />
      </ChangeNotifierProvider>,
    );
    // The notification makes the selector run again, but it picks 0 as before, so the old snapshot
    // is returned and nothing is drawn.
    act(() => counter.bumpOther());
    expect(seen.picker).toBe(1);
    act(() => counter.increment());
    expect(seen.picker).toBe(2);
    expect(screen.getByTestId("picked").textContent).toBe("1");
  });

  it("hands out a shared instance and a given value without disposing them", async () => {
    const given = new Counter("given");
    const { unmount } = render(
      <MultiProvider
        providers={[
          ChangeNotifierProvider.sharedInstance(Shared, () => Shared.instance),
          ChangeNotifierProvider.value(Counter, given),
        ]}
      >
        <LookShared />
      </MultiProvider>,
    );
    expect(seen.shared).toBe(Shared.instance);
    unmount();
    // Waits as long as a disposal would take; checking straight after the unmount would pass even
    // if one were still queued.
    await Promise.resolve();
    expect(Shared.instance.disposed).toBe(false);
    expect(given.disposed).toBe(false);
  });

  it("gives a create function the holders of earlier entries, and code without a view the context", () => {
    render(
      <MultiProvider
        providers={[
          ChangeNotifierProvider.create(Counter, () => new Counter("first")),
          ChangeNotifierProvider.create(Pair, (ctx) => new Pair(ctx.read(Counter))),
        ]}
      >
        <Capture />
      </MultiProvider>,
    );
    // This lookup creates both holders: `Pair` is made first, and its create function reads the
    // `Counter` entry above it, which is made at that moment.
    expect(readProvider(seen.context, Pair).counter.label).toBe("first");
  });

  it("throws ProviderNotFoundError for a missing type or an absent context", () => {
    // React reports errors thrown while drawing to the console; the mock keeps the expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow(ProviderNotFoundError);
    expect(() => readProvider(null, Counter)).toThrow(/Counter/);
    // The root context has neither a holder nor a parent, so the walk ends at once with nothing
    // found.
    expect(() => BuildContext.root.read(Counter)).toThrow(ProviderNotFoundError);
  });
});

const listened = { counter: new Counter(), draws: 0 };

/**
 * Reads `count` straight from the notifier, so the text shows the value as of the last draw, not
 * the current one.
 */
function ListeningProbe({ listening }: { listening: boolean }) {
  useListenable(listened.counter, listening);
  listened.draws++;
  return <span data-testid="count">{listened.counter.count}</span>;
}

describe("useListenable while not listening", () => {
  it("does not draw again on notifications, and draws the latest once listening again", () => {
    const counter = new Counter();
    listened.counter = counter;
    listened.draws = 0;
    const Probe = ListeningProbe;
    const view = render(<Probe listening />);
    act(() => counter.increment());
    expect(screen.getByTestId("count").textContent).toBe("1");
    const drawn = listened.draws;
    view.rerender(<Probe listening={false} />);
    act(() => {
      counter.increment();
      counter.increment();
    });
    // The one extra draw is the rerender that turned listening off; the two increments add none,
    // so the text stays at 1 while the count is already 3.
    expect(listened.draws).toBe(drawn + 1);
    expect(screen.getByTestId("count").textContent).toBe("1");
    view.rerender(<Probe listening />);
    expect(screen.getByTestId("count").textContent).toBe("3");
    // Shows that the subscription is back as well: the 3 above came from the rerender itself,
    // whereas 4 can only come from a notification.
    act(() => counter.increment());
    expect(screen.getByTestId("count").textContent).toBe("4");
  });
});
