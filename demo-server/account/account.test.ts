// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { auctionStore } from "../auction/store.ts";
import { walletOf } from "../auction/wallet.ts";
import { findUserByName } from "../state.ts";
import { call, get, type Running, signIn, startApp } from "../test-client.ts";

/**
 * The clock is fixed at 06:00 UTC on 28 December 2026 (month 11 counts from zero), which the
 * server writes as 2026-12-28 14:00:00, eight hours ahead. The exact times expected below rest on
 * it.
 */
const T0 = Date.UTC(2026, 11, 28, 6, 0, 0);
let run: Running;
let member: string;
let member2: string;
// Each test gets its own app and newly signed-in tokens, so it may empty a wallet or file requests
// without upsetting the next one. Helpers read run when called, which lets a test swap in another
// app.
beforeEach(async () => {
  run = await startApp({ now: () => T0 });
  member = await signIn(run.base, "member", "member123");
  member2 = await signIn(run.base, "member2", "member234");
});
afterEach(() => run.app.close());

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field as the client reads them
type Wire = any;
type Body = { success: boolean; resultMsg: string; data: Wire };
/**
 * Gives back the whole answer, refusals included. A refusal is still a body, with success false
 * and data null, so tests compare it instead of catching an error.
 */
const ask = async (path: string, token: string, fields: [string, string | number][] = []) =>
  (await call(run.base, path, token, fields)).body as Body;
/**
 * Sends page 1 and unwraps the pager. A refused request has null data and makes this throw, so
 * refusals and later pages are asked for through ask instead.
 */
const page = async (path: string, token: string, fields: [string, string | number][] = []) =>
  (await ask(path, token, [["page", 1], ...fields])).data.pager as {
    page: number;
    totalPages: number;
    list: Record<string, Wire>[];
  };
/**
 * The two figures are keyongPrice, what can still be spent or withdrawn, and yuePrice, the whole
 * balance. They differ by the amount held back for withdrawals under review.
 */
const wallet = async (token: string) => (await ask("/cs_yonghu/query", token)).data.object.qianbao;
const idOf = (name: string) => findUserByName(run.app.state, name)!.id;

const BANK: [string, string][] = [
  ["bank", "中国银行"],
  ["bankBranch", "杭州分行"],
  ["bankNo", "6217000011112222"],
  ["idcard", "330102199001011234"],
  ["bankRealname", "李建国"],
  ["bankPhone", "13858061427"],
];
/**
 * The price is in cents and goes out exactly as given, string or number, so the same helper can
 * send malformed amounts. The bank fields must stay the six the server keeps as the account for
 * next time.
 */
const withdraw = (token: string, price: string | number) =>
  ask("/cs_yonghu/withdraw", token, [["price", price], ...BANK]);
const charge = (token: string, price: string | number, zhifuFangshi = "1") =>
  ask("/cs_yonghu/charge", token, [
    ["chongzhiPrice", price],
    ["zhifuFangshi", zhifuFangshi],
    ["queryId", "2026122800001"],
    ["fromAccount", "6222 0000 1111"],
  ]);
// 1x1 transparent GIF.
const GIF = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

