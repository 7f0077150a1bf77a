import { fail, ok, paginate } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { type DemoState, slot } from "../state.ts";
import { shijian } from "./lot-time.ts";
import { NOTICES } from "./seed.ts";

/** An announcement; `neirongRc` is formatted content. Status 1 published, 0 draft. */
interface DemoGonggao {
  id: number;
  biaoti: string;
  zhutuImg: string;
  neirongRc: string;
  status: 0 | 1;
  createTime: string;
}

const DAY_MS = 86_400_000;

/** Seeded announcements, the newest first, and one draft that no member list shows. */
function seed(now: number): DemoGonggao[] {
  const published = NOTICES.map(
    ([biaoti, zhutuImg, neirongRc], i): DemoGonggao => ({
      id: i + 1,
      biaoti,
      zhutuImg,
      neirongRc,
      status: 1,
      createTime: shijian(now - (i + 1) * 3 * DAY_MS),
    }),
  );
  const draft: DemoGonggao = {
    id: NOTICES.length + 1,
    biaoti: "（草稿）下月拍卖会排期",
    zhutuImg: "",
    neirongRc: "<p>排期待定。</p>",
    status: 0,
    createTime: shijian(now),
  };
  return [draft, ...published];
}

function notices(state: DemoState): DemoGonggao[] {
  return slot(state, "gonggao", () => seed(state.now()));
}

/** Drafts are for staff only; everyone else, signed in or not, sees the published ones. */
function visible(ctx: Ctx): DemoGonggao[] {
  const all = notices(ctx.state);
  return ctx.user?.type === 3 ? all : all.filter((notice) => notice.status === 1);
}

/** `status`, when sent, selects the announcements of that status among those the caller may see. */
function ofStatus(ctx: Ctx): DemoGonggao[] {
  const status = ctx.get("status");
  const rows = visible(ctx);
  return status === undefined || status === ""
    ? rows
    : rows.filter((notice) => String(notice.status) === status);
}

/** The newest announcements, at most `limit` of them. */
function list(ctx: Ctx) {
  const limit = Number(ctx.get("limit"));
  const rows = ofStatus(ctx);
  return ok({ list: Number.isSafeInteger(limit) && limit > 0 ? rows.slice(0, limit) : rows });
}

/** The members' list: published announcements only, for staff too. */
function clientPager(ctx: Ctx) {
  const rows = notices(ctx.state).filter((notice) => notice.status === 1);
  return ok(paginate(rows, ctx.get("page")));
}

function query(ctx: Ctx) {
  const id = Number(ctx.get("id"));
  const notice = ofStatus(ctx).find((item) => item.id === id);
  return notice ? ok({ object: notice }) : fail("公告不存在");
}

export const gonggao: DemoModule = {
  name: "gonggao",
  register(router) {
    router.route("/cs_gonggao/list", list);
    router.route("/cs_gonggao/clientPager", clientPager);
    router.route("/cs_gonggao/query", query);
  },
};
