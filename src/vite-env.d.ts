/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional text values: a build may leave them unset, so readers must handle undefined.
   */
  readonly CLIENT_RES_SERVER?: string;
  readonly CLIENT_API_SERVER?: string;
  readonly CLIENT_WS_SERVER?: string;
  readonly CLIENT_PAY_SERVER?: string;
  readonly CLIENT_PAY_AMOUNT?: string;
}