describe("the wallet", () => {
  it("shows the opening balance moved by the seeded deposits, top-up and withdrawals, each in the history", async () => {
    const log = walletOf(run.app.state, idOf("member")).log;
    // Deposits are picked out by the start of their note and summed from the log itself, so the
    // test does not depend on how many the seed makes. Their amounts are negative, 200,000 cents
    // each, hence they are added to the balance.
    const deposits = log.filter((entry) => entry.note.startsWith("拍卖定金"));
    expect(deposits.length).toBeGreaterThan(0);
    // ￥20000 paid in, ￥8000 paid out, ￥3000 held back for the withdrawal under review.
    const balance = 5_000_000 + deposits.reduce((sum, entry) => sum + entry.amount, 0) + 2_000_000 - 800_000;
    expect(await wallet(member)).toEqual({ keyongPrice: balance - 300_000, yuePrice: balance });

    const history = await page("/cs_yonghu_qianbao_log/pager", member, [["order", " create_time desc "]]);
    expect(history.totalPages).toBe(2);
    const all = [];
    // These pages are asked for without an order, so the sorting check further down proves that
    // newest first is the default.
    for (let n = 1; n <= history.totalPages; n++) {
      all.push(...(await ask("/cs_yonghu_qianbao_log/pager", member, [["page", n]])).data.pager.list);
    }
    // The withdrawal under review already has its -300,000 entry although yuePrice still includes
    // that money. The entries therefore add up to the available amount, not to the balance.
    expect(
      all
        .filter((row) => !row.logType.startsWith("拍卖定金"))
        .map((row) => [row.logType, row.amountPrice, row.createTime]),
    ).toEqual([
      ["提现申请", -300_000, "2026-12-27 14:00:00"],
      ["提现申请", -800_000, "2026-12-12 14:00:00"],
      ["充值", 2_000_000, "2026-12-03 14:00:00"],
      ["开户余额", 5_000_000, "2026-11-28 14:00:00"],
    ]);
    expect(all.filter((row) => row.logType.startsWith("拍卖定金")).map((row) => row.amountPrice)).toEqual(
      deposits.map(() => -200_000),
    );
    // Times in the form YYYY-MM-DD HH:MM:SS sort as text in the order of time, so comparing
    // strings is enough here.
    expect(all.map((row) => row.createTime)).toEqual(
      all.map((row) => row.createTime).sort((a: string, b: string) => b.localeCompare(a)),
    );
    // Together with the padded lower-case order used above, this shows that spaces around the
    // order and the case of its letters do not matter.
    const oldest = await page("/cs_yonghu_qianbao_log/pager", member, [["order", "create_time ASC"]]);
    expect(oldest.list[0]).toMatchObject({ logType: "开户余额" });
  });

  // Even a well-formed order such as "id desc" is refused, and so is a column without a direction.
  // The answer is an error with null data, not a silent fall back to the default order.
  it.each(["create_time desc; drop table yonghu", "id desc", "amount_price", "create_time desc, (select 1)"])(
    "takes no ordering outside its fixed set: %s",
    async (order) => {
      expect(
        await ask("/cs_yonghu_qianbao_log/pager", member, [
          ["page", 1],
          ["order", order],
        ]),
      ).toEqual({
        success: false,
        resultMsg: "排序参数错误",
        data: null,
      });
    },
  );
});

