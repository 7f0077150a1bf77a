import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frontUrlBase, payServerUrlBase } from "../../core/config";
import { alipay, fkPay, type PayData, wxpay } from "./pay-forms";

let submitted: HTMLFormElement[];
beforeEach(() => {
  submitted = [];
  // The real `submit` would leave the page. A `function` is needed here, not an arrow, because
  // `this` is the form being submitted.
  vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this);
  });
});
// Forms stay in the body after a call, so clearing it keeps the id counts of one test free of
// another's forms.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const fields = (form: HTMLFormElement) =>
  [...form.querySelectorAll("input")].map((input) => [input.name, input.value]);
const RESULT = `${frontUrlBase}/index/index/payResult`;
/**
 * The `&`, the space and the Chinese text reveal encoding: the order number must arrive unchanged
 * everywhere, while the description is percent-encoded for `wxpay` and `fkPay` but plain for
 * `alipay`.
 */
const DATA: PayData = {
  orderNo: "YZ1&2",
  amount: "2990",
  extra: "order",
  productDesc: "初二 物理",
  isSuccess: "1",
};

describe("the gateway pay forms", () => {
  it.each([
    [
      "alipay",
      alipay,
      "postWxPay",
      "/pay/alipay/api/pagepay.php",
      [
        ["ws", "1"],
        ["amount", "1"],
        ["orderNo", "YZ1&2"],
        ["extra", "order"],
        ["frontURL", `${RESULT}?paymentType=alipay`],
        ["productDesc", "初二 物理"],
      ],
    ],
    [
      "wxpay",
      wxpay,
      "postWxPay",
      "/pay/wxpay/example/jsapi.php",
      [
        ["ws", "1"],
        ["totalFee", "2990"],
        ["orderNo", "YZ1&2"],
        ["extra", "order"],
        ["frontURL", RESULT],
        ["productDesc", "%E5%88%9D%E4%BA%8C%20%E7%89%A9%E7%90%86"],
      ],
    ],
    [
      "fkPay",
      fkPay,
      "postFkPay",
      "/pay/fakepay/pay.php",
      [
        ["totalFee", "2990"],
        ["orderNo", "YZ1&2"],
        ["isSuccess", "1"],
        ["frontURL", RESULT],
        ["productDesc", "%E5%88%9D%E4%BA%8C%20%E7%89%A9%E7%90%86"],
        ["extra", "order"],
      ],
    ],
  ] as const)("%s posts its fields in order to its gateway page", (_name, builder, id, path, expected) => {
    builder(DATA);
    expect(submitted).toHaveLength(1);
    const form = submitted[0]!;
    expect(form.id).toBe(id);
    expect(form.method).toBe("post");
    expect(form.getAttribute("action")).toBe(`${payServerUrlBase}${path}`);
    // Comparing arrays of pairs checks the order of the fields as well as their values.
    expect(fields(form)).toEqual(expected);
  });

  it.each([
    [alipay, "productDesc", "在线充值"],
    // The default goes in after the encoding step, so the gateway shows it as text.
    [wxpay, "productDesc", "砚舟在线支付"],
    [fkPay, "productDesc", "在线充值"],
  ])(
    "an empty description posts the default, and a missing value an empty field",
    (builder, name, fallback) => {
      builder({ productDesc: "" });
      const posted = new Map(fields(submitted[0]!) as [string, string][]);
      expect(posted.get(name)).toBe(fallback);
      expect(posted.get("orderNo")).toBe("");
    },
  );

  it("a second call leaves one form of its id, with the second call's values, set as values not markup", () => {
    // Written into markup, this value would close the attribute and create an image; set as a
    // value, it stays text.
    const probe = '"><img src=x onerror="window.__probe=1">';
    fkPay({ orderNo: "A" });
    fkPay({ orderNo: probe });
    alipay({ orderNo: "B" });
    wxpay({ orderNo: "C" });
    // Four calls leave two forms: the second `fkPay` replaces the first, and `wxpay` replaces the
    // `alipay` form because both use the id `postWxPay`, which is why "C" remains.
    expect(document.querySelectorAll("#postFkPay")).toHaveLength(1);
    expect(document.querySelectorAll("#postWxPay")).toHaveLength(1);
    expect((document.querySelector("#postFkPay [name=orderNo]") as HTMLInputElement).value).toBe(probe);
    expect(document.querySelector("#postFkPay img")).toBeNull();
    expect((document.querySelector("#postWxPay [name=orderNo]") as HTMLInputElement).value).toBe("C");
  });
});
