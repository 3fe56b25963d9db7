// Operations whose module (with the models its replies are read into) loads on the first call of
// any of them. A holder or a request class that exists from start-up takes its operations this way,
// so the first screen's code does not carry every feature's readers.

/** Operations that all answer with a promise, so a first call can wait for their module. */
type AsyncOperations = { readonly [name: string]: (...args: never[]) => Promise<unknown> };

/** The names of the operations a module provides, one flag each; the type keeps the list complete. */
export type OperationNames<T> = { readonly [K in keyof T]: true };

/**
 * Stand-ins for the operations `load` gives, one per name. The first call loads the module (calls
 * made while it loads wait for the same load); a failed load is tried again on the next call. Each
 * call runs the loaded operation of that name with the caller's `this` and arguments.
 */
export function lazyOperations<T extends AsyncOperations>(
  load: () => Promise<T>,
  names: OperationNames<T>,
): T {
  let loaded: Promise<T> | undefined;
  const loadOnce = (): Promise<T> => {
    loaded ??= load().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    });
    return loaded;
  };
  const standIns: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(names)) {
    standIns[name] = async function (this: unknown, ...args: unknown[]) {
      const operations = await loadOnce();
      return (operations[name] as (...a: unknown[]) => Promise<unknown>).apply(this, args);
    };
  }
  return standIns as unknown as T;
}
