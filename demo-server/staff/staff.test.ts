// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { advance } from "../auction/engine.ts";
import { LOT_MS } from "../auction/lot-time.ts";
import { auctionStore } from "../auction/store.ts";
import { eventAtT0, T0 } from "../auction/test-fixture.ts";
import { issueToken } from "../auth.ts";
import { maxPictureChars } from "../pictures.ts";
import { findUserByName } from "../state.ts";
import { call, get, type Running, signIn, startApp } from "../test-client.ts";
import { CHEXING } from "./cheliang.ts";

/**
 * Drives the staff endpoints over HTTP against an app started afresh for each test, and checks
 * both the answers and the store behind them. `clock` is the app's time: a test moves it forward
 * to end a lot's bidding, and the next list or action brings the auctions up to it. Form helpers
 * start from a valid set of fields and alter what a case is about, so a refusal can be traced to
 * that change. App, clock and staff token are shared variables, so a test that restarts the app
 * must renew the token as well.
 */
let clock: number;
let run: Running;
let staffToken: string;

// Sessions made directly: these tests are about the staff endpoints, not the password check.
const tokenOf = (name: string) => issueToken(run.app.state, findUserByName(run.app.state, name)!);

beforeEach(async () => {
  clock = T0;
  // The app gets a function that reads `clock` at each call, so a later assignment moves the
  // running app's time without a restart.
  run = await startApp({ now: () => clock });
  // Issued only after the start, because the token is recorded in the state of this very app.
  staffToken = tokenOf("staff");
});
afterEach(() => run.app.close());

/**
 * Pairs and not an object, because a form may repeat a name, as `imgs[]` does for several
 * pictures.
 */
type Fields = [string, string | number][];
/**
 * One shape for all the answers: `object` for a single record, `list` for an unpaged list, `pager`
 * for a paged one, `id` after a save. A refusal has null `data`, with the reason in `resultMsg`.
 */
interface Body {
  success: boolean;
  resultMsg: string;
  data: {
    id?: number;
    object?: Record<string, unknown>;
    list?: Record<string, unknown>[];
    pager?: { page: number; totalPages: number; list: Record<string, unknown>[] };
  } | null;
}
const staff = async (path: string, fields: Fields = [], token = staffToken) =>
  (await call(run.base, path, token, fields)).body as Body;
/**
 * Gives one page only. A refused request has null `data`, so reading its pager throws and the test
 * fails instead of going on with an empty list.
 */
const rows = async (path: string, fields: Fields = []) => (await staff(path, fields)).data!.pager!.list;
/**
 * Looked up on each call, since a test may replace the app and with it the state.
 */
const store = () => auctionStore(run.app.state);

// The smallest real PNG: one transparent pixel.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
/**
 * Made from the same bytes that the served file is later compared with.
 */
const pngUrl = `data:image/png;base64,${PNG.toString("base64")}`;

/** The fields with `change` in place of same-named ones, further names added at the end. */
function changed(fields: Fields, change: Fields): Fields {
  // Takes the first entry of `change` for a name the form already has, and keeps that field's
  // place.
  const replaced = fields.map(
    ([name, value]) => change.find(([n]) => n === name) ?? ([name, value] as const),
  );
  // Names the form lacks are added with their repeats, so two `imgs[]` entries in `change` send
  // two pictures.
  return [...replaced, ...change.filter(([name]) => !fields.some(([n]) => n === name))] as Fields;
}

/**
 * A complete, acceptable form without an `id`, so it creates a tender unless `change` adds one.
 * The key field is 0 because the handler takes 1 when it is absent: reading back 0 shows that the
 * sent value was stored.
 */
function tender(change: Fields = []): Fields {
  return changed(
    [
      ["biaoti", "大众朗逸 2019款"],
      ["chepaihao", "浙A12345"],
      ["cheliangChexingId", CHEXING[0].id],
      ["chejiahao", "LSVAB1234"],
      ["baoxiangongsi", "平安财险"],
      ["addressDistrict", "浙江省-杭州市"],
      ["cheyaoshi", 0],
      ["baoxian", "交强险"],
      ["dijiaPrice", 1999],
      ["dingjinPrice", 500],
      ["fuwufeiPrice", 0],
      ["beizhu", "左前门凹陷"],
    ],
    change,
  );
}

