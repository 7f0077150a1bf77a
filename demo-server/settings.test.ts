// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEFAULT_LIMITS, helpText, readSettings, SettingError } from "./settings.ts";

describe("the pending cap setting", () => {
  it("reads PENDING_MAX, keeps its default without it and names it in --help", () => {
    expect(readSettings({}).limits.pendingPerKind).toBe(DEFAULT_LIMITS.pendingPerKind);
    expect(DEFAULT_LIMITS.pendingPerKind).toBe(10);
    expect(readSettings({ PENDING_MAX: " 3 " }).limits.pendingPerKind).toBe(3);
    expect(helpText()).toMatch(/PENDING_MAX .*\(10\)$/m);
  });

  it.each(["0", "-1", "2.5", "ten"])("refuses PENDING_MAX=%s in one line", (value) => {
    expect(() => readSettings({ PENDING_MAX: value })).toThrow(SettingError);
    expect(() => readSettings({ PENDING_MAX: value })).toThrow(
      `PENDING_MAX must be a whole number from 1 or more, not "${value}"`,
    );
  });
});
