import { describe, expect, it } from "vitest";
import { readSettings, SettingError } from "./settings.ts";

const MB = 1024 * 1024;

describe("the picture settings", () => {
  it.each([
    [{}, 256 * MB, 20 * MB],
    [{ UPLOADS_MB: "64", ACCOUNT_PICTURES_MB: "5" }, 64 * MB, 5 * MB],
  ])("read %j as a shared cap and a quota per account", (env, shared, perAccount) => {
    expect(readSettings(env).limits).toMatchObject({ pictureBytes: shared, accountPictureBytes: perAccount });
  });

  it.each(["0", "2.5", "20MB"])("refuse ACCOUNT_PICTURES_MB=%s in one line", (value) => {
    expect(() => readSettings({ ACCOUNT_PICTURES_MB: value })).toThrow(
      new SettingError(`ACCOUNT_PICTURES_MB must be a whole number from 1 or more, not "${value}"`),
    );
  });
});
