/**
 * One line per request: time, method, path, status, milliseconds. Never a field or a query, and
 * of the bidding channel's path only its event: the rest of it is the sign-in token.
 */

const CHANNEL = /^(\/websocket\/[^/]*\/).+$/;

/** The path as it may be logged. */
export function loggedPath(path: string): string {
  return path.replace(CHANNEL, "$1…");
}

export function requestLine(at: Date, method: string, path: string, status: number, ms: number): string {
  return `${at.toISOString()} ${method} ${loggedPath(path)} ${status} ${ms.toFixed(1)} ms`;
}
