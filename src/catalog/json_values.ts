/** A decoded JSON object, read through `own` only. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Catalog JSON is outside input: only own keys count, so "constructor" or "__proto__"
// never reaches Object.prototype.
export function own(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Absent and null mean the same in the catalog. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// JSON escapes lone surrogates and C0 controls; format characters such as a right-to-left
// override are escaped too, so a finding prints in the order it is stored.
export function quoted(value: unknown): string {
  return JSON.stringify(typeof value === 'string' ? value : String(value)).replace(
    /[\p{Cf}\u007F-\u009F]/gu,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Whether `value` nests arrays and objects deeper than `limit` levels. Walked on a list of its
 * own rather than the call stack, so no depth a file can hold overflows it.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: { readonly value: unknown; readonly depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next.value !== 'object' || next.value === null) continue;
    const depth = next.depth + 1;
    if (depth > limit) return true;
    for (const child of Object.values(next.value)) pending.push({ value: child, depth });
  }
  return false;
}
