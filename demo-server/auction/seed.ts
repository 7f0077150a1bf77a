import { LOT_MS, shijian } from "./lot-time.ts";
import type { DemoEvent, DemoVehicle, Fenzu } from "./records.ts";

const PLACES: [string, string, string][] = [
  ["浙江省", "杭州市", "西湖区"],
  ["浙江省", "宁波市", "鄞州区"],
  ["江苏省", "苏州市", "吴中区"],
  ["上海市", "上海市", "浦东新区"],
  ["安徽省", "合肥市", "蜀山区"],
  ["江苏省", "南京市", "江宁区"],
];
/** Brand, series, model and engine of the demo's vehicle models. */
export const CARS: [string, string, string, string][] = [
  ["大众", "朗逸", "2019款 1.5L 自动舒适版", "1.5L"],
  ["丰田", "卡罗拉", "2018款 1.2T 自动GL-i", "1.2T"],
  ["本田", "雅阁", "2020款 260TURBO 精英版", "1.5T"],
  ["别克", "英朗", "2017款 15N 自动进取型", "1.5L"],
  ["日产", "轩逸", "2021款 1.6L XL CVT悦享版", "1.6L"],
  ["吉利", "博越", "2019款 1.8TD 自动智联型", "1.8T"],
  ["比亚迪", "秦PLUS", "2021款 DM-i 55KM 旗舰型", "1.5L"],
  ["哈弗", "H6", "2020款 1.5T 自动冠军版", "1.5T"],
];
const PARTS = ["前保险杠总成", "左前大灯总成", "发动机舱盖", "右后视镜", "前挡风玻璃", "铝合金轮毂(4只)"];
const DAMAGE = ["追尾事故", "侧面碰撞", "水淹", "刮擦", "正面碰撞"];
const COLOURS = ["白色", "黑色", "银灰色", "蓝色", "红色"];
const INSURERS = ["平安财险杭州分公司", "人保财险宁波分公司", "太平洋财险苏州分公司"];
const EVENT_NAMES: Record<Fenzu, string> = {
  事故车: "事故车专场",
  二手车: "精品二手车专场",
  配件: "汽车配件专场",
};

/** How many events of each group and status the demo holds: enough for several pages. */
const PLAN: { fenzu: Fenzu; status: number; count: number }[] = [
  { fenzu: "事故车", status: 3, count: 23 },
  { fenzu: "二手车", status: 3, count: 12 },
  { fenzu: "配件", status: 3, count: 6 },
  { fenzu: "事故车", status: 2, count: 14 },
  { fenzu: "二手车", status: 2, count: 5 },
  { fenzu: "配件", status: 2, count: 3 },
  { fenzu: "事故车", status: 4, count: 4 },
];

/** Where a seeded vehicle stands: its event (none for a tender still in the making) and place. */
interface Placing {
  paimaihuiId: number | null;
  /** Place in the event's order; 0 outside any event. */
  seq: number;
  fenzu: Fenzu;
  status: number;
  /** The event's start, or the time the tender was made around. */
  start: number;
}

function seedVehicle(vid: number, { paimaihuiId, seq, fenzu, status, start }: Placing): DemoVehicle {
  const car = CARS[(vid + seq) % CARS.length];
  const part = PARTS[vid % PARTS.length];
  const where = PLACES[(vid + 1) % PLACES.length];
  const home = PLACES[(vid + 3) % PLACES.length];
  const dijia = fenzu === "配件" ? (3 + (vid % 9)) * 10_000 : (18 + (vid % 40)) * 100_000;
  return {
    id: vid,
    paimaihuiId,
    paimaihuiSeq: seq,
    status,
    biaoti: fenzu === "配件" ? `${car[0]}${car[1]} ${part}` : `${car[0]}${car[1]} ${car[2]}`,
    fenzu,
    imgs: `demo/car-${vid % 6}.jpg,demo/car-${(vid + 1) % 6}.jpg,demo/car-${(vid + 2) % 6}.jpg`,
    yuzhanTime: shijian(start - 86_400_000),
    createTime: shijian(start - 3 * 86_400_000),
    dijiaPrice: dijia,
    topPrice: null,
    jietiPrice: fenzu === "配件" ? 1_000 : 10_000,
    dingjinPrice: fenzu === "配件" ? 20_000 : 200_000,
    fuwufeiPrice: Math.round(dijia * 0.05),
    tingchefeiPrice: 3_000 * (1 + (vid % 3)),
    shijiufeiPrice: fenzu === "配件" ? 0 : 50_000,
    bianma: `CS${String(vid).padStart(6, "0")}`,
    paizhao: `浙A${String((vid * 7919) % 100000).padStart(5, "0")}`,
    addressProvince: where[0],
    addressCity: where[1],
    addressDistrict: where[2],
    addressProvince2: home[0],
    addressCity2: home[1],
    addressDistrict2: home[2],
    guohuJiezhiRiqi: shijian(start + 30 * 86_400_000).slice(0, 10),
    cheliangPinpai: car[0],
    cheliangChexi: car[1],
    cheliangChexing: car[2],
    pailiang: car[3],
    chuchangRiqi: `${2015 + (vid % 6)}-0${1 + (vid % 9)}-15`,
    chudengRiqi: `${2015 + (vid % 6)}-${String(3 + (vid % 9)).padStart(2, "0")}-20`,
    cheshenyanse: COLOURS[vid % COLOURS.length],
    nianjianYouxiaoRiqi: `${2027 + (vid % 2)}-06-30`,
    baoxian: vid % 2 ? "交强险+商业险" : "交强险",
    goumaiPrice: 80_000 + (vid % 50) * 3_000,
    shifouErshoupiao: vid % 3 ? "否" : "是",
    chejiahao: `LSV${String(vid * 104729).padStart(14, "0")}`,
    chesunyuanyin: DAMAGE[vid % DAMAGE.length],
    fadongjihao: `E${String(vid * 31337).padStart(9, "0")}`,
    ranyouleixing: vid % 7 === 0 ? "插电混动" : "汽油",
    chepaiShuliang: 2,
    fengongsiMingcheng: INSURERS[vid % INSURERS.length],
    fengongsiDizhi: `${where[1]}${where[2]}文一西路${100 + (vid % 400)}号`,
    beizhu: seq <= 1 ? "钥匙齐全，可现场看车" : "",
    bids: [],
    winnerId: null,
  };
}

