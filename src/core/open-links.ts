import { toNativeUrl } from "./session";

/**
 * Links marked data-open go through the opening check, so a page that needs sign-in opens the
 * sign-in screen instead. The href stays for long-press and accessibility.
 */
export function wireOpenLinks(root: ParentNode = document): void {
  for (const anchor of root.querySelectorAll<HTMLAnchorElement>("a[data-open]")) {
    anchor.addEventListener("click", (event) => {
      event.preventDefault();
      toNativeUrl(anchor.getAttribute("href")!);
    });
  }
}
