/*
 * Shows one package from its detail record: the name and both prices go into the page's text
 * places, and the items are sorted by type into the sections for courses, papers and videos.
 */
import { startScreen } from "../../core/screen-start";
import { courseDetail } from "../screen";
import "../rows/catalogue-rows.css";
import "./detail.css";
import { recordsOf } from "../../core/answer";
import { fillText } from "../../core/elements";
import { yuanSign } from "../../core/money";
import { type PackageItem, packageItemBlock } from "../rows/catalogue-rows";

interface Package {
  name?: string;
  price?: number | string;
  oriPrice?: number | string;
  items?: PackageItem[];
}

declare global {
  interface Window {
    buyPackage?: () => void;
  }
}

/** A whole package is not sold from here. */
window.buyPackage = () => {};

/** Sections by item type, compared by value so that "1" counts as 1; other types show nowhere. */
const SECTIONS: [type: number, className: string][] = [
  [1, "packs"],
  [2, "papers"],
  [3, "videos"],
];

startScreen({
  ready: {},
  detail: courseDetail<Package>({
    endpoint: "/getPackageById",
    fill(pkg) {
      const items = recordsOf<PackageItem>(pkg.items);
      fillText("price", yuanSign(pkg.price));
      fillText("oriPrice", yuanSign(pkg.oriPrice));
      fillText("name", pkg.name);
      // Every section is refilled even when no item has its type, so a later answer leaves no old
      // blocks behind.
      for (const [type, className] of SECTIONS) {
        const ofType = items.filter((item) => Number(item.type) === type);
        // Blocks are built anew for each section element, because one node can stand in only one
        // place in the document.
        for (const section of document.getElementsByClassName(className)) {
          section.replaceChildren(...ofType.map(packageItemBlock));
        }
      }
    },
  }),
});
