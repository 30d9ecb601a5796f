/** The object a stored JSON text holds; null for anything else (no text, not JSON, not an object). */
export function storedRecord(stored: unknown): Record<string, unknown> | null {
  if (typeof stored !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}
