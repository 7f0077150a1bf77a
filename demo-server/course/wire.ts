/** Field readers and wire rows that several course modules of the demo back end share. */
import type { Ctx } from "../http/router.ts";
import type { DemoPackage } from "./records.ts";
import { type CourseStore, dictName, ORDER_TYPE_TEXT } from "./store.ts";

/** A select left at "全部" sends "" or -1: no filter. Anything else must be an id, or matches nothing. */
export function chosen(ctx: Ctx, name: string): number | undefined {
  const value = ctx.get(name)?.trim();
  if (!value || value === "-1") return undefined;
  const id = Number(value);
  return Number.isInteger(id) ? id : Number.NaN;
}

/** What a package holds, by kind, zero counts included: the client leaves those out. */
function packageSummary(pkg: DemoPackage) {
  return ([1, 2, 3] as const).map((type) => ({
    count: pkg.items.filter((item) => item.type === type).length,
    typeText: ORDER_TYPE_TEXT[type],
  }));
}

/** A package as a search row or a teacher's package: prices, grade and edition as text, a summary of its items. */
export function packageRow(store: CourseStore, pkg: DemoPackage) {
  return {
    id: pkg.id,
    name: pkg.name,
    price: pkg.price,
    oriPrice: pkg.oriPrice,
    grade: dictName(store.dicts.grade, pkg.gradeId),
    version: dictName(store.dicts.version, pkg.versionId),
    items: packageSummary(pkg),
  };
}
