import { fail, ok } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { XIEYI } from "./seed.ts";

/** An agreement text by its id, from the seed: the user agreement, about us, contact us. */
function query(ctx: Ctx) {
  const id = Number(ctx.get("id"));
  const xieyi = XIEYI.find((item) => item.id === id);
  return xieyi ? ok({ object: { ...xieyi } }) : fail("协议不存在");
}

export const xieyi: DemoModule = {
  name: "xieyi",
  register(router) {
    router.route("/cs_xieyi/query", query);
  },
};
