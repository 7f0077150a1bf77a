// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { get, post, type Running, startApp } from "../test-client.ts";

let run: Running;
beforeEach(async () => {
  run = await startApp();
});
afterEach(() => run.app.close());

type Banner = Record<string, string>;

describe("/cs_lunbotu/query", () => {
  it("answers ten picture slots without a sign-in, unused ones as 0", async () => {
    const { body } = await post(run.base, "/cs_lunbotu/query", [
      ["token", ""],
      ["isclient", "true"],
    ]);
    const object = (body as { success: boolean; data: { object: Banner } }).data.object;
    expect(body).toMatchObject({ success: true, resultMsg: "" });
    // Reads img1 to img10 in order. A slot missing from the answer would be undefined, not "0", so
    // it would stay in the filtered list and fail the comparison.
    const slots = Array.from({ length: 10 }, (_, n) => object[`img${n + 1}`]);
    expect(slots.filter((path) => path !== "0")).toEqual([
      "demo/banner-1.jpg",
      "demo/banner-2.jpg",
      "demo/banner-3.jpg",
    ]);
  });

  it("serves every banner picture it names as a JPEG under /uploads/", async () => {
    const object = ((await get(run.base, "/cs_lunbotu/query")).body as { data: { object: Banner } }).data
      .object;
    // The object also carries a numeric `id`, which the name test leaves out; "0" marks a slot
    // without a file to fetch.
    const paths = Object.entries(object)
      .filter(([name, path]) => name.startsWith("img") && path !== "0")
      .map(([, path]) => path);
    for (const path of paths) {
      const res = await fetch(`${run.base}/uploads/${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/jpeg");
      const bytes = new Uint8Array(await res.arrayBuffer());
      // JPEG data starts with FF D8 FF, so this checks the file itself and not just the declared
      // type.
      expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  it("serves nothing outside the uploads folder", async () => {
    // In the first path the encoded slash reaches the server as written. In the second, fetch's
    // URL parser treats %2e%2e as a parent step, so the request goes out as /package.json. The
    // third stays inside the folder but names no file.
    for (const path of [
      "/uploads/..%2fapp.ts",
      "/uploads/%2e%2e/%2e%2e/package.json",
      "/uploads/demo/none.jpg",
    ]) {
      expect((await fetch(`${run.base}${path}`)).status).toBe(404);
    }
  });
});
