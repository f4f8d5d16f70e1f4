/** The reverse lookup of a string enumeration: from each stored value to its member name. */
export function createEnumMap<T extends Record<string, string>>(enumeration: T): Record<T[keyof T], keyof T> {
  const map = {} as Record<T[keyof T], keyof T>;
  for (const name of Object.keys(enumeration) as (keyof T)[]) {
    map[enumeration[name]] = name;
  }
  return map;
}