describe("staff endpoints", () => {
  // The refusals below are checked for these paths only, so a new staff endpoint has to be added
  // here to be covered.
  const paths = [
    "/cs_cheliang/workerPager",
    "/cs_cheliang/chujiaPager",
    "/cs_cheliang/submitJingpaiResult",
    "/cs_cheliang/query",
    "/cs_cheliang_chexing/list",
    "/cs_cheliang/clientAdd",
    "/cs_paimaihui/list",
    "/cs_cheliang/clientYuzhan",
    "/cs_cheliang/yuzhanPager",
    "/cs_cheliang/chengjiaoPager",
    "/cs_yonghu/subPager",
    "/cs_yonghu/querySub",
    "/cs_yonghu/submitSubmember",
  ];

  it("refuse members, insurers and the signed-out, and change nothing", async () => {
    const member = tokenOf("member");
    const insurer = tokenOf("insurer");
    // Brought up to the clock first, so only a request could change anything in between.
    const snapshot = () => [
      ...[...advance(run.app.state, clock).vehicles.values()].map(
        (v) => `${v.id}:${v.status}:${v.paimaihuiId}:${v.biaoti}:${v.imgs}:${v.resultBidId}`,
      ),
      ...[...run.app.state.users.values()].map((u) => `${u.id}:${u.yonghuming}:${u.status}:${u.mimaHash}`),
    ];
    const before = snapshot();
    // Every path gets an id and a whole tender, so a save would not be stopped merely by an empty
    // form.
    const fields: Fields = [["id", 1001], ...tender()];
    const refused = { success: false, resultMsg: "仅工作人员可操作", data: null };
    for (const path of paths) {
      expect(await staff(path, fields, member), `${path} for a member`).toEqual(refused);
      expect(await staff(path, fields, insurer), `${path} for an insurer`).toEqual(refused);
      // An empty token stands for nobody signed in, which has its own message, apart from that for
      // a wrong role.
      expect(await staff(path, fields, ""), `${path} signed out`).toEqual({
        success: false,
        resultMsg: "请先登录",
        data: null,
      });
    }
    // Compared after all the requests, so a change through any one path shows up here: in a
    // vehicle's status, event, title, pictures or winning bid, or in a user's name, status or
    // password hash.
    expect(snapshot()).toEqual(before);
  });
});

