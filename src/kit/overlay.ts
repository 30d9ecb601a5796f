type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `base` with `over` laid over it: each field `over` sets replaces `base`'s, except that two plain objects are
 * overlaid field by field; arrays and other values are replaced whole. Either may be absent. Builds new
 * objects and leaves both as they are.
 */
export function overlaid<T extends object>(base: T | undefined, over: T | undefined): T | undefined {
  if (!over) return base;
  if (!base) return over;
  const result: Plain = { ...(base as Plain) };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) continue;
    const under = result[key];
    result[key] = isPlain(under) && isPlain(value) ? overlaid(under, value) : value;
  }
  return result as T;
}
