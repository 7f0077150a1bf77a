/**
 * One test-visible record of what the screens asked of the runtime stand-ins:
 * `window.__platform.log` holds entries such as { kind: "titlebar.hide" }.
 */
export interface PlatformEntry {
  kind: string;
  detail?: unknown;
}

export interface PlatformConfig {
  /** "Android", "iOS" or anything else. */
  os?: string;
  /** Milliseconds after the document is read at which the runtime reports ready; default 0. */
  readyDelay?: number;
  /**
   * Scripted outcome of a payment request, in place of the person's choice on the payment sheet:
   * "pay" pays through the provider as "支付" does, "cancel" is "取消", { rawdata } hands that
   * result back as it is, { code } fails with that code.
   */
  payment?: "pay" | "cancel" | { rawdata: unknown } | { code: unknown; message?: string };
  /** The payment channels the phone offers, or the error of asking for them. */
  paymentChannels?: { id: string; description?: string }[] | { error: string };
  /** Whether the runtime offers a native image previewer. */
  previewer?: boolean;
  /** Whether the launch web view has a native title bar; default true. */
  titleBar?: boolean;
  /** Number of native sub-views of the web view; default 1. */
  subViews?: number;
}

declare global {
  interface Window {
    __platform: { log: PlatformEntry[]; config: PlatformConfig };
    /** Set by a test's init script before the page loads. */
    __platformConfig?: PlatformConfig;
  }
}

/** Marks the frames that are page windows of the stand-in (see sub-window.ts). */
export const WINDOW_ATTRIBUTE = "data-pf-window";

/** A window the stand-in opened over the page writes to the log of the page that opened it. */
function openerLog(): Window["__platform"] | undefined {
  try {
    if (!window.frameElement?.hasAttribute(WINDOW_ATTRIBUTE)) return undefined;
    return (window.parent as Window).__platform;
  } catch {
    return undefined;
  }
}

function state(): Window["__platform"] {
  if (!window.__platform) {
    const opener = openerLog();
    if (opener) {
      window.__platform = opener;
      return opener;
    }
    window.__platform = { log: [], config: { ...(window.__platformConfig ?? {}) } };
  }
  return window.__platform;
}

export function record(kind: string, detail?: unknown): void {
  state().log.push(detail === undefined ? { kind } : { kind, detail });
}

export function platformConfig(): PlatformConfig {
  return state().config;
}
