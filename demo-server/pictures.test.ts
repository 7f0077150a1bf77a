// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { GIF, gifDataUrl } from "../tests/support/pictures.ts";
import { auctionStore } from "./auction/store.ts";
import { ACCOUNT_PICTURES_FULL, PICTURES_FULL, storePictures } from "./pictures.ts";
import { seedUsers } from "./seed.ts";
import { createState, type DemoState, findUserByName, type User } from "./state.ts";
import { call, post, type Running, signIn, startApp } from "./test-client.ts";

/**
 * Set by each test that needs a server, with the limits that test wants. The helpers below read it
 * when they are called, so they work only after startApp has returned.
 */
let run: Running;
afterEach(() => run.app.close());

type Fields = [string, string | number][];
// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field as the client reads them
type Body = { success: boolean; resultMsg: string; data: any };
/**
 * Returns the answer's body and drops the HTTP status, so a refusal shows as success false with
 * its resultMsg.
 */
const ask = async (token: string, path: string, fields: Fields = []) =>
  (await call(run.base, path, token, fields)).body as Body;
/**
 * Takes a path without the /uploads/ prefix, as storePictures returns it.
 */
const served = async (path: string) => (await fetch(`${run.base}/uploads/${path}`)).status;

const qualification = async (member: string) =>
  (await ask(member, "/cs_yonghu/queryZizhi", [["id", -1]])).data.object;
/**
 * The avatar comes back with /uploads/ in front, unlike the qualification's paths; it is cut off
 * here so that served can add it again.
 */