const TENDERS = 3;

export interface AuctionSeed {
  events: DemoEvent[];
  vehicles: DemoVehicle[];
  /** Vehicles followed at the start, by account name, in the order followed. */
  follows: Record<string, number[]>;
}

/** The account that starts out following vehicles, so that its 我的关注 has rows of every state. */
const FOLLOWER = "member";

/** Seed events and their vehicles, laid out around the demo clock's `now`. */
export function seedAuction(now: number): AuctionSeed {
  const events: DemoEvent[] = [];
  const vehicles: DemoVehicle[] = [];
  let eventId = 100;
  let vehicleId = 1000;
  let n = 0;
  const followed: number[] = [];
  for (const { fenzu, status, count } of PLAN) {
    for (let i = 0; i < count; i++, n++) {
      const id = ++eventId;
      const lots = 3 + (n % 4);
      // Running events are staggered: each is part-way through one of its first two lots.
      const startOffset =
        status === 3
          ? -((i % 2) * LOT_MS + ((i * 47_000) % (LOT_MS - 60_000)) + 20_000)
          : status === 2
            ? (i + 1) * 86_400_000
            : -(i + 2) * 86_400_000;
      // Whole seconds, so the texts in the server's form name the instants exactly.
      const start = Math.floor((now + startOffset) / 1000) * 1000;
      const place = PLACES[n % PLACES.length];
      const second = PLACES[(n + 2) % PLACES.length];
      const event: DemoEvent = {
        id,
        mingcheng: `${place[1].replace("市", "")}${EVENT_NAMES[fenzu]}第${i + 1}期`,
        fenzu,
        kaishiShijian: shijian(start),
        jieshuShijian: shijian(start + lots * LOT_MS),
        cities: i % 3 === 0 ? `${place[0]}-${place[1]},${second[0]}-${second[1]}` : `${place[0]}-${place[1]}`,
        status,
        vehicleIds: [],
      };
      for (let seq = 1; seq <= lots; seq++) {
        const vid = ++vehicleId;
        const lotStatus = status === 4 ? (seq % 3 === 0 ? 5 : 4) : status === 3 ? 3 : 2;
        vehicles.push(seedVehicle(vid, { paimaihuiId: id, seq, fenzu, status: lotStatus, start }));
        event.vehicleIds.push(vid);
      }
      // The first lot of the first event of each group and state, and of the ended one its unsold lot.
      if (i === 0)
        followed.push(...event.vehicleIds.filter((_, at) => at === 0 || (status === 4 && at === 2)));
      events.push(event);
    }
  }
  // Tender documents that staff are still making: in no event yet.
  for (let i = 0; i < TENDERS; i++) {
    const start = Math.floor((now - (i + 1) * 3_600_000) / 1000) * 1000 + 3 * 86_400_000;
    const tender = seedVehicle(++vehicleId, { paimaihuiId: null, seq: 0, fenzu: "事故车", status: 1, start });
    vehicles.push({ ...tender, yuzhanTime: "" });
  }
  // The list shows the latest followed first: the running lots, followed last, lead it.
  return { events, vehicles, follows: { [FOLLOWER]: followed.reverse() } };
}

/** The published announcements: title, picture and formatted content, the newest first. */
export const NOTICES: [biaoti: string, zhutuImg: string, neirongRc: string][] = [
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