describe("top-ups and withdrawals", () => {
  // The order of the pair matters to its callers: top-ups first, withdrawals second. They take it
  // apart by position.
  const records = async () => [
    (await page("/cs_yonghu_chongzhi/pager", member)).list,
    (await page("/cs_yonghu_tixian/pager", member)).list,
  ];

  it("starts the member with a top-up and a withdrawal settled and one of each under review, latest first", async () => {
    const [topUps, withdrawals] = await records();
    // Status 1 is a request still under review and 2 a settled one. Only the settled top-up of
    // 2,000,000 counts in the wallet's balance; the 500,000 under review does not.
    expect(topUps).toEqual([
      expect.objectContaining({ chongzhiPrice: 500_000, tijiaoShijian: "2026-12-28 12:00:00", status: 1 }),
      expect.objectContaining({ chongzhiPrice: 2_000_000, tijiaoShijian: "2026-12-03 14:00:00", status: 2 }),
    ]);
    expect(withdrawals).toEqual([
      expect.objectContaining({ price: 300_000, tijiaoShijian: "2026-12-27 14:00:00", status: 1 }),
      expect.objectContaining({ price: 800_000, tijiaoShijian: "2026-12-12 14:00:00", status: 2 }),
    ]);
    // The next request opens with the card of the last one.
    const { bank, bankBranch, bankNo, idcard, bankRealname, bankPhone } = withdrawals[0];
    expect(bankRealname).toBe("李建国");
    const user = (await ask("/cs_yonghu/query", member)).data.object;
    // The account comes as JSON text inside the user object, so it has to be parsed before it can
    // be compared with the latest withdrawal's fields.
    expect(JSON.parse(user.tixianZhanghu)).toEqual({
      bank,
      bankBranch,
      bankNo,
      idcard,
      bankRealname,
      bankPhone,
    });
  });

  it("files a top-up declaration for review; the wallet moves only when staff pay it in", async () => {
    const before = await wallet(member);
    expect(await charge(member, 12345, "3")).toMatchObject({ success: true });
    expect(await wallet(member)).toEqual(before);
    // This read passes the token in the query string through get, unlike the other reads, and must
    // find the same list: the two seeded top-ups plus the new one. The payment method was sent as
    // the text "3" and comes back as a number.
    const answer = (await get(run.base, "/cs_yonghu_chongzhi/pager", `token=${member}&page=1&isclient=true`))
      .body as Body;
    expect(answer.data.pager.list).toHaveLength(3);
    expect(answer.data.pager.list[0]).toEqual(
      expect.objectContaining({
        chongzhiPrice: 12345,
        zhifuFangshi: 3,
        tijiaoShijian: "2026-12-28 14:00:00",
        status: 1,
      }),
    );
  });

  // Amounts are whole cents, so "12.5" would be twelve and a half cents and is refused. Both
  // endpoints take the same five cases but name their own kind of amount in the message.
  it.each([
    ["zero", "0"],
    ["a negative amount", "-100"],
    ["a fraction of a cent", "12.5"],
    ["no amount", ""],
    ["text", "abc"],
  ])("refuses a top-up of %s and a withdrawal of it, moving nothing", async (_case, amount) => {
    // Wallet and both lists are captured together, so a refusal that still left a record behind
    // would fail as surely as one that moved money.
    const before = [await wallet(member), await records()];
    expect(await charge(member, amount)).toMatchObject({ success: false, resultMsg: "充值金额错误" });
    expect(await withdraw(member, amount)).toMatchObject({ success: false, resultMsg: "提现金额错误" });
    expect([await wallet(member), await records()]).toEqual(before);
  });

  it("holds a withdrawal's amount back at once, records it and keeps the bank account for next time", async () => {
    const before = await wallet(member);
    expect(await withdraw(member, 150)).toMatchObject({ success: true });
    // With 150 cents requested, keyongPrice drops by 150 while yuePrice stays. The money is set
    // aside, not yet paid out.
    expect(await wallet(member)).toEqual({
      keyongPrice: before.keyongPrice - 150,
      yuePrice: before.yuePrice,
    });
    const [, withdrawals] = await records();
    expect(withdrawals).toHaveLength(3);
    expect(withdrawals[0]).toEqual(
      expect.objectContaining({ price: 150, status: 1, tijiaoShijian: "2026-12-28 14:00:00" }),
    );
    // The wallet history gets its entry at the time of the request, dated the same moment, and so
    // it stands first under newest first.
    const history = await page("/cs_yonghu_qianbao_log/pager", member, [["order", " create_time desc "]]);
    expect(history.list[0]).toMatchObject({ logType: "提现申请", amountPrice: -150 });
    const user = (await ask("/cs_yonghu/query", member)).data.object;
    expect(JSON.parse(user.tixianZhanghu)).toEqual(Object.fromEntries(BANK));
  });

  it("refuses a withdrawal above the available amount with a message, moving nothing", async () => {
    const { keyongPrice } = await wallet(member);
    const before = await records();
    // One cent above the available amount is the smallest request that must fail. The message
    // gives the amount in yuan, so cents are divided by 100. The same amount without the extra
    // cent is then accepted and leaves zero, which fixes the limit as inclusive.
    const answer = await withdraw(member, keyongPrice + 1);
    expect(answer).toEqual({
      success: false,
      resultMsg: `可提现金额不足：当前可提现￥${keyongPrice / 100}`,
      data: null,
    });
    expect((await wallet(member)).keyongPrice).toBe(keyongPrice);
    expect(await records()).toEqual(before);
    expect(await withdraw(member, keyongPrice)).toMatchObject({ success: true });
    expect(await wallet(member)).toMatchObject({ keyongPrice: 0 });
  });

  it("takes a second withdrawal only from what the first one left available", async () => {
    // This is the server's own wallet object, reached in the same process, and it hides the helper
    // of the same name within this test. Setting the balance takes effect at once, and later
    // requests show up in its held field.
    const wallet = walletOf(run.app.state, idOf("member2"));
    wallet.balance = 3_200_000;
    expect(await withdraw(member2, 2_000_000)).toMatchObject({ success: true });
    // The balance of 3,200,000 alone would cover this, but 2,000,000 is already held. That leaves
    // 1,200,000 cents, the ￥12000 in the message. Checking against the balance would promise the
    // same money twice.
    expect(await withdraw(member2, 2_000_000)).toEqual({
      success: false,
      resultMsg: "可提现金额不足：当前可提现￥12000",
      data: null,
    });
    expect(wallet).toMatchObject({ balance: 3_200_000, held: 2_000_000 });
    expect((await page("/cs_yonghu_tixian/pager", member2)).list.map((row) => row.price)).toEqual([
      2_000_000,
    ]);
    // Taking exactly the remaining 1,200,000 brings held to 3,200,000, equal to the balance. Held
    // may reach the balance but not pass it.
    expect(await withdraw(member2, 1_200_000)).toMatchObject({ success: true });
    expect(wallet.held).toBe(3_200_000);
  });

  // The filing function takes the token as an argument because the tokens are replaced inside the
  // test, after this table has been built.
  it.each([
    ["top-up declarations", "/cs_yonghu_chongzhi/pager", (token: string) => charge(token, 500)],
    ["withdrawal requests", "/cs_yonghu_tixian/pager", (token: string) => withdraw(token, 500)],
  ])(
    "keeps a member's %s under review to the cap, storing and holding nothing beyond it",
    async (_kind, list, file) => {
      // The app from beforeEach is closed first, then replaced by one with a cap of 2. Tokens are
      // taken again from the new app, and afterEach closes this one, since it reads run at that
      // time.
      await run.app.close();
      run = await startApp({ now: () => T0, limits: { pendingPerKind: 2 } });
      member = await signIn(run.base, "member", "member123");
      member2 = await signIn(run.base, "member2", "member234");
      // The count of log entries is compared too, because a refused withdrawal could leave the
      // balance alone and still write a history line.
      const held = () => {
        const { balance, held, log } = walletOf(run.app.state, idOf("member2"));
        return { balance, held, entries: log.length };
      };
      // member2 starts with nothing under review; member has one of each from the seed.
      for (let i = 0; i < 2; i++) expect(await file(member2)).toMatchObject({ success: true });
      const before = held();
      expect(await file(member2)).toEqual({ success: false, resultMsg: "待处理的申请过多", data: null });
      expect(held()).toEqual(before);
      expect((await page(list, member2)).list).toHaveLength(2);
      // The cap is each member's own.
      expect(await file(member)).toMatchObject({ success: true });
    },
  );

  it("shows each member only their own records and wallet", async () => {
    await charge(member, 500);
    await withdraw(member, 500);
    expect((await page("/cs_yonghu_chongzhi/pager", member2)).list).toEqual([]);
    expect((await page("/cs_yonghu_tixian/pager", member2)).list).toEqual([]);
    const history = await page("/cs_yonghu_qianbao_log/pager", member2);
    expect(history.list.some((row) => row.logType === "提现申请")).toBe(false);
    for (const path of [
      "/cs_yonghu_chongzhi/pager",
      "/cs_yonghu_tixian/pager",
      "/cs_yonghu_qianbao_log/pager",
    ]) {
      expect(await ask(path, "")).toMatchObject({ success: false, resultMsg: "请先登录" });
    }
  });

  it("gives the company account of the top-up screen", async () => {
    // The four entries are checked in order as well as by name. An unknown group answers with an
    // empty list, not with an error.
    const { data } = await ask("/cs_jichushezhi/list", "", [["mokuai", "duigongzhanghu"]]);
    expect(data.list.map((entry: { peizhijian: string }) => entry.peizhijian)).toEqual([
      "kaihuhang",
      "huming",
      "kahao",
      "dianhua",
    ]);
    expect((await ask("/cs_jichushezhi/list", "", [["mokuai", "other"]])).data.list).toEqual([]);
  });
});

