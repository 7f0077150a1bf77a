/**
 * The member's qualification record: submitted with its documents' pictures, reviewed by the
 * service, and certified once its fee is paid from the wallet. Status 1 submitted, 2 fee paid,
 * 3 certified, 4 refused (with the review message).
 */
import { available, debit, walletOf } from "../auction/wallet.ts";
import { onlyFor } from "../http/access.ts";
import { fail, ok } from "../http/envelope.ts";
import type { Ctx, Handler, Router } from "../http/router.ts";
import { storePictures } from "../pictures.ts";
import { type DemoState, findUserByName, nextId, slot } from "../state.ts";
import { MAX_TEXT, TOO_LONG, tooLong } from "./yonghu.ts";

const TEXT_FIELDS = [
  "xingming",
  "shoujihao",
  "shenfenzheng",
  "youxiang",
  "gongsiMingcheng",
  "gongsiDizhi",
  "faren",
  "zhuceziben",
] as const;
const DATE_FIELDS = ["yingyejiezhiRiqi", "shouquanJiezhiRiqi"] as const;
export const IMG_FIELDS = [
  "shenfenzhengImg1",
  "shenfenzhengImg2",
  "yingyezhizhaoImg",
  "weixiuchangdiImg",
  "baoxiangongsishouquanImg",
  "shouquanweituoshuImg",
] as const;

type Field = (typeof TEXT_FIELDS)[number] | (typeof DATE_FIELDS)[number] | (typeof IMG_FIELDS)[number];

export type Zizhi = Record<Field, string> & {
  id: number;
  userId: number;
  province: string;
  city: string;
  district: string;
  status: 1 | 2 | 3 | 4;
  shenheXinxi: string;
  /** The fee has been paid. */
  paid: boolean;
};

/** The certification fee, in cents. */
export const ZIZHI_FEE = 50_000;

function records(state: DemoState): Map<number, Zizhi> {
  return slot(state, "account-zizhi", () => {
    const map = new Map<number, Zizhi>();
    // One refused record, so the review message has something to show.
    const yonghu = findUserByName(state, "yonghu");
    if (yonghu) {
      map.set(yonghu.id, {
        ...blank(state, yonghu.id),
        xingming: "王晓梅",
        shoujihao: "13957193368",
        gongsiMingcheng: "宁波鑫源汽修有限公司",
        province: "浙江省",
        city: "宁波市",
        district: "鄞州区",
        yingyejiezhiRiqi: "2030-12-31",
        status: 4,
        shenheXinxi: "营业执照照片不清晰，请重新上传",
        paid: true,
      });
    }
    return map;
  });
}

function blank(state: DemoState, userId: number): Zizhi {
  const empty = Object.fromEntries([...TEXT_FIELDS, ...DATE_FIELDS, ...IMG_FIELDS].map((name) => [name, ""]));
  return {
    ...(empty as Record<Field, string>),
    id: nextId(state, "zizhi"),
    userId,
    province: "",
    city: "",
    district: "",
    status: 1,
    shenheXinxi: "",
    paid: false,
  };
}

/** The record as the client reads it: dates as the server keeps them, with their time of day. */
function wire(record: Zizhi) {
  const { userId: _user, paid: _paid, ...out } = record;
  for (const name of DATE_FIELDS) out[name] = record[name] && `${record[name]} 00:00:00`;
  return out;
}

const memberOnly = (handler: Handler) => onlyFor(1, "只有拍卖会员可以认证资质", handler);

/** The member's own record, whatever `id` says: -1 is how the client asks for it. */
function queryZizhi(ctx: Ctx) {
  const record = records(ctx.state).get(ctx.user!.id);
  return ok({ object: record ? wire(record) : null });
}

function submitZizhi(ctx: Ctx) {
  const place = ctx.get("addressDistrict") ?? "";
  if (tooLong(ctx, [...TEXT_FIELDS, "addressDistrict"], MAX_TEXT)) return fail(TOO_LONG);
  const dates = DATE_FIELDS.map((name) => (ctx.get(name) ?? "").trim());
  if (dates.some((date) => date !== "" && !/^\d{4}-\d{2}-\d{2}$/.test(date))) return fail("日期格式错误");
  const sent = IMG_FIELDS.filter((name) => ctx.get(name));
  const all = records(ctx.state);
  const userId = ctx.user!.id;
  const had = all.get(userId);
  // A new picture of a document takes the place of the one on file, which goes.
  const stored = storePictures(
    ctx.state,
    ctx.user!,
    sent.map((name) => ctx.get(name)!),
    "zizhi",
    had ? sent.map((name) => had[name]) : [],
  );
  if ("refused" in stored) return fail(stored.refused);

  const record = had ?? blank(ctx.state, userId);
  for (const name of TEXT_FIELDS) record[name] = (ctx.get(name) ?? "").trim();
  DATE_FIELDS.forEach((name, i) => {
    record[name] = dates[i];
  });
  const [province = "", city = "", district = ""] = place.trim().split("-");
  Object.assign(record, { province, city, district });
  sent.forEach((name, i) => {
    record[name] = stored.paths[i]!;
  });
  record.status = record.paid ? 2 : 1;
  record.shenheXinxi = "";
  all.set(userId, record);
  return ok({ pay: record.paid ? 0 : 1, price: ZIZHI_FEE }, "提交成功");
}

function zizhiPayment(ctx: Ctx) {
  const userId = ctx.user!.id;
  const record = records(ctx.state).get(userId);
  if (!record) return fail("请先提交资质认证");
  if (record.paid) return fail("认证费用已支付");
  if (!debit(ctx.state, userId, ZIZHI_FEE, "资质认证费", ctx.now())) {
    const left = available(walletOf(ctx.state, userId));
    return fail(`余额不足：认证费用￥${ZIZHI_FEE / 100}，可用余额￥${left / 100}，请先充值`);
  }
  record.paid = true;
  record.status = 2;
  return ok(null, "支付成功");
}

export function registerZizhi(router: Router): void {
  router.route("/cs_yonghu/queryZizhi", memberOnly(queryZizhi), { auth: true });
  router.route("/cs_yonghu/submitZizhi", memberOnly(submitZizhi), { auth: true, upload: true });
  router.route("/cs_yonghu/zizhiPayment", memberOnly(zizhiPayment), { auth: true });
}
