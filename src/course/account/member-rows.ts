/**
 * The rows of the member's own lists: orders, referrals, rebates and withdrawals. Every field is
 * put into the page as text; amounts arrive in cents and show in yuan. No row carries an action.
 */
import { rowText, textEl } from "../../core/elements";
import { yuan } from "../../core/money";

/** An order of `/getMyOrderPager`. */
export interface CourseOrder {
  name?: string;
  /** Cents. */
  price?: number;
  typeText?: string;
  statusText?: string;
  createTime?: string;
}

/** A recommended member of `/appGetRecommendPager`. */
export interface Referral {
  realname?: string;
  group?: string;
  username?: string;
  dateAdded?: string;
}

/** A rebate of `/appGetMyRefundPager`. */
export interface Rebate {
  customerRealname?: string;
  /** Cents. */
  refundAmount?: number;
  typeText?: string;
  customerLevelDepth?: number;
  dateAdd?: string;
}

/** A withdrawal application of `/appGetMyWithdrawPager`. */
export interface WithdrawalRecord {
  /** Cents applied for. */
  amount?: number;
  /** Cents paid out after the fee. */
  transferAmount?: number;
  withdrawMethodName?: string;
  statusText?: string;
  withdrawAccount?: string;
  refuseReason?: string;
}

type Tone = "red" | "blue" | "success" | "warning";

function badge(value: unknown, tone?: Tone): HTMLSpanElement {
  return textEl("span", tone ? `pill badge badge-${tone}` : "pill badge", value);
}

function line(className: string, ...parts: (Node | string)[]): HTMLParagraphElement {
  const node = document.createElement("p");
  node.className = className;
  node.append(...parts);
  return node;
}

function item(className: string, ...children: Node[]): HTMLLIElement {
  const node = document.createElement("li");
  node.className = className;
  node.append(...children);
  return node;
}

const actions = () => textEl("div", "pack-actions");

export function orderRow(order: CourseOrder): HTMLLIElement {
  return item(
    "card pack-item",
    textEl("h3", "pack-name", order.name),
    line(
      "pack-badges",
      badge(`￥${yuan(order.price)}`, "red"),
      badge(order.typeText, "blue"),
      badge(order.statusText, "success"),
    ),
    line("pack-time", "下单时间：", badge(order.createTime)),
    actions(),
  );
}

export function referralRow(referral: Referral): HTMLLIElement {
  return item(
    "card pack-item",
    textEl("h3", "pack-name", referral.realname),
    line("pack-badges", badge(referral.group), "\u00a0", badge(referral.username, "warning")),
    textEl("p", "pack-time", referral.dateAdded),
    actions(),
  );
}

export function rebateRow(rebate: Rebate): HTMLLIElement {
  return item(
    "card money-cell",
    textEl("p", "money-title", `${rowText(rebate.customerRealname)} 返现 ￥${yuan(rebate.refundAmount)}`),
    line("money-badges", badge(rebate.typeText), badge(`${rowText(rebate.customerLevelDepth)}级返利`)),
    textEl("p", "money-line", rebate.dateAdd),
  );
}

export function withdrawalRow(withdrawal: WithdrawalRecord): HTMLLIElement {
  return item(
    "card money-cell",
    textEl(
      "p",
      "money-title",
      `提现 ￥${yuan(withdrawal.amount)}  - 到账 ￥${yuan(withdrawal.transferAmount)}`,
    ),
    line("money-badges", badge(withdrawal.withdrawMethodName, "warning"), badge(withdrawal.statusText)),
    textEl("p", "money-line", withdrawal.withdrawAccount),
    textEl("p", "money-line money-reason", withdrawal.refuseReason),
  );
}
