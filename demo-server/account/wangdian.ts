/** The service's outlets, several pages of them, for members to find one. */
import { ok, paginate } from "../http/envelope.ts";
import type { Router } from "../http/router.ts";

export interface Wangdian {
  id: number;
  name: string;
  city: string;
  phone: string;
  fuzeren: string;
  address: string;
  zhutuImg: string;
}

/**
 * Each tuple holds city, area code and street. The city keeps its 市 for the address, while the
 * outlet name strips it.
 */
const CITIES: [string, string, string][] = [
  ["杭州市", "0571", "西湖区文三路"],
  ["宁波市", "0574", "鄞州区天童南路"],
  ["苏州市", "0512", "吴中区东吴北路"],
  ["上海市", "021", "浦东新区张江路"],
  ["合肥市", "0551", "蜀山区长江西路"],
  ["南京市", "025", "江宁区双龙大道"],
  ["温州市", "0577", "鹿城区车站大道"],
];
const KINDS = ["服务中心", "提车点", "验车点"];
const PEOPLE = ["张伟", "王芳", "李强", "刘洋", "陈静", "杨帆", "赵磊", "黄敏", "周杰", "吴婷"];

/** Twenty-three outlets: three pages. */
const OUTLETS: Wangdian[] = Array.from({ length: 23 }, (_, i) => {
  // Lists of different lengths are cycled by index, so i = 8 gives 宁波市, 验车点 and, as 8 / 7 rounds
  // down to 1, the suffix 2号. City and kind first repeat together at i = 21, where the suffix 4号
  // keeps that name distinct from the first.
  const [city, code, street] = CITIES[i % CITIES.length];
  return {
    id: i + 1,
    name: `岑朔拍卖${city.replace("市", "")}${KINDS[i % KINDS.length]}${i >= CITIES.length ? `${Math.floor(i / CITIES.length) + 1}号` : ""}`,
    city,
    phone: `${code}-${String(8800_0000 + i * 1371).slice(0, 8)}`,
    fuzeren: PEOPLE[i % PEOPLE.length],
    address: `${city}${street}${120 + i * 17}号${i % 4 === 0 ? "汽车后市场产业园B区一楼服务大厅" : ""}`,
    zhutuImg: `demo/car-${i % 6}.jpg`,
  };
});

export function registerWangdian(router: Router): void {
  // Registered without the auth option; every request pages through the same list, built once at
  // module load.
  router.route("/cs_wangdian/pager", (ctx) => ok(paginate(OUTLETS, ctx.get("page"))));
}
