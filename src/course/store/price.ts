import { errTips } from "../../core/dialogs";
import { formJSON, onSubmit } from "../../core/forms";
import { startScreen } from "../../core/screen-start";
import "../screen";
import { alipay, fkPay } from "./pay-forms";

declare global {
  interface Window {
    toPayOrder?: () => void;
  }
}

startScreen({ ready: {}, statusBar: true });

/** Posts the chosen gateway form with the form's pay data. */
function toPayOrder(): void {
  const data = formJSON(document.getElementById("pay-fm"));
  const pay = String(data.pay ?? "");
  if (pay === "1") alipay(data);
  else if (pay === "2") {
    errTips("暂不支持!");
    fkPay(data);
  } else fkPay(data);
}
window.toPayOrder = toPayOrder;
onSubmit(document.getElementById("pay-fm") as HTMLFormElement, toPayOrder);