describe("tender documents", () => {
  it("saves a new tender with its picture; the list shows it in the making and the form reads it back", async () => {
    const saved = await staff("/cs_cheliang/clientAdd", tender([["imgs", pngUrl]]));
    expect(saved).toMatchObject({ success: true });
    const id = saved.data!.id!;

    // The new tender must come first: it gets the highest id plus one, and the list runs from the
    // highest id down. The filter is `cate`, with -1 for all; `status` is sent as well but not
    // read, so a tender of status 1 still shows.
    const [first] = await rows("/cs_cheliang/workerPager", [
      ["cate", -1],
      ["cheliangChexing", ""],
      ["page", 1],
      ["status", 3],
    ]);
    // The place was sent as one text and is split at its first hyphen: 浙江省-杭州市 gives the province
    // 浙江省 and the city 杭州市.
    expect(first).toMatchObject({
      id,
      status: 1,
      biaoti: "大众朗逸 2019款",
      cheliangChexing: CHEXING[0].name,
      chejiahao: "LSVAB1234",
      addressProvince: "浙江省",
      addressCity: "杭州市",
      createTime: "2026-12-28 14:00:00",
    });
    // The form's reading uses its own names, so plate and insurer come back under the names they
    // were sent with, and province and city are joined again with a hyphen.
    const record = (await staff("/cs_cheliang/query", [["id", id]])).data!.object!;
    expect(record).toMatchObject({
      chepaihao: "浙A12345",
      cheliangChexingId: CHEXING[0].id,
      baoxiangongsi: "平安财险",
      addressDistrict: "浙江省-杭州市",
      cheyaoshi: 0,
      dijiaPrice: 1999,
      dingjinPrice: 500,
      fuwufeiPrice: 0,
      beizhu: "左前门凹陷",
    });
    // `imgs` joins paths with commas; with a single picture it is just that path and can go
    // straight into the address.
    const picture = await fetch(`${run.base}/uploads/${record.imgs}`);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  });

  it("an edit adds the pictures it sends to the stored ones and keeps them when it sends none", async () => {
    // Sent as `imgs[]` here and as `imgs` in the edit below: both spellings must reach the same
    // field.
    const id = (
      await staff(
        "/cs_cheliang/clientAdd",
        tender([
          ["imgs[]", pngUrl],
          ["imgs[]", pngUrl],
        ]),
      )
    ).data!.id!;
    const imgs = () => String(store().vehicles.get(id)!.imgs).split(",");
    expect(imgs()).toHaveLength(2);
    await staff(
      "/cs_cheliang/clientAdd",
      tender([
        ["imgs", pngUrl],
        ["id", id],
      ]),
    );
    // Two stored and one sent make three; an edit that replaced the pictures would leave one.
    expect(imgs()).toHaveLength(3);
    expect(
      await staff(
        "/cs_cheliang/clientAdd",
        tender([
          ["id", id],
          ["biaoti", "改过的标题"],
        ]),
      ),
    ).toMatchObject({
      success: true,
    });
    // With no picture sent there is nothing to append, so the stored text of paths stays as it
    // was.
    expect(imgs()).toHaveLength(3);
    expect(store().vehicles.get(id)).toMatchObject({ biaoti: "改过的标题", status: 1 });
  });

  // Each row spoils one thing in an otherwise valid tender, so the message shows which check
  // refused it. The title of one blank counts as empty because it is trimmed, while the price with
  // a leading blank is refused as written.
  it.each<[string, Fields, string]>([
    ["no title", [["biaoti", " "]], "请输入标题"],
    ["an unknown model", [["cheliangChexingId", "999"]], "请选择车型"],
    ["a price that is no whole number of cents", [["dijiaPrice", "19.99"]], "金额不正确"],
    ["a negative price", [["dingjinPrice", -1]], "金额不正确"],
    ...["1e3", "0x10", " 5", "05"].map((text): [string, Fields, string] => [
      `a price written ${JSON.stringify(text)}`,
      [["fuwufeiPrice", text]],
      "金额不正确",
    ]),
    ["a title past the cap", [["biaoti", "长".repeat(65)]], "输入过长"],
    [
      "a file that is no picture",
      [["imgs", `data:text/html;base64,${Buffer.from("<script>").toString("base64")}`]],
      "请选择正确的图片格式",
    ],
    ["a picture that is no data URL", [["imgs", "http://example.com/a.png"]], "请选择正确的图片格式"],
    [
      "more than 20 pictures",
      Array.from({ length: 21 }, (): [string, string] => ["imgs[]", pngUrl]),
      "图片最多20张",
    ],
  ])("refuses %s and stores nothing", async (_case, change, resultMsg) => {
    // The count can stay the same because the handler creates the vehicle last, after every field
    // and picture has been accepted.
    const count = store().vehicles.size;
    expect(await staff("/cs_cheliang/clientAdd", tender(change))).toEqual({
      success: false,
      resultMsg,
      data: null,
    });
    expect(store().vehicles.size).toBe(count);
  });

  it("refuses a picture over its cap of data URL with a message and keeps serving", async () => {
    // The limits are set when an app starts, so this case needs one of its own. Assigning it to
    // `run` also makes the closing step after the test close this one.
    await run.app.close();
    run = await startApp({ now: () => clock, limits: { uploadBytes: 120 * 1024 } });
    // The earlier token belongs to the closed app's state, so a new one is issued.
    staffToken = tokenOf("staff");
    // The payload alone has as many characters as the cap gives, so with its prefix the data URL
    // is longer than that.
    const big = `data:image/png;base64,${"A".repeat(maxPictureChars(run.app.state.limits))}`;
    // Makes sure the picture is also longer than the ordinary form limit, so the message below is
    // shown to arrive even then.
    expect(big.length).toBeGreaterThan(run.app.state.limits.formBytes);
    expect(await staff("/cs_cheliang/clientAdd", tender([["imgs", big]]))).toMatchObject({
      success: false,
      resultMsg: "图片过大",
    });
    // A second request shows that the app still answers after turning the large one away.
    expect(await staff("/cs_cheliang_chexing/list")).toMatchObject({
      success: true,
      data: { list: CHEXING },
    });
  });

  it("edits only tenders still in the making", async () => {
    const placed = [...store().vehicles.values()].find((vehicle) => vehicle.status === 2)!;
    expect(await staff("/cs_cheliang/clientAdd", tender([["id", placed.id]]))).toMatchObject({
      success: false,
      resultMsg: "只有制作标书的车辆可以编辑",
    });
    // An id that is not found must be refused, not saved as a new tender; only a missing id or -1
    // creates one.
    expect(await staff("/cs_cheliang/clientAdd", tender([["id", 99999]]))).toMatchObject({
      resultMsg: "车辆不存在",
    });
  });

  it("filters the management list by status and model text", async () => {
    // Comparing the whole set proves two things at once: the page is not empty, and no other
    // status got through the filter.
    const statuses = async (cate: number, model = "") =>
      new Set(
        (
          await rows("/cs_cheliang/workerPager", [
            ["cate", cate],
            ["cheliangChexing", model],
            ["page", 1],
          ])
        ).map((row) => row.status),
      );
    expect(await statuses(1)).toEqual(new Set([1]));
    expect(await statuses(5)).toEqual(new Set([5]));
    const model = CHEXING[2];
    const matching = await rows("/cs_cheliang/workerPager", [
      ["cate", -1],
      ["cheliangChexing", model.cheliangChexi],
      ["page", 1],
    ]);
    // Without this the loop below would pass on an empty list.
    expect(matching.length).toBeGreaterThan(0);
    for (const row of matching) expect(row.cheliangChexi).toBe(model.cheliangChexi);
  });
});

