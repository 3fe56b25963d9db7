// Request classes are put together from feature modules: each feature keeps its operations in a
// module of its own (an object of methods) and the class takes them on its prototype (instance
// operations) or on itself (static operations). Adding a feature is one import and one spread.

/** A class without fields whose prototype carries the given operations. */
export function withOperations<T extends object>(operations: T): new () => T {
  const Base = class {};
  Object.assign(Base.prototype, operations);
  return Base as unknown as new () => T;
}

/** A class without fields that carries the given operations as static methods. */
export function withStaticOperations<T extends object>(operations: T): (abstract new () => object) & T {
  const Base = class {};
  Object.assign(Base, operations);
  return Base as unknown as (abstract new () => object) & T;
}
