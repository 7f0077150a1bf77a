// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEFAULT_LIMITS, helpText, type Limits, readSettings, SettingError } from "./settings.ts";

/**
 * Worked out here because settings.ts does not export its own.
 */
const MB = 1024 * 1024;

// Each limit's setting, the limit it sets, its unit and its default in that unit.
const LIMITS: [name: string, key: keyof Limits, unit: number, fallback: number][] = [
  ["UPLOADS_MB", "pictureBytes", MB, 256],
  ["ACCOUNT_PICTURES_MB", "accountPictureBytes", MB, 20],
  ["PENDING_MAX", "pendingPerKind", 1, 10],
  ["REGISTRATIONS_PER_HOUR", "registrationsPerHour", 1, 10],
  ["CONNECTIONS_PER_ADDRESS", "connectionsPerAddress", 1, 64],
  ["HEADERS_SECONDS", "headersTimeoutMs", 1000, 10],
  ["REQUEST_SECONDS", "requestTimeoutMs", 1000, 30],
  ["FORM_KB", "formBytes", 1024, 64],
  ["FORM_FIELDS", "formFields", 1, 500],
  ["UPLOAD_BODY_MB", "uploadBytes", MB, 12],
  ["SIGN_IN_WINDOW_MINUTES", "signInWindowMs", 60_000, 15],
  ["SIGN_IN_FAILURES_PER_ACCOUNT_ADDRESS", "signInFailuresPerAccountAddress", 1, 5],
  ["SIGN_IN_FAILURES_PER_ACCOUNT", "signInFailuresPerAccount", 1, 100],
  ["SIGN_IN_FAILURES_PER_ADDRESS", "signInFailuresPerAddress", 1, 30],
  ["SESSIONS_PER_ACCOUNT", "sessionsPerAccount", 1, 5],
  ["CHANNEL_SOCKETS_PER_ACCOUNT", "channelSocketsPerAccount", 1, 10],
];

describe("the limits' settings", () => {
  it.each(LIMITS)("%s sets %s in its unit, and --help names its default", (name, key, unit, fallback) => {
    expect(readSettings({}).limits[key]).toBe(fallback * unit);
    expect(DEFAULT_LIMITS[key]).toBe(fallback * unit);
    // The spaces check that the value is trimmed before it is read. HEADERS_SECONDS, for example,
    // turns 3 into 3000 milliseconds.
    expect(readSettings({ [name]: " 3 " }).limits[key]).toBe(3 * unit);
    // The space after the name keeps SIGN_IN_FAILURES_PER_ACCOUNT from matching the line of the
    // longer name that begins with it.
    expect(helpText()).toMatch(new RegExp(`^  ${name} .*\\(${fallback}\\)$`, "m"));
  });

  // Every limit in the table meets all four values. "0" is a whole number but below the minimum of
  // 1; the other three are not plain digits.
  it.each(LIMITS.flatMap(([name]) => ["0", "-1", "2.5", "20MB"].map((value) => [name, value])))(
    "%s=%s is refused in one line",
    (name, value) => {
      expect(() => readSettings({ [name]: value })).toThrow(
        new SettingError(`${name} must be a whole number from 1 or more, not "${value}"`),
      );
    },
  );

  it("CONNECTIONS stays under the open-file limit, whatever it is set to", () => {
    // The default depends on the machine, so only its bounds are checked: a file limit of 1024
    // gives (1024 - 64) / 2 = 480.
    const { connections } = DEFAULT_LIMITS;
    expect(connections).toBeGreaterThan(0);
    expect(connections).toBeLessThanOrEqual(1000);
    expect(readSettings({ CONNECTIONS: "3" }).limits.connections).toBe(3);
    expect(helpText()).toMatch(new RegExp(`^  CONNECTIONS .*\\(${connections}\\)$`, "m"));
    // The upper bound is one less than the machine's file limit, hence the pattern in place of a
    // fixed number.
    expect(() => readSettings({ CONNECTIONS: "100000000" })).toThrow(
      /^CONNECTIONS must be a whole number from 1 to \d+, not "100000000"$/,
    );
  });

  it("every limit has its setting", () => {
    // CONNECTIONS has no fixed default and so no row in the table; it is added by hand. A new
    // limit without a row fails here.
    expect([...LIMITS.map(([, key]) => key), "connections"].sort()).toEqual(
      Object.keys(DEFAULT_LIMITS).sort(),
    );
  });
});