describe("placing a tender into a planned event", () => {
  const planned = async () => (await staff("/cs_paimaihui/list", [["status", 2]])).data!.list!;
  // Sends the event's own times unless told otherwise. The handler compares both with the event's
  // stored texts, so other `times` lead to a refusal.
  const place = (
    id: number,
    event: Record<string, unknown>,
    times = [event.kaishiShijian, event.jieshuShijian],
  ) =>
    staff("/cs_cheliang/clientYuzhan", [
      ["paimaihuiId", String(event.id)],
      ["paimaishijian1", String(times[0])],
      ["paimaishijian2", String(times[1])],
      ["id", id],
    ]);

  it("lists the planned events soonest first", async () => {
    const events = await planned();
    // Order means nothing with a single event, and a later test takes the second one.
    expect(events.length).toBeGreaterThan(1);
    for (const event of events) expect(event.status).toBe(2);
    const starts = events.map((event) => String(event.kaishiShijian));
    // The times are written from year down to second with fixed widths, so sorting them as text
    // sorts them by time.
    expect(starts).toEqual([...starts].sort());
  });

  it("puts the vehicle on the event's preview with its times, once", async () => {
    const id = (await staff("/cs_cheliang/clientAdd", tender())).data!.id!;
    const event = (await planned())[1];
    expect(await place(id, event)).toMatchObject({ success: true });

    // A new tender starts with a group of its own and takes over the event's when it is placed,
    // together with status 2.
    expect(store().vehicles.get(id)).toMatchObject({ status: 2, paimaihuiId: event.id, fenzu: event.fenzu });
    const member = tokenOf("member");
    const lots = (
      await call(run.base, "/cs_paimaihui/cheliangPager", member, [
        ["id", String(event.id)],
        ["page", 1],
      ])
    ).body as Body;
    // Seen as a member, to whom the tender was closed before. Only page 1 is read, so the event's
    // vehicles must be few enough for the new one to show there.
    expect(lots.data!.pager!.list.map((row) => row.id)).toContain(id);
    const preview: Record<string, unknown>[] = [];
    // `total` starts at 1 so that the first page is asked for; its answer then sets the real
    // number. With three pages the loop asks for 1, 2 and 3.
    for (let page = 1, total = 1; page <= total; page++) {
      const answer = (await staff("/cs_cheliang/yuzhanPager", [["page", page]])).data!.pager!;
      total = answer.totalPages;
      preview.push(...answer.list);
    }
    expect(preview.find((row) => row.id === id)).toMatchObject({
      status: 2,
      kaishiShijian: event.kaishiShijian,
    });
    // The first placement left the vehicle at status 2, so a second is refused and the event
    // cannot hold it twice.
    expect(await place(id, event)).toMatchObject({ success: false, resultMsg: "只有制作标书的车辆可以预展" });
  });

  it("keeps a tender and the pictures it names to the staff until it goes on preview", async () => {
    const id = (await staff("/cs_cheliang/clientAdd", tender([["imgs", pngUrl]]))).data!.id!;
    const picture = store().vehicles.get(id)!.imgs;
    // The same answer as for an id that is not there, so a member cannot tell that a tender is
    // being prepared.
    const refused = { success: false, resultMsg: "车辆不存在", data: null };
    for (const name of ["member", "insurer"]) {
      for (const path of ["/cs_cheliang/queryX", "/cs_cheliang/collect"])
        expect(await staff(path, [["id", id]], tokenOf(name)), `${path} for ${name}`).toEqual(refused);
    }
    // Staff read the same record through the same endpoint, so the refusals above come from the
    // role and not from a wrong id.
    expect((await staff("/cs_cheliang/queryX", [["id", id]])).data!.object).toMatchObject({ imgs: picture });

    await place(id, (await planned())[0]);
    expect((await staff("/cs_cheliang/queryX", [["id", id]], tokenOf("member"))).data!.object).toMatchObject({
      imgs: picture,
    });
  });

  // The second column builds the times to send from the event, which is known only once the app
  // runs.
  it.each([
    [
      "times that are not the event's",
      (event: Record<string, unknown>) => ["2020-01-01 00:00:00", event.jieshuShijian],
      "拍卖时间与拍卖会不符，请重新选择",
    ],
    ["no event", () => ["", ""], "请选择拍卖会"],
  ])("refuses %s", async (_case, times, resultMsg) => {
    const id = (await staff("/cs_cheliang/clientAdd", tender())).data!.id!;
    const event = (await planned())[0];
    // The row's label decides whether the event id is blanked, so the text here must stay equal to
    // the label in the table.
    const target = _case === "no event" ? { ...event, id: "" } : event;
    expect(await place(id, target, times(event))).toMatchObject({ success: false, resultMsg });
    // A refused placement must leave the vehicle in the making, so that it can still be placed or
    // edited.
    expect(store().vehicles.get(id)!.status).toBe(1);
  });

  it("refuses an event that is not planned", async () => {
    const id = (await staff("/cs_cheliang/clientAdd", tender())).data!.id!;
    const running = [...store().events.values()].find((event) => event.status === 3)!;
    // The event's own times are sent, so only its status can be the cause of the refusal.
    expect(await place(id, running as unknown as Record<string, unknown>)).toMatchObject({
      resultMsg: "该拍卖会不在筹划中",
    });
  });
});

