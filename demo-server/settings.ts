/**
 * The settings the demo back end reads from its environment: where it listens, what it logs, and
 * the limits that keep one account or one address from exhausting it. Tests pass small limits to
 * `createApp` instead; nothing switches a limit off.
 */

/** What one account or one address may use of the server; every one a setting. */
export interface Limits {
  /** Bytes that all stored pictures may hold together, the last guard behind the accounts' quotas. */
  pictureBytes: number;
  /** Accounts one address may register in an hour, each a password hash. */
  registrationsPerHour: number;
}

export const DEFAULT_LIMITS: Limits = {
  pictureBytes: 256 * 1024 * 1024,
  registrationsPerHour: 10,
};

export interface Settings {
  port: number;
  host: string;
  /** Where people open the demo; absent, the address it listens on. */
  origin?: string;
  /** One line per request on standard output. */
  log: boolean;
  limits: Limits;
}

/** A setting that cannot be used, said in one line. */
export class SettingError extends Error {}

type Env = Record<string, string | undefined>;

interface Setting {
  name: string;
  /** What it sets, with its default, for --help. */
  help: string;
  /** Reads the value (set and not empty) into the settings, or throws a SettingError. */
  read(value: string, into: Settings): void;
}

function wholeNumber(name: string, value: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (!(n >= min && n <= max)) {
    const range = max === Number.MAX_SAFE_INTEGER ? `${min} or more` : `${min} to ${max}`;
    throw new SettingError(`${name} must be a whole number from ${range}, not "${value}"`);
  }
  return n;
}

const MB = 1024 * 1024;

const SETTINGS: Setting[] = [
  {
    name: "PORT",
    help: "port to listen on (8080; 0 picks a free one)",
    read: (value, into) => {
      into.port = wholeNumber("PORT", value, 0, 65535);
    },
  },
  {
    name: "HOST",
    help: "address to listen on (127.0.0.1; 0.0.0.0 opens it to the network)",
    read: (value, into) => {
      into.host = value;
    },
  },
  {
    name: "ORIGIN",
    help: "where people open it, e.g. http://192.168.1.5:8080 (the address it listens on)",
    read: (value, into) => {
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        throw new SettingError(`ORIGIN must be an address such as http://192.168.1.5:8080, not "${value}"`);
      }
      if (url.protocol !== "http:" && url.protocol !== "https:")
        throw new SettingError(`ORIGIN must start with http:// or https://, not "${value}"`);
      into.origin = url.origin;
    },
  },
  {
    name: "LOG",
    help: "one line per request on standard output (on; off silences it)",
    read: (value, into) => {
      if (value !== "on" && value !== "off") throw new SettingError(`LOG must be on or off, not "${value}"`);
      into.log = value === "on";
    },
  },
  {
    name: "UPLOADS_MB",
    help: `megabytes that all uploaded pictures may hold together (${DEFAULT_LIMITS.pictureBytes / MB})`,
    read: (value, into) => {
      into.limits.pictureBytes = wholeNumber("UPLOADS_MB", value, 1) * MB;
    },
  },
  {
    name: "REGISTRATIONS_PER_HOUR",
    help: `accounts one address may register in an hour (${DEFAULT_LIMITS.registrationsPerHour})`,
    read: (value, into) => {
      into.limits.registrationsPerHour = wholeNumber("REGISTRATIONS_PER_HOUR", value, 1);
    },
  },
];

/** The settings from the environment; a SettingError names the first that cannot be used. */
export function readSettings(env: Env): Settings {
  const settings: Settings = { port: 8080, host: "127.0.0.1", log: true, limits: { ...DEFAULT_LIMITS } };
  for (const setting of SETTINGS) {
    const value = env[setting.name];
    if (value !== undefined && value !== "") setting.read(value.trim(), settings);
  }
  return settings;
}

/** What --help prints. */
export function helpText(): string {
  const width = Math.max(...SETTINGS.map((s) => s.name.length));
  return [
    "岑朔拍卖 demo back end: the auction service, the course platform and the payment gateway,",
    "from seeded in-memory data, with the built screens on the same origin.",
    "",
    "Settings, read from the environment (default in parentheses):",
    ...SETTINGS.map((s) => `  ${s.name.padEnd(width)}  ${s.help}`),
  ].join("\n");
}
