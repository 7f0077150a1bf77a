// The core's load steps run before anything else of the screen.
import "../core/core";
import { answerData } from "../core/answer";
import {
  API_SERVER,
  apiPost,
  errTips,
  formJSON,
  getQueryString,
  onDocumentReady,
  successTips,
} from "../core/core";
import { fieldCents, wireCents, yuan } from "../core/money";
import { startScreen } from "../core/screen-start";
import { textOf } from "../core/text";
import { goBack } from "../platform/navigation";
import { createStepper } from "../platform/stepper";
import { createBidSender } from "./bid";
import { confirmText, isFirstBid } from "./bid-amount";
import type { JingpaiOptions } from "./cheliang";

const STEP_YUAN = 200;
const vehicleId = getQueryString("id") ?? "-1";
let options: JingpaiOptions = {};

startScreen({ ready: {}, statusBar: true });

const form = document.getElementById("ca-form") as HTMLFormElement;
const stepper = createStepper(document.getElementById("ca-stepper")!, {
  name: "price",
  step: STEP_YUAN,
  min: 0,
  label: "出价金额",
});
const bids = createBidSender();

/**
 * Until this runs `options` is empty, so the confirm text is built with no bid count and a deposit
 * of 0.
 */
function showOptions(received: JingpaiOptions): void {
  const top = wireCents(received.topPrice) ?? 0;
  document.getElementById("ca-top")!.textContent = yuan(top);
  // The cents are dropped before the step is added: a top of 123456 cents gives 1234 + 200 = 1434
  // yuan, which is both the first value and the lowest one.
  const start = Math.trunc(top / 100) + STEP_YUAN;
  stepper.setValue(start);
  stepper.setMin(start);
  options = received;
}

function jingpai(): void {
  const typed = textOf(formJSON(form).price);
  // An empty stepper bids 0, as when the options never came; what is no plain number is refused.
  const price = fieldCents(stepper.input, 0);
  // Returning here keeps an unreadable amount from reaching the confirm; `typed` goes into its
  // message, while the cents in `price` are what is posted.
  if (price === undefined) {
    errTips("出价金额错误");
    return;
  }
  const message = confirmText(
    isFirstBid(options.jingpaiCount),
    wireCents(options.dingjinPrice) ?? 0,
    price,
    typed,
  );
  // `goBack` is handed on only after an accepted bid, so a refused one leaves the member here to
  // try again.
  bids.send(message, { price, id: vehicleId }, () => successTips("竞拍成功...", goBack));
}

onDocumentReady(() => {
  apiPost(`${API_SERVER}/cs_cheliang/queryJingpaiOptions`, { id: vehicleId }, (answer) => {
    const data = answerData<JingpaiOptions>(answer);
    if (data) showOptions(data);
  });
  // The browser's own submit would load a new page and lose the amount.
  form.addEventListener("submit", (event) => event.preventDefault());
  document.getElementById("ca-submit")!.addEventListener("click", jingpai);
});