describe("bids and the winning bid", () => {
  it("the seeded ended events show sold lots with their bids and unsold ones before any live run", async () => {
    const ended = [...store().events.values()].find((event) => event.status === 4)!;
    const lots = ended.vehicleIds.map((id) => store().vehicles.get(id)!);
    // Both outcomes must occur, 4 for sold and 5 for unsold, or one branch of the loop below would
    // check nothing.
    expect(new Set(lots.map((lot) => lot.status))).toEqual(new Set([4, 5]));
    for (const lot of lots) {
      const bids = await rows("/cs_cheliang/chujiaPager", [["id", lot.id]]);
      // The newest bid comes first and is the top price. Its status is 1 even on a sold lot,
      // because 2 marks only a bid that staff have set as the winner.
      if (lot.status === 5) expect(bids).toEqual([]);
      else expect(bids[0]).toMatchObject({ paimaiPrice: lot.topPrice, status: 1 });
    }
    const sold = (await rows("/cs_cheliang/chengjiaoPager", [["page", 1]])).map((row) => row.id);
    // Sold lots of other events may be listed too, so this event's need only be among them.
    expect(sold).toEqual(expect.arrayContaining(lots.filter((lot) => lot.status === 4).map((lot) => lot.id)));
  });

  // Places two bids on the first lot of the running event: `member` at the reserve price, then
  // `member2` 10,000 cents higher. The lot is not yet sold on return; the caller ends its bidding
  // by moving `clock` forward by `LOT_MS`.
  async function soldLot() {
    const event = eventAtT0(store());
    const [first] = event.vehicleIds;
    const price = store().vehicles.get(first)!.dijiaPrice;
    const member = tokenOf("member");
    const member2 = tokenOf("member2");
    await call(run.base, "/cs_cheliang/jingpai", member, [
      ["price", price],
      ["id", first],
      ["userid", 0],
    ]);
    await call(run.base, "/cs_cheliang/jingpai", member2, [
      ["price", price + 10_000],
      ["id", first],
      ["userid", 0],
    ]);
    return { first, price };
  }

  it("lists the bids newest first and sets the winner once, refusing a second", async () => {
    const { first, price } = await soldLot();
    const bids = () =>
      rows("/cs_cheliang/chujiaPager", [
        ["page", 1],
        ["id", first],
      ]);
    const listed = await bids();
    expect(listed).toEqual([
      {
        id: expect.any(Number),
        yonghuYonghuming: "member2",
        paimaiShijian: "2026-12-28 14:00:00",
        paimaiPrice: price + 10_000,
        status: 1,
      },
      {
        id: expect.any(Number),
        yonghuYonghuming: "member",
        paimaiShijian: "2026-12-28 14:00:00",
        paimaiPrice: price,
        status: 1,
      },
    ]);
    const result = (jiluId: unknown) =>
      staff("/cs_cheliang/submitJingpaiResult", [
        ["id", first],
        ["jiluId", String(jiluId)],
        ["result", 1],
      ]);
    // The clock still stands at the start, so the lot is open for bids and no result may be set.
    expect(await result(listed[1].id)).toMatchObject({
      success: false,
      resultMsg: "竞拍尚未结束，不能设定结果",
    });

    // Nothing else needs to run: the next request brings the auctions up to this time before it
    // looks at the lot.
    clock = T0 + LOT_MS;
    // The older, lower bid is chosen on purpose: staff may set a bid other than the highest.
    expect(await result(listed[1].id)).toMatchObject({ success: true });
    // Newest first, so the chosen older bid is the second one and carries the 2.
    expect((await bids()).map((bid) => bid.status)).toEqual([1, 2]);
    expect(store().vehicles.get(first)).toMatchObject({
      status: 4,
      winnerId: findUserByName(run.app.state, "member")!.id,
    });
    // Tried with the other bid, which shows that the first choice can neither be repeated nor
    // replaced.
    expect(await result(listed[0].id)).toEqual({
      success: false,
      resultMsg: "该车辆已设定竞拍成功，不可更改",
      data: null,
    });
    expect((await bids()).map((bid) => bid.status)).toEqual([1, 2]);
  });

  it("refuses a bid record of another vehicle", async () => {
    const { first } = await soldLot();
    // The check for unfinished bidding comes before the search for the bid, so without this step
    // the answer would be a different refusal.
    clock = T0 + LOT_MS;
    // The search covers this vehicle's own bids only, so an id that is not among them is refused
    // wherever else it may occur.
    expect(
      await staff("/cs_cheliang/submitJingpaiResult", [
        ["id", first],
        ["jiluId", "424242"],
        ["result", 1],
      ]),
    ).toMatchObject({
      success: false,
      resultMsg: "出价记录不存在",
    });
  });

  it("the sales statistics follow the engine: a lot sold when its time is up is listed", async () => {
    const { first } = await soldLot();
    const sold = async () => (await rows("/cs_cheliang/chengjiaoPager", [["page", 1]])).map((row) => row.id);
    expect(await sold()).not.toContain(first);
    // Only the time changes between the two readings; the list itself settles the lot before it
    // picks the sold ones.
    clock = T0 + LOT_MS;
    expect(await sold()).toContain(first);
  });
});

