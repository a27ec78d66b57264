// Lookups of names that come from requests: only a table's own keys count, so `__proto__`,
// `constructor` or `toString` are unknown names like any other.

/** The value of `table` under its own key `key`, else undefined. */
export function own(table, key) {
  const k = String(key);
  return table && Object.hasOwn(table, k) ? table[k] : undefined;
}
