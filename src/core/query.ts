/**
 * Page parameters. Values are decoded in two passes: UTF-8 escapes first (the escapes of URI
 * reserved characters stay), then every remaining %XX and %uXXXX escape. A "%" that begins no
 * valid escape stays as it is, so a typed "%" never stops a screen.
 */
const RESERVED = new Set([";", "/", "?", ":", "@", "&", "=", "+", "$", ",", "#"]);

function decodeUtf8Runs(value: string): string {
  return value.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = run.match(/%[0-9A-Fa-f]{2}/g)!.map((hex) => Number.parseInt(hex.slice(1), 16));
    let out = "";
    let i = 0;
    while (i < bytes.length) {
      const byte = bytes[i];
      const length = byte < 0x80 ? 1 : byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 0;
      if (length === 0 || i + length > bytes.length) {
        out += run.slice(i * 3, i * 3 + 3);
        i += 1;
        continue;
      }
      const escapes = run.slice(i * 3, (i + length) * 3);
      let char: string;
      try {
        char = decodeURIComponent(escapes);
      } catch {
        out += run.slice(i * 3, i * 3 + 3);
        i += 1;
        continue;
      }
      out += length === 1 && RESERVED.has(char) ? escapes : char;
      i += length;
    }
    return out;
  });
}

function decodeRemaining(value: string): string {
  return value.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_match, unit: string, byte: string) =>
    String.fromCharCode(Number.parseInt(unit ?? byte, 16)),
  );
}

function decodeParam(value: string): string {
  return decodeRemaining(decodeUtf8Runs(value));
}

/** The query of an address: what follows "?", without any fragment. */
function queryOf(address: string): string {
  const start = address.indexOf("?");
  if (start < 0) return "";
  const query = address.slice(start + 1);
  const hash = query.indexOf("#");
  return hash < 0 ? query : query.slice(0, hash);
}

/** The first parameter `name` (any letter case) of the address, decoded; undefined when absent. */
export function getQueryString(name: string, address: string = location.href): string | undefined {
  const wanted = name.toLowerCase();
  for (const part of queryOf(address).split("&")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).toLowerCase() === wanted) return decodeParam(part.slice(eq + 1));
  }
  return undefined;
}

/** A parameter that holds a JSON record; one that is absent or does not parse counts as {}. */
export function getQueryJSON(name: string, address: string = location.href): Record<string, unknown> {
  const text = getQueryString(name, address);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