describe("member management", () => {
  // A complete form for a new member, to which `change` adds an `id` where a case edits a stored
  // one.
  const member = (change: Fields) =>
    staff(
      "/cs_yonghu/submitSubmember",
      changed(
        [
          ["yonghuming", "newshop"],
          ["mima", "pass1234"],
          ["remima", "pass1234"],
          ["xiulichang", "新修理厂"],
          ["xingming", "孙立"],
          ["dianhua", "13900001111"],
          ["status", 1],
          ["type", 1],
        ],
        change,
      ),
    );

  it("lists members and insurers, never staff, by name and status", async () => {
    const all = await rows("/cs_yonghu/subPager", [
      ["yonghuming", ""],
      ["status", -1],
      ["page", 1],
    ]);
    // Sorted here because the order is not in question. The exact list also shows that the staff
    // account is left out.
    expect(all.map((row) => row.yonghuming).sort()).toEqual(["insurer", "member", "member2", "yonghu"]);
    for (const row of all) expect(row).not.toHaveProperty("mimaHash");
    expect(
      (
        await rows("/cs_yonghu/subPager", [
          ["yonghuming", "mem"],
          ["status", -1],
          ["page", 1],
        ])
      ).length,
    ).toBe(2);
    expect(
      await rows("/cs_yonghu/subPager", [
        ["yonghuming", ""],
        ["status", 0],
        ["page", 1],
      ]),
    ).toEqual([]);
    // The id belongs to a real user, so the refusal shows that staff accounts are kept out of
    // single lookups too.
    const staffId = findUserByName(run.app.state, "staff")!.id;
    expect(await staff("/cs_yonghu/querySub", [["id", staffId]])).toMatchObject({
      success: false,
      resultMsg: "会员不存在",
    });
  });

  it("a new member shows in the list and can sign in; an edit changes the record and the password", async () => {
    const created = await member([["id", -1]]);
    expect(created).toMatchObject({ success: true });
    const id = created.data!.id!;
    expect(
      (
        await rows("/cs_yonghu/subPager", [
          ["yonghuming", "newshop"],
          ["status", 1],
          ["page", 1],
        ])
      )[0],
    ).toMatchObject({
      id,
      xiulichang: "新修理厂",
      status: 1,
    });
    // Signs in with the password itself, unlike the tokens made directly, since the point is that
    // the stored password works.
    const before = await signIn(run.base, "newshop", "pass1234");
    expect(before).toMatch(/^[0-9a-f]{48}$/);

    expect(
      await member([
        ["id", id],
        ["type", 2],
        ["mima", "other999"],
        ["remima", "other999"],
      ]),
    ).toMatchObject({ success: true });
    // The form still sent a repair shop's name; with type 2 the record must hold none.
    expect((await staff("/cs_yonghu/querySub", [["id", id]])).data!.object).toMatchObject({
      type: 2,
      xiulichang: "",
    });
    // The new password signs in as the edited member; the old one, and its session, no longer do.
    const after = await signIn(run.base, "newshop", "other999");
    expect((await call(run.base, "/cs_yonghu/query", after)).body).toMatchObject({
      success: true,
      data: { object: { id, yonghuming: "newshop", type: 2 } },
    });
    await expect(signIn(run.base, "newshop", "pass1234")).rejects.toThrow("用户名或密码错误");
    // A session opened before the password change must end with it, not merely fail to be renewed.
    expect((await call(run.base, "/cs_yonghu/query", before)).body).toMatchObject({ resultMsg: "请先登录" });
  });

  it("a disabled member's sign-in stops counting at once", async () => {
    // Issued before the member is disabled, so the same token can be tried again afterwards.
    const token = tokenOf("member");
    const id = findUserByName(run.app.state, "member")!.id;
    expect(
      await member([
        ["yonghuming", "member"],
        ["status", 0],
        ["id", id],
      ]),
    ).toMatchObject({ success: true });
    expect((await call(run.base, "/cs_yonghu/query", token)).body).toMatchObject({ resultMsg: "请先登录" });
    // The record is kept and can be found under status 0, so disabling is not deleting.
    expect(
      (
        await rows("/cs_yonghu/subPager", [
          ["yonghuming", "member"],
          ["status", 0],
          ["page", 1],
        ])
      ).map((row) => row.yonghuming),
    ).toEqual(["member"]);
  });

  it.each<[string, Fields, string]>([
    ["a taken name", [["yonghuming", "member2"]], "会员名已被注册"],
    [
      "no password",
      [
        ["mima", ""],
        ["remima", ""],
      ],
      "请输入密码",
    ],
    ["passwords that differ", [["remima", "pass12345"]], "两次输入的密码不一致"],
    ["a staff type", [["type", 3]], "请选择会员分类"],
    ["an unknown member", [["id", 99999]], "会员不存在"],
  ])("refuses %s", async (_case, change, resultMsg) => {
    // Most rows are attempts to create a member, so an unchanged count shows that the refusal came
    // before anything was stored.
    const users = run.app.state.users.size;
    expect(await member(change)).toEqual({ success: false, resultMsg, data: null });
    expect(run.app.state.users.size).toBe(users);
  });
});

describe("GET reaches the lists as well", () => {
  it("answers the member list over GET with the token in the query", async () => {
    // Token and filters all travel in the query here, where the other tests send them as form
    // fields.
    const answer = await get(
      run.base,
      "/cs_yonghu/subPager",
      `token=${staffToken}&yonghuming=&status=-1&page=1&isclient=true`,
    );
    expect(answer.body).toMatchObject({ success: true, data: { pager: { page: 1 } } });
  });
});
