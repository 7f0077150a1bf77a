/**
 * Base addresses of the back end. A deployment sets them at build time (CLIENT_RES_SERVER and the
 * rest, see the README); by default everything is served from the page's own origin.
 */
const env = import.meta.env ?? {};

function trimSlash(value: string): string {
  return value.replace(/\/+$/, "");
}

function origin(): string {
  return location.origin && location.origin !== "null" ? location.origin : "";
}

export const RES_SERVER: string = trimSlash(env.CLIENT_RES_SERVER || origin());
export const API_SERVER: string = trimSlash(env.CLIENT_API_SERVER || `${RES_SERVER}/api`);
export const WS_SERVER: string = trimSlash(
  env.CLIENT_WS_SERVER || `${location.protocol === "https:" ? "wss:" : "ws:"}//${location.host}`,
);
export const payServerUrlBase: string = trimSlash(env.CLIENT_PAY_SERVER || `${RES_SERVER}/paygw`);
export const frontUrlBase: string = RES_SERVER;
/**
 * The `amount` the gateway's app order string and page-pay form carry: a fixed value, because the
 * gateway takes the amount from the order itself.
 */
export const payFixedAmount: string = env.CLIENT_PAY_AMOUNT || "1";
