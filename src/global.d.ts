// Window-level state that screens share by name.
export {};

declare global {
  interface Window {
    /** The stored sign-in token, copied when the core loads and on every sign-in check. */
    __token__: string | null | undefined;
    /** The stored user type as text: "1" member, "2" insurer, "3" staff. */
    __usertype__: string | null | undefined;
    /** The current web view once the runtime is ready. */
    __self__: import("./platform/webview").WebView | null | undefined;
  }
}
