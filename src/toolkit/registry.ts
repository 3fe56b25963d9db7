// The instance registry: one instance per class, the first one registered kept for good.

type InstanceType_<T> = abstract new (...args: never[]) => T;

/** Thrown by `InstanceRegistry.find` when no instance of the class is registered. */
export class InstanceNotFoundError extends Error {
  constructor(type: InstanceType_<unknown>) {
    super(
      `InstanceNotFoundError: no ${type.name || "instance"} is registered; register one with putIfAbsent first.`,
    );
    this.name = "InstanceNotFoundError";
  }
}

const instances = new Map<InstanceType_<unknown>, unknown>();

export const InstanceRegistry = {
  /** Registers `create()` unless an instance of `type` exists; returns the kept (first) instance. */
  putIfAbsent<T>(type: InstanceType_<T>, create: () => T): T {
    if (instances.has(type)) return instances.get(type) as T;
    const made = create();
    instances.set(type, made);
    return made;
  },

  /** Registers `instance` unless one of `type` exists; returns the kept (first) instance. */
  put<T>(type: InstanceType_<T>, instance: T): T {
    return InstanceRegistry.putIfAbsent(type, () => instance);
  },

  /** The registered instance of `type`; throws `InstanceNotFoundError` when there is none. */
  find<T>(type: InstanceType_<T>): T {
    if (!instances.has(type)) throw new InstanceNotFoundError(type);
    return instances.get(type) as T;
  },

  /** The registered instance of `type`, or undefined. */
  tryFind<T>(type: InstanceType_<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  isRegistered(type: InstanceType_<unknown>): boolean {
    return instances.has(type);
  },

  /** Forgets the instance of `type` (the next registration is kept). */
  remove(type: InstanceType_<unknown>): void {
    instances.delete(type);
  },

  /** Forgets every instance (tests). */
  reset(): void {
    instances.clear();
  },
};
