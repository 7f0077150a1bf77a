import { API_SERVER } from "../../core/config";
import { errTips } from "../../core/dialogs";
import { fillText } from "../../core/elements";
import { formJSON } from "../../core/forms";
import { ownEntry } from "../../core/lookup";
import { yuan } from "../../core/money";
import { postOneAtATime } from "../../core/one-at-a-time";
import { getQueryString } from "../../core/query";
import { startScreen } from "../../core/screen-start";
import { toNativeUrl } from "../../core/session";
import { textOf } from "../../core/text";
import { courseDetail } from "../screen";

/** What `/getOrderItemDetail` shows of the item. */
export interface OrderItem {
  orderType?: number | string;
  name?: string;
  price?: number | string;
}

/** The created order, as `/appAddOrder` answers it. */
export interface CreatedOrder {
  price?: number | string;
  orderNo?: string;
}

declare global {
  interface Window {
    addOrder?: () => void;
  }
}

const id = getQueryString("id");
const orderType = getQueryString("orderType");
const KINDS: Record<string, string> = { 1: "课程", 2: "课件", 3: "视频" };
/** The name of the last item answer: the payment's description. */
let productDesc = "";

function showItem(item: Partial<OrderItem>): void {
  fillText("orderType", textOf(item.orderType));
  const kind = ownEntry(KINDS, textOf(item.orderType));
  fillText("order-kind", kind ? `（${kind}）` : "");
  fillText("name", textOf(item.name));
  const price = yuan(item.price);
  fillText("price", price === "" ? "" : `￥${price}`);
  productDesc = textOf(item.name);
}

startScreen({
  ready: {},
  detail: courseDetail<OrderItem>({
    endpoint: "/getOrderItemDetail",
    fields: () => ({ orderType }),
    fill: showItem,
  }),
});

const sender = postOneAtATime(`${API_SERVER}/appAddOrder`);
const button = document.getElementById("add-order") as HTMLButtonElement;
/** Set once the payment screen is being opened, so further taps place no second order. */
let leaving = false;

function paymentAddress(order: CreatedOrder): string {
  const price = order.price === null || order.price === undefined || order.price === "" ? 0 : order.price;
  const query = [
    ["price", textOf(price)],
    ["productDesc", productDesc],
    ["orderNo", textOf(order.orderNo)],
  ];
  return `payment.html?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&")}`;
}

/** Places the order and hands it to the payment screen; a tap while one is under way sends nothing. */
function addOrder(): void {
  if (leaving) return;
  const fields = { ...formJSON(document.getElementById("order-fm")), id, orderType, token: window.__token__ };
  const sent = sender.send(
    fields,
    (answer) => {
      button.disabled = false;
      if (answer?.success === true) {
        leaving = true;
        toNativeUrl(paymentAddress((answer.data ?? {}) as CreatedOrder));
      } else errTips(answer?.resultMsg);
    },
    () => {
      button.disabled = false;
    },
  );
  if (sent) button.disabled = true;
}
window.addOrder = addOrder;
button.addEventListener("click", addOrder);
// Coming back to a page kept in memory offers the confirmation again.
window.addEventListener("pageshow", (event) => {
  if (event.persisted) leaving = false;
});
