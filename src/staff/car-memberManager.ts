import "../core/core";
import { textEl } from "../core/elements";
import { tappableRow } from "../core/row-parts";
import { startScreen } from "../core/screen-start";
import type { Yonghu } from "../core/yonghu";
import { infoLine } from "./rows";

/** A user the staff manage, as the member list shows it. */
interface Huiyuan extends Yonghu {
  id?: number | string;
  /** 1 enabled, anything else disabled. */
  status?: number | string;
}

function memberCard(member: Huiyuan): HTMLLIElement {
  const row = tappableRow("card-row srow", member.id);
  // biome-ignore lint/suspicious/noDoubleEquals: the member status compares by value
  const status = member.status == 1 ? "启用" : "禁用";
  const phone = infoLine(["电话：", member.dianhua]);
  // Part of the row: a tap on it is a tap on the row.
  phone.append(textEl("span", "pill srow-action", "查看"));
  row.append(
    infoLine(["账号：", member.yonghuming], ["状态：", status]),
    infoLine(["修理厂名字：", member.xiulichang]),
    infoLine(["姓名：", member.xingming]),
    phone,
  );
  return row;
}

startScreen({
  ready: { bounce: true, touches: true },
  lists: [
    {
      endpoint: "/cs_yonghu/subPager",
      method: "GET",
      list: "list",
      form: "course",
      row: memberCard,
      open: (id) => `car-addmember.html?id=${encodeURIComponent(id)}`,
    },
  ],
});
