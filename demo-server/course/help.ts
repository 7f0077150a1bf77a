/** The course client's help entries: a list searched by title, and one entry with its content. */
import { fail, ok, paginate } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { byWireId, type DemoState, slot } from "../state.ts";
import { HELP } from "./help-seed.ts";

/**
 * An id is the entry's position in HELP plus one, so reordering HELP changes which entry an id
 * opens.
 */
function helps(state: DemoState) {
  return slot(state, "help", () => HELP.map(([title, content], i) => ({ id: i + 1, title, content })));
}

function helpPager(ctx: Ctx) {
  // A missing keyword becomes "", which every title includes, so the whole list is paged.
  const keyword = (ctx.get("keyword") ?? "").trim();
  // The content is dropped here, so only `help` sends it.
  const rows = helps(ctx.state)
    .filter((help) => help.title.includes(keyword))
    .map(({ id, title }) => ({ id, title }));
  return ok(paginate(rows, ctx.get("page")));
}

function help(ctx: Ctx) {
  // An id that matches no entry ends in the refusal below.
  const entry = byWireId(new Map(helps(ctx.state).map((help) => [help.id, help])), ctx.get("id"));
  return entry ? ok({ object: entry }) : fail("帮助不存在");
}

export const courseHelp: DemoModule = {
  name: "course-help",
  register(router) {
    router.route("/getHelpPager", helpPager);
    router.route("/getHelp", help);
  },
};
