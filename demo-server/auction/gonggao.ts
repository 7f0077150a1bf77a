import { fail, ok, paginate } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { type DemoState, slot } from "../state.ts";
import { shijian } from "./seed.ts";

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

const NOTICES: [biaoti: string, zhutuImg: string, neirongRc: string][] = [
  [
    "关于春节期间暂停拍卖会的通知",
    "demo/car-0.jpg",
    "<p>尊敬的各位拍卖会员：</p><p>春节期间平台<strong>暂停举办拍卖会</strong>，节后首场拍卖会将另行通知。暂停期间，会员仍可查看预展车辆、关注车辆及办理提车登记。</p><p>感谢您对岑朔拍卖的支持！</p>",
  ],
  [
    "拍卖会员保证金缴纳规则调整说明",
    "",
    "<p>自下月起，会员对每辆车<strong>首次出价</strong>时缴纳该车辆的拍卖定金，定金从钱包余额中扣除。</p><ul><li>未成交的定金在拍卖会结束后退回钱包；</li><li>成交车辆的定金抵扣成交价款；</li><li>余额不足时请先充值再出价。</li></ul>",
  ],
  [
    "事故车专场看车及提车须知",
    "demo/car-1.jpg",
    "<h3>看车</h3><p>预展期间可凭会员账号到车辆暂存地现场看车，请提前与服务网点预约。</p><h3>提车</h3><p>成交后请在<strong>7个工作日</strong>内完成付款并办理提车登记，逾期将产生停车费。</p>",
  ],
  [
    "系统升级维护公告",
    "",
    "<p>为提升竞拍体验，平台将于本周六 00:00 至 06:00 进行系统升级。维护期间无法登录及出价，给您带来的不便敬请谅解。</p>",
  ],
  [
    "新增合肥、南京两地服务网点",
    "demo/car-2.jpg",
    "<p>即日起，合肥市蜀山区、南京市江宁区服务网点正式启用，可办理看车预约、提车登记及资质审核。</p><p>网点地址与联系电话请在“服务网点”页查看。</p>",
  ],
  [
    "精品二手车专场上线",
    "demo/car-3.jpg",
    "<p>平台开设<strong>精品二手车专场</strong>，车辆均经第三方检测，车况报告随标书公开。</p><p>欢迎各位会员关注预展车辆。</p>",
  ],
  [
    "关于规范竞拍行为的提示",
    "",
    "<p>请各位会员理性出价，出价一经提交不可撤回。发现恶意抬价、串通竞拍等行为的，平台将停用其会员资格。</p>",
  ],
  [
    "汽车配件专场拍卖规则",
    "demo/car-4.jpg",
    "<p>配件专场按件竞拍，出价阶梯为￥10。成交配件由暂存地统一打包，可选择到店自提或物流发货（运费自理）。</p>",
  ],
  [
    "资质认证审核时间调整",
    "",
    "<p>资质认证材料提交后，平台将在<strong>2个工作日</strong>内完成审核，审核结果以站内通知为准。</p>",
  ],
  [
    "钱包充值到账说明",
    "",
    "<p>线下转账充值请在充值申报中如实填写转账金额与凭证，财务核对无误后一般在当日入账。</p><ol><li>工作日 16:00 前申报，当日到账；</li><li>16:00 后申报，次一工作日到账。</li></ol>",
  ],
  [
    "提现申请办理须知",
    "",
    "<p>提现申请提交后，款项将退回会员绑定的银行账户，一般3个工作日内到账。有未结清款项时暂不能提现。</p>",
  ],
  [
    "岑朔拍卖客户端正式发布",
    "demo/car-5.jpg",
    "<p>岑朔拍卖手机客户端正式发布，支持在线看车、关注车辆、实时竞拍与钱包管理。</p><p>如在使用中遇到问题，请联系客服。</p>",
  ],
  [
    "关于车辆过户截止日期的说明",
    "",
    "<p>成交车辆须在标书载明的<strong>过户截止日期</strong>前完成过户手续，逾期产生的费用由买受人承担。</p>",
  ],
];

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
