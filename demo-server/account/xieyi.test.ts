// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { post, type Running, startApp } from "../test-client.ts";

let run: Running;
beforeEach(async () => {
  run = await startApp();
});
afterEach(() => run.app.close());

/**
 * Reads run when called, so each test's request reaches the app that beforeEach has just started;
 * the token stays empty.
 */
const query = (id: string | number) =>
  post(run.base, "/cs_xieyi/query", [
    ["token", ""],
    ["id", id],
    ["isclient", "true"],
  ]);

describe("/cs_xieyi/query", () => {
  it.each([
    [1, "用户协议与隐私政策"],
    [2, "关于我们"],
    [3, "联系我们"],
  ])("answers text %s, %s, with a rich-text body, without a sign-in", async (id, biaoti) => {
    // The id travels as form text but must come back as a number, since toEqual does not equate
    // "1" with 1.
    const { body } = await query(id);
    expect(body).toEqual({
      success: true,
      resultMsg: "",
      data: { object: { id, biaoti, neirongRc: expect.stringContaining("</p>") } },
    });
  });

  // Number turns "" into 0 and "abc" into NaN, which equals no id.
  it.each([-1, 0, 4, "", "abc", "1.5"])("refuses the unknown id %j", async (id) => {
    expect((await query(id)).body).toEqual({ success: false, resultMsg: "协议不存在", data: null });
  });
});