const avatarPath = async (member: string) =>
  (await ask(member, "/getCustomerInfo")).data.object.avatar.replace(/^\/uploads\//, "");
/** A vehicle the member won and has not picked up, for the pickup form. */
const wonVehicle = () => {
  const member = findUserByName(run.app.state, "member")!.id;
  // Takes the first match in the map's order. The seeded data must hold one, or reading id from
  // undefined throws.
  return [...auctionStore(run.app.state).vehicles.values()].find(
    (vehicle) => vehicle.winnerId === member && vehicle.status === 4,
  )!.id;
};

describe("forms that carry pictures", () => {
  // A phone photo of about 2 MB, as the screens send it: a data URL inside the form.
  const PHOTO = `data:image/jpeg;base64,${Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(1_500_000, 7),
  ]).toString("base64")}`;

  // The photo makes about 2,000,000 characters of base64: far over the default formBytes of
  // 65,536, yet under the 10,485,760 that one picture may take of the default uploadBytes. A path
  // held to the plain form limit would fail here.
  it.each([
    ["the tender form", "/cs_cheliang/clientAdd", "staff", "staff123", "imgs"],
    ["the pickup", "/cs_yonghu/submitTiche", "member", "member123", "ticheImgs"],
    ["the qualification", "/cs_yonghu/submitZizhi", "member", "member123", "yingyezhizhaoImg"],
    ["the course account", "/submitCustomerInfo", "member", "member123", "avatar"],
  ])("%s takes a phone photo, not only a thumbnail", async (_form, path, name, password, field) => {
    run = await startApp();
    const token = await signIn(run.base, name, password);
    // Uses post and not ask, because the HTTP status is what counts here and ask drops it.
    const { status } = await post(run.base, path, [
      ["token", token],
      [field, PHOTO],
    ]);
    // Whatever the form still lacks, the body itself is read, not cut off as too large.
    expect(status).toBe(200);
  });
});

describe("stored pictures", () => {
  it("have names nobody can guess, and no cache keeps them", async () => {
    run = await startApp();
    const member = await signIn(run.base, "member", "member123");
    await ask(member, "/cs_yonghu/submitZizhi", [
      ["shenfenzhengImg1", gifDataUrl(1)],
      ["shenfenzhengImg2", gifDataUrl(2)],
    ]);
    // Both paths come from one record, so the check that they differ compares two pictures of the
    // same form.
    const { shenfenzhengImg1, shenfenzhengImg2 } = await qualification(member);
    for (const path of [shenfenzhengImg1, shenfenzhengImg2])
      expect(path).toMatch(/^zizhi\/[0-9a-f]{32}\.gif$/);
    expect(shenfenzhengImg1).not.toBe(shenfenzhengImg2);

    const picture = await fetch(`${run.base}/uploads/${shenfenzhengImg1}`);
    expect(picture.headers.get("cache-control")).toBe("private, no-store");
    // The mark that gifDataUrl appends comes back too: the type check looks only at the first six
    // bytes of a GIF, and the rest is stored as sent.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.concat([GIF, Buffer.from([1])]));
    // The addresses of a counter are none of them.
    for (const id of [1, 2, 3]) expect(await served(`zizhi/${id}.gif`)).toBe(404);
  });

  // Each row brings its own way to read the stored path back, since the two records name their
  // pictures differently.
  it.each([
    [
      "a document of the qualification",
      "/cs_yonghu/submitZizhi",
      "yingyezhizhaoImg",
      async (member: string) => (await qualification(member)).yingyezhizhaoImg,
    ],
    ["the course avatar", "/submitCustomerInfo", "avatar", avatarPath],
  ])("drop %s once a new one replaces it", async (_picture, path, field, stored) => {
    run = await startApp();
    const member = await signIn(run.base, "member", "member123");
    await ask(member, path, [[field, gifDataUrl(1)]]);
    // Must be read before the second form is sent: after that the record names only the new
    // picture, and the old path could no longer be asked for.
    const first = await stored(member);
    await ask(member, path, [[field, gifDataUrl(2)]]);
    expect(await served(first)).toBe(404);
    expect(await served(await stored(member))).toBe(200);
  });

  it("hold no more than their cap: a form that would pass it is refused whole, and what is stored stays", async () => {
    // Room for two of the small pictures.
    run = await startApp({ limits: { pictureBytes: 2 * (GIF.length + 1) } });
    const member = await signIn(run.base, "member", "member123");
    expect(await ask(member, "/submitCustomerInfo", [["avatar", gifDataUrl(1)]])).toMatchObject({
      success: true,
    });
    const form: Fields = [
      ["xingming", "李建国"],
      ["yingyezhizhaoImg", gifDataUrl(2)],
    ];
    expect(await ask(member, "/cs_yonghu/submitZizhi", form)).toMatchObject({ success: true });
    // Taken before the forms that get refused, to compare the whole record with afterwards.
    const record = await qualification(member);

    const full = { success: false, resultMsg: PICTURES_FULL, data: null };
    const vehicle: [string, number] = ["cheliangId", wonVehicle()];
    // The avatar and the document already fill the cap of two pictures, so a third would make
    // three. The account's own quota is at its large default, so the shared cap is what answers.
    expect(await ask(member, "/cs_yonghu/submitTiche", [vehicle, ["ticheImgs", gifDataUrl(3)]])).toEqual(
      full,
    );
    expect((await ask(member, "/cs_yonghu/queryTiche", [vehicle])).data.object.ticheImgs).toBe("");
    // A second document would pass the cap: the record keeps its texts too.
    const more: Fields = [
      ["xingming", "王晓梅"],
      ["yingyezhizhaoImg", gifDataUrl(4)],
      ["shenfenzhengImg1", gifDataUrl(5)],
    ];
    // Even with the document on file counted as leaving, this makes 2 - 1 + 2 = 3 pictures against
    // a cap of 2.
    expect(await ask(member, "/cs_yonghu/submitZizhi", more)).toEqual(full);
    // The name must still be the first one sent: a handler that wrote the texts before storing the
    // pictures would fail here.
    expect(await qualification(member)).toEqual(record);
    expect(await served(record.yingyezhizhaoImg)).toBe(200);
    expect(await served(await avatarPath(member))).toBe(200);

    // A picture that takes the place of one on file needs only the room it frees.
    expect(await ask(member, "/submitCustomerInfo", [["avatar", gifDataUrl(6)]])).toMatchObject({
      success: true,
    });
    // The sum was 2 - 1 + 1 = 2 pictures, exactly the cap, which passes because only a sum above
    // it is refused.
    expect(await served(await avatarPath(member))).toBe(200);
  });
});

/** The bytes of one of the small pictures. */
const PICTURE = GIF.length + 1;

describe("each account's pictures", () => {
  const full = { success: false, resultMsg: ACCOUNT_PICTURES_FULL, data: null };

  // The last column is the expected answer. Staff have an infinite quota in quotaOf, so the same
  // picture that is one byte too large for the others is stored for them.
  it.each([
    ["a member", "member", "member123", full],
    ["an insurer", "insurer", "insurer123", full],
    ["staff, who keep only the shared cap,", "staff", "staff123", { success: true }],
  ])("of %s are held to its quota", async (_who, name, password, answer) => {
    // A byte short of one picture.
    run = await startApp({ limits: { accountPictureBytes: PICTURE - 1 } });
    const token = await signIn(run.base, name, password);
    expect(await ask(token, "/submitCustomerInfo", [["avatar", gifDataUrl(1)]])).toMatchObject(answer);
  });

  // With a quota of two pictures, the avatar and the business document use it up although they sit
  // in different records. The pickup form and the second document would each bring the sum to
  // three.
  it("count across the account's records; past the quota a form is refused whole, the account's pictures and other accounts' room stay", async () => {
    run = await startApp({ limits: { accountPictureBytes: 2 * PICTURE } });
    const member = await signIn(run.base, "member", "member123");
    expect(await ask(member, "/submitCustomerInfo", [["avatar", gifDataUrl(1)]])).toMatchObject({
      success: true,
    });
    expect(await ask(member, "/cs_yonghu/submitZizhi", [["yingyezhizhaoImg", gifDataUrl(2)]])).toMatchObject({
      success: true,
    });
    const record = await qualification(member);
    const vehicle: [string, number] = ["cheliangId", wonVehicle()];
    expect(await ask(member, "/cs_yonghu/submitTiche", [vehicle, ["ticheImgs", gifDataUrl(3)]])).toEqual(
      full,
    );
    // This field is not the one already filled, so nothing leaves to make room for it.
    expect(
      await ask(member, "/cs_yonghu/submitZizhi", [
        ["xingming", "王晓梅"],
        ["shenfenzhengImg1", gifDataUrl(4)],
      ]),
    ).toEqual(full);
    expect(await qualification(member)).toEqual(record);
    expect(await served(record.yingyezhizhaoImg)).toBe(200);
    expect(await served(await avatarPath(member))).toBe(200);

    // Quotas are counted by user id, so this account starts with its own two pictures of room
    // while the first one is full.
    const other = await signIn(run.base, "member2", "member234");
    expect(await ask(other, "/submitCustomerInfo", [["avatar", gifDataUrl(5)]])).toMatchObject({
      success: true,
    });
  });
});

describe("a picture replaced", () => {
  // Keyed by the picture names in the table below; a name missing here would break the
  // destructuring in the test.
  const pictureOf: Record<
    string,
    [path: string, field: string, stored: (member: string) => Promise<string>]
  > = {
    avatar: ["/submitCustomerInfo", "avatar", avatarPath],
    qualification: [
      "/cs_yonghu/submitZizhi",
      "yingyezhizhaoImg",
      async (member) => (await qualification(member)).yingyezhizhaoImg,
    ],
  };

  // Room for one picture: the second and the third fit only if the one before was freed.
  it.each([
    ["the shared cap", "avatar", { pictureBytes: PICTURE }],
    ["the shared cap", "qualification", { pictureBytes: PICTURE }],
    ["the account's quota", "avatar", { accountPictureBytes: PICTURE }],
    ["the account's quota", "qualification", { accountPictureBytes: PICTURE }],
  ])("frees its room under %s, again and again (%s)", async (_cap, picture, limits) => {
    run = await startApp({ limits });
    const member = await signIn(run.base, "member", "member123");
    const [path, field, stored] = pictureOf[picture]!;
    // Three rounds are needed. If a replaced picture were only discounted in the check but never
    // taken off the held total, the second would still pass at 1 - 1 + 1 = 1, and the third would
    // fail at 2 - 1 + 1 = 2.
    for (const mark of [1, 2, 3]) {
      expect(await ask(member, path, [[field, gifDataUrl(mark)]])).toMatchObject({ success: true });
      expect(await served(await stored(member))).toBe(200);
    }
  });
});

describe("picture bytes", () => {
  // Type and bytes are given separately, so that a test can claim one type and send another.
  const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString("base64")}`;
  // Strings are read as latin1, so each character up to 0xff becomes exactly one byte and the
  // offsets stay as written.
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(
      parts.map((part) => (typeof part === "string" ? Buffer.from(part, "latin1") : Buffer.from(part))),
    );
  const PNG = bytes([0x89], "PNG\r\n\x1a\n", "IHDR");
  const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], "JFIF");
  // The four numbers fill the size field, which puts WEBP at bytes 8 to 11, where the type check
  // looks for it.
  const WEBP = bytes("RIFF", [4, 0, 0, 0], "WEBPVP8 ");

  // A bare state with only the seeded users, and no server: the tuple is spread into the first two
  // arguments of storePictures.
  const withMember = (): [DemoState, User] => {
    const state = createState();
    seedUsers(state);
    return [state, findUserByName(state, "member")!];
  };

  it.each([
    ["a PNG", "image/png", PNG, "png"],
    ["a JPEG", "image/jpeg", JPEG, "jpg"],
    ["a GIF", "image/gif", GIF, "gif"],
    ["a WebP", "image/webp", WEBP, "webp"],
  ])("stores %s that starts as its type does", (_case, type, picture, ending) => {
    const stored = storePictures(...withMember(), [dataUrl(type, picture)], "test");
    expect(stored).toEqual({ paths: [expect.stringMatching(new RegExp(`^test/[0-9a-f]{32}\\.${ending}$`))] });
  });

  // The SVG row fails earlier than the others: the data URL pattern allows only letters after
  // image/, so no type is found at all.
  it.each([
    ["a page sent as a PNG", "image/png", bytes("<html><script>alert(1)</script>")],
    ["a page sent as a JPEG", "image/jpeg", bytes("<!doctype html>")],
    ["a PNG sent as a JPEG", "image/jpeg", PNG],
    ["a JPEG sent as a GIF", "image/gif", JPEG],
    ["a RIFF file that is no WebP", "image/webp", bytes("RIFF", [4, 0, 0, 0], "WAVEfmt ")],
    ["nothing at all", "image/png", Buffer.alloc(0)],
    ["a type that is no picture", "image/svg+xml", bytes("<svg onload=alert(1)>")],
  ])("refuses %s, storing none of the form's pictures", (_case, type, picture) => {
    const [state, member] = withMember();
    // The good GIF comes first on purpose: all pictures are decoded before any is stored, so the
    // bad one after it must keep it out too.
    expect(storePictures(state, member, [dataUrl("image/gif", GIF), dataUrl(type, picture)], "test")).toEqual(
      {
        refused: "请选择正确的图片格式",
      },
    );
    // storePictures creates its store only after every picture has decoded, so after a refusal the
    // entry may be absent, which counts as zero bytes.
    expect((state.bag.get("pictures") as { held: number } | undefined)?.held ?? 0).toBe(0);
  });
});
