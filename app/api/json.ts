// Narrow readers for the server's JSON, which may come with any shape: a mapper never throws on
// a member of the wrong type, it treats it as absent.

export type JsonObject = Record<string, unknown>;

/** The members of an object; anything else has none. */
export function members(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : {};
}

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A text member; numbers are written as text, other types count as absent. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A number member as sent, or null. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A decimal integer sent as text or number; undefined when unreadable. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') {
    const parsed = parseInt(value, 10);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

/** An identifier as sent: a text or a number. */
export function id(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

/** An object with at least one member; other answers count as empty data. */
export function hasMembers(value: unknown): value is JsonObject {
  return Object.keys(members(value)).length > 0;
}
