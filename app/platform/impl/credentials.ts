import type { Credentials } from '../secureStore';

/** The stored record, or null when it is missing or not one this code wrote. */
export function parseCredentials(text: string | null): Credentials | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { username, password } = value as Record<string, unknown>;
    if (typeof username !== 'string' || typeof password !== 'string') return null;
    return { username, password };
  } catch {
    return null;
  }
}

export function serializeCredentials(credentials: Credentials): string {
  return JSON.stringify({ username: credentials.username, password: credentials.password });
}
