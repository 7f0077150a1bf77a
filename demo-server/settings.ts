/**
 * The settings the demo back end reads from its environment: where it listens, what it logs, and
 * the limits that keep one account or one address from exhausting it. Tests pass small limits to
 * `createApp` instead; nothing switches a limit off.
 */

import { readFileSync } from "node:fs";

/** What one account or one address, or everyone together, may use of the server; every one a setting. */
export interface Limits {
  /** Bytes that all stored pictures may hold together, the last guard behind the accounts' quotas. */
  pictureBytes: number;
  /**
   * Records of one kind that wait for another party (declared top-ups, withdrawals under review,
   * course withdrawals under review) that one member may hold at once.
   */
  pendingPerKind: number;
  /** Bytes that the pictures of one member's or one insurer's records may hold; staff have no such cap. */
  accountPictureBytes: number;
  /** Accounts one address may register in an hour, each a password hash. */
  registrationsPerHour: number;
  /** Connections open at once from one address, WebSockets included; one more is closed at once. */
  connectionsPerAddress: number;
  /** Connections open at once from everywhere, kept below the process's file limit. */
  connections: number;
  /** Milliseconds a request has to send its headers. */
  headersTimeoutMs: number;
  /** Milliseconds a request has to arrive whole, body included; an upgraded channel is not cut. */
  requestTimeoutMs: number;
  /** Bytes of a form body; a longer one is refused with 413. */
  formBytes: number;
  /** Fields of one request, query and body together; counted before any is read. */
  formFields: number;
  /**
   * Bytes of a body that carries pictures; one picture may take five sixths of it, the rest of
   * the form rides along.
   */
  uploadBytes: number;
  /** Milliseconds over which failed password checks are counted. */
  signInWindowMs: number;
  /** Failed checks of one account from one address: a stranger elsewhere does not lock the owner out. */
  signInFailuresPerAccountAddress: number;
  /** Failed checks of one account from anywhere: only guessing from many addresses at once reaches it. */
  signInFailuresPerAccount: number;
  /** Failed checks from one address, of any account; an office or a phone carrier puts many people behind one. */
  signInFailuresPerAddress: number;
  /** Sign-ins kept per account; a new one beyond this ends the oldest. */
  sessionsPerAccount: number;
  /** Bidding-channel screens one account may hold open; a new one beyond this closes the oldest. */
  channelSocketsPerAccount: number;
}

/** The process's limit on open files: Node raises its soft limit to the hard one at start. */
function fileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync("/proc/self/limits", "utf8"));
    if (line) return Number(line[1]);
  } catch {
    // Not Linux: the common soft limit.
  }
  return 1024;
}

const FILE_LIMIT = fileLimit();
// Each connection may hold a file open while it answers, and the process needs a few of its own.
const DEFAULT_CONNECTIONS = Math.max(1, Math.min(1000, Math.floor((FILE_LIMIT - 64) / 2)));

export const DEFAULT_LIMITS: Limits = {
  pictureBytes: 256 * 1024 * 1024,
  pendingPerKind: 10,
  accountPictureBytes: 20 * 1024 * 1024,
  registrationsPerHour: 10,
  connectionsPerAddress: 64,
  connections: DEFAULT_CONNECTIONS,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  formBytes: 64 * 1024,
  formFields: 500,
  uploadBytes: 12 * 1024 * 1024,
  signInWindowMs: 15 * 60_000,
  signInFailuresPerAccountAddress: 5,
  signInFailuresPerAccount: 100,
  signInFailuresPerAddress: 30,
  sessionsPerAccount: 5,
  channelSocketsPerAccount: 10,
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

const KB = 1024;
const MB = 1024 * KB;

/** A limit read as a whole number of `unit`s, 1 up to `max`; its help ends with its default. */
function limit(name: string, key: keyof Limits, unit: number, help: string, max?: number): Setting {
  return {
    name,
    help: `${help} (${DEFAULT_LIMITS[key] / unit})`,
    read: (value, into) => {
      into.limits[key] = wholeNumber(name, value, 1, max) * unit;
    },
  };
}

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
  limit("UPLOADS_MB", "pictureBytes", MB, "megabytes that all uploaded pictures may hold together"),
  limit(
    "ACCOUNT_PICTURES_MB",
    "accountPictureBytes",
    MB,
    "megabytes of pictures that one member's or insurer's records may hold",
  ),
  limit(
    "PENDING_MAX",
    "pendingPerKind",
    1,
    "requests awaiting review one member may hold, of each kind: top-ups, withdrawals, course withdrawals",
  ),
  limit("REGISTRATIONS_PER_HOUR", "registrationsPerHour", 1, "accounts one address may register in an hour"),
  limit(
    "CONNECTIONS_PER_ADDRESS",
    "connectionsPerAddress",
    1,
    "connections open at once from one address, WebSockets included",
  ),
  limit(
    "CONNECTIONS",
    "connections",
    1,
    "connections open at once in all, under half the open-file limit and at most 1000 unless set",
    FILE_LIMIT - 1,
  ),
  limit("HEADERS_SECONDS", "headersTimeoutMs", 1000, "seconds a request has to send its headers"),
  limit("REQUEST_SECONDS", "requestTimeoutMs", 1000, "seconds a request has to arrive whole, body included"),
  limit("FORM_KB", "formBytes", KB, "kilobytes of a form without pictures"),
  limit("FORM_FIELDS", "formFields", 1, "fields of one request"),
  limit(
    "UPLOAD_BODY_MB",
    "uploadBytes",
    MB,
    "megabytes of one form with pictures; one picture may take five sixths of it",
  ),
  limit("SIGN_IN_WINDOW_MINUTES", "signInWindowMs", 60_000, "minutes over which failed sign-ins are counted"),
  limit(
    "SIGN_IN_FAILURES_PER_ACCOUNT_ADDRESS",
    "signInFailuresPerAccountAddress",
    1,
    "failed sign-ins to one account from one address in that window",
  ),
  limit(
    "SIGN_IN_FAILURES_PER_ACCOUNT",
    "signInFailuresPerAccount",
    1,
    "failed sign-ins to one account from anywhere in that window",
  ),
  limit(
    "SIGN_IN_FAILURES_PER_ADDRESS",
    "signInFailuresPerAddress",
    1,
    "failed sign-ins from one address, to any account, in that window",
  ),
  limit(
    "SESSIONS_PER_ACCOUNT",
    "sessionsPerAccount",
    1,
    "sign-ins kept per account; one more ends the oldest",
  ),
  limit(
    "CHANNEL_SOCKETS_PER_ACCOUNT",
    "channelSocketsPerAccount",
    1,
    "bidding screens one account may hold open; one more closes the oldest",
  ),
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

/** Why a server could not listen where the settings say, in one line. */
export function listenFailure(err: unknown, { port, host }: Pick<Settings, "port" | "host">): string {
  const code = (err as NodeJS.ErrnoException).code;
  const where = `${host}:${port}`;
  if (code === "EADDRINUSE") return `port ${port} is in use; set PORT to another`;
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND") return `HOST ${host} is no address of this machine`;
  if (code === "EACCES") return `no permission to listen on ${where}; set PORT to 1024 or above`;
  return `cannot listen on ${where}: ${(err as Error).message}`;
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