describe("the member's vehicles and pickups", () => {
  // Reads the winners straight from the auction store, so the lists the server answers with are
  // compared with its state and not with each other.
  const won = (name: string) =>
    [...auctionStore(run.app.state).vehicles.values()].filter((v) => v.winnerId === idOf(name));

  it("lists the seeded wins awaiting pickup with the member's own price, and the lost lots in the record", async () => {
    const mine = won("member");
    expect(mine.length).toBeGreaterThan(1);
    const waiting = await page("/cs_yonghu/daitiPager", member, [["id", -1]]);
    // Both sides go through the same default sort, which orders numbers as text. That is harmless
    // here because only the same set of ids matters, not their order.
    expect(waiting.list.map((row) => row.id).sort()).toEqual(mine.map((v) => v.id).sort());
    for (const row of waiting.list) {
      // For a vehicle the member won, their own price is the top price. In the record of lost lots
      // below, their own price has to be lower than the top one.
      expect(row).toMatchObject({ status: 4, paimaiPrice: row.topPrice });
      expect(row.paimaiShijian).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const bought = await page("/cs_cheliang/mypaimaiPager", member);
    expect(bought.list.map((row) => row.id).sort()).toEqual(mine.map((v) => v.id).sort());

    const record = await page("/cs_cheliang/paimaiPager", member);
    // The record holds every lot the member bid on that the page returns, so the lost ones are
    // found by leaving out the ids they won. The length check keeps the loop after it from passing
    // on an empty list.
    const lost = record.list.filter((row) => !mine.some((v) => v.id === row.id));
    expect(lost.length).toBeGreaterThan(0);
    for (const row of lost) expect(row.paimaiPrice).toBeLessThan(row.topPrice);
    expect(
      (await page("/cs_yonghu/daitiPager", member2)).list.some((row) => mine.some((v) => v.id === row.id)),
    ).toBe(false);
  });

  it("lets only the winner register a pickup; its picture is stored and served", async () => {
    const vehicle = won("member")[0];
    const id: [string, number] = ["cheliangId", vehicle.id];
    expect(await ask("/cs_yonghu/queryTiche", member, [id])).toMatchObject({
      success: true,
      data: { object: { ticheImgs: "" } },
    });
    // The other member sends a valid picture, so the refusal can only come from not being the
    // winner. Reading a pickup is held to the same rule as submitting one.
    for (const path of ["/cs_yonghu/queryTiche", "/cs_yonghu/submitTiche"]) {
      expect(await ask(path, member2, [["ticheImgs", GIF], id])).toMatchObject({
        success: false,
        resultMsg: "只有竞得该车辆的会员可以登记提车",
      });
    }
    // The winner's submissions fail one rule at a time: no picture, then data that is not an
    // image, then 21 pictures where 20 is the most. Pictures are read from ticheImgs as well as
    // ticheImgs[].
    expect(await ask("/cs_yonghu/submitTiche", member, [id])).toMatchObject({
      success: false,
      resultMsg: "请上传登记证书照片",
    });
    expect(
      await ask("/cs_yonghu/submitTiche", member, [["ticheImgs", "data:text/html;base64,PGI+"], id]),
    ).toMatchObject({ success: false, resultMsg: "请选择正确的图片格式" });
    expect(
      await ask("/cs_yonghu/submitTiche", member, [...Array(21).fill(["ticheImgs[]", GIF]), id]),
    ).toMatchObject({ success: false, resultMsg: "最多上传20张照片" });
    expect(
      await ask("/cs_yonghu/submitTiche", member, [["ticheImgs[]", GIF], ["ticheImgs[]", GIF], id]),
    ).toMatchObject({ success: true });
    // Stored pictures come back as one comma-separated string of paths below /uploads/. The same
    // picture sent twice counts as two.
    const paths = (await ask("/cs_yonghu/queryTiche", member, [id])).data.object.ticheImgs.split(",");
    expect(paths).toHaveLength(2);
    const served = await fetch(`${run.base}/uploads/${paths[0]}`);
    expect(served.headers.get("content-type")).toBe("image/gif");
    // The part after the comma in the data URL is the base64 text. Decoding it gives the very
    // bytes the server has to return.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(GIF.split(",")[1], "base64"));
  });
});

describe("the qualification", () => {
  // The address is one field joined by hyphens, which the server splits into province, city and
  // district. The picture stands last so that a correction can leave it out by taking the first
  // four fields.
  const FORM: [string, string][] = [
    ["xingming", "李建国"],
    ["shoujihao", "13858061427"],
    ["addressDistrict", "浙江省-杭州市-西湖区"],
    ["yingyejiezhiRiqi", "2030-06-30"],
    ["shouquanJiezhiRiqi", ""],
    ["yingyezhizhaoImg", GIF],
  ];

  it("asks the fee on the first submission; paying takes it from the wallet once", async () => {
    expect((await ask("/cs_yonghu/queryZizhi", member, [["id", -1]])).data).toEqual({ object: null });
    // There is no record yet, so there is nothing to pay for. The fee of 50,000 cents, or ￥500, is
    // named only in the answer to the submission.
    expect(await ask("/cs_yonghu/zizhiPayment", member)).toMatchObject({ success: false });
    expect(await ask("/cs_yonghu/submitZizhi", member, FORM)).toMatchObject({
      success: true,
      data: { pay: 1, price: 50_000 },
    });
    const record = (await ask("/cs_yonghu/queryZizhi", member, [["id", -1]])).data.object;
    expect(record).toMatchObject({
      xingming: "李建国",
      province: "浙江省",
      city: "杭州市",
      district: "西湖区",
      yingyejiezhiRiqi: "2030-06-30 00:00:00",
      shouquanJiezhiRiqi: "",
      yingyezhizhaoImg: expect.stringMatching(/^zizhi\/[0-9a-f]{32}\.gif$/),
      shenfenzhengImg1: "",
      status: 1,
    });

    const before = await wallet(member);
    expect(await ask("/cs_yonghu/zizhiPayment", member)).toMatchObject({ success: true });
    // Unlike a withdrawal, the fee leaves at once: balance and available amount both fall by
    // 50,000, and nothing is held.
    expect(await wallet(member)).toEqual({
      keyongPrice: before.keyongPrice - 50_000,
      yuePrice: before.yuePrice - 50_000,
    });
    expect(await ask("/cs_yonghu/zizhiPayment", member)).toMatchObject({
      success: false,
      resultMsg: "认证费用已支付",
    });
    expect((await wallet(member)).keyongPrice).toBe(before.keyongPrice - 50_000);

    // A correction keeps the stored picture and asks no fee again.
    expect(await ask("/cs_yonghu/submitZizhi", member, FORM.slice(0, 4))).toMatchObject({ data: { pay: 0 } });
    const again = (await ask("/cs_yonghu/queryZizhi", member, [["id", -1]])).data.object;
    // Status was 1 before the fee was paid and is 2 after the paid correction. The picture path
    // equals the earlier one because the correction sent no picture.
    expect(again).toMatchObject({ status: 2, yingyezhizhaoImg: record.yingyezhizhaoImg });
  });

  it("refuses the fee when the wallet cannot pay it, taking nothing", async () => {
    await ask("/cs_yonghu/submitZizhi", member, FORM);
    const own = walletOf(run.app.state, idOf("member"));
    // A cent short of the fee once the withdrawal under review is held back.
    own.balance = own.held + 49_999;
    const answer = await ask("/cs_yonghu/zizhiPayment", member);
    expect(answer).toMatchObject({ success: false, resultMsg: expect.stringContaining("可用余额￥499.99") });
    expect(own.balance).toBe(own.held + 49_999);
  });

  it("keeps each member's record to themselves, whatever id is asked", async () => {
    await ask("/cs_yonghu/submitZizhi", member, FORM);
    const mine = (await ask("/cs_yonghu/queryZizhi", member, [["id", -1]])).data.object;
    // Asking with the real id of another member's record gives the same null object as having no
    // record, so the answer does not reveal that the id exists.
    expect((await ask("/cs_yonghu/queryZizhi", member2, [["id", mine.id]])).data).toEqual({ object: null });
  });
});

describe("endpoints for auction members only", () => {
  it.each(["insurer", "staff"])(
    "refuse a signed-in %s, reads too, storing and taking nothing",
    async (name) => {
      const passwords: Record<string, string> = { insurer: "insurer123", staff: "staff123" };
      const token = await signIn(run.base, name, passwords[name]!);
      const wallet = "只有拍卖会员可以使用钱包";
      const zizhi = "只有拍卖会员可以认证资质";
      const tiche = "只有拍卖会员可以提车";
      // A vehicle that has a winner is used so that the pickup request names a real one. The
      // expected message is about the kind of account, not the one given to a member who did not
      // win.
      const won = [...auctionStore(run.app.state).vehicles.values()].find((v) => v.winnerId !== null)!;
      // Each row holds a path, its fields and the message expected for its area: wallet,
      // qualification or pickup. A new endpoint for members only belongs in this table.
      const asks: [string, [string, string | number][], string][] = [
        [
          "/cs_yonghu/charge",
          [
            ["chongzhiPrice", 10_000],
            ["zhifuFangshi", 1],
          ],
          wallet,
        ],
        ["/cs_yonghu/withdraw", [["price", 10_000], ...BANK], wallet],
        ["/cs_yonghu/submitZizhi", [["xingming", "陈立伟"]], zizhi],
        ["/cs_yonghu/zizhiPayment", [], zizhi],
        ["/cs_yonghu_qianbao_log/pager", [["page", 1]], wallet],
        ["/cs_yonghu_chongzhi/pager", [["page", 1]], wallet],
        ["/cs_yonghu_tixian/pager", [["page", 1]], wallet],
        ["/cs_yonghu/queryZizhi", [["id", -1]], zizhi],
        ["/cs_yonghu/daitiPager", [["page", 1]], tiche],
        ["/cs_yonghu/queryTiche", [["cheliangId", won.id]], tiche],
      ];
      for (const [path, fields, resultMsg] of asks) {
        expect(await ask(path, token, fields)).toEqual({ success: false, resultMsg, data: null });
      }
      // Looks in the map of wallets directly by user id, since asking has() cannot add an entry.
      // Refused requests must not leave a wallet behind for an account that is not a member.
      const wallets = run.app.state.bag.get("wallet") as Map<number, unknown>;
      expect(wallets.has(idOf(name))).toBe(false);
    },
  );
});

describe("/cs_wangdian/pager", () => {
  it("pages the outlets", async () => {
    const first = await page("/cs_wangdian/pager", "");
    // Ten outlets to a page and three on the last make 23 over the three pages.
    expect(first).toMatchObject({ page: 1, totalPages: 3 });
    expect(first.list).toHaveLength(10);
    // Comparing the keys as a list fixes both which fields are sent and their order, so a field
    // added to the answer fails here.
    expect(Object.keys(first.list[0])).toEqual([
      "id",
      "name",
      "city",
      "phone",
      "fuzeren",
      "address",
      "zhutuImg",
    ]);
    const last = (await ask("/cs_wangdian/pager", "", [["page", 3]])).data.pager;
    expect(last.list).toHaveLength(3);
  });
});
