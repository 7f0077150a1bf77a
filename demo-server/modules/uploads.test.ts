// @vitest-environment node
import { afterEach, beforeEach, expect, it } from "vitest";
import { post, type Running, signIn, startApp } from "../test-client.ts";

let run: Running;
beforeEach(async () => {
  run = await startApp();
});
afterEach(() => run.app.close());

// A phone photo of about 2 MB, as the screens send it: a data URL inside the form.
const PHOTO = `data:image/jpeg;base64,${Buffer.alloc(1_500_000, 7).toString("base64")}`;

it.each([
  ["the tender form", "/cs_cheliang/clientAdd", "staff", "staff123", "imgs"],
  ["the pickup", "/cs_yonghu/submitTiche", "member", "member123", "ticheImgs"],
  ["the qualification", "/cs_yonghu/submitZizhi", "member", "member123", "yingyezhizhaoImg"],
  ["the course account", "/submitCustomerInfo", "member", "member123", "avatar"],
])("%s takes a phone photo, not only a thumbnail", async (_form, path, name, password, field) => {
  const token = await signIn(run.base, name, password);
  const { status } = await post(run.base, path, [
    ["token", token],
    [field, PHOTO],
  ]);
  // Whatever the form still lacks, the body itself is read, not cut off as too large.
  expect(status).toBe(200);
});
