/** A getter of what `make` gives, made at the first call and kept: for what a module needs only once it is used. */
export function lazily<T>(make: () => T): () => T {
  let made = false;
  let value: T | undefined;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}
