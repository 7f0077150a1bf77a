/**
 * The core's load steps, run once as a screen loads and before its own code: the shared styles,
 * the sign-in copy, the title bar step for when the runtime is ready, and the back and open links.
 */
import "./screen.css";
import { goBack } from "../platform/navigation";
import { onRuntimeReady } from "../platform/runtime";
import { checkLogin, toNativeUrl } from "./session";
import { hideNativeTitleBar } from "./startup";

checkLogin(location.href);
onRuntimeReady(hideNativeTitleBar);

// A back arrow marked data-back returns along the history; a link marked data-open opens its
// screen through the sign-in check (the href stays for long-press and accessibility).
document.addEventListener("click", (event) => {
  const target = event.target instanceof Element ? event.target : null;
  const back = target?.closest("[data-back]");
  const open = target?.closest<HTMLAnchorElement>("a[data-open]");
  if (back) {
    event.preventDefault();
    goBack();
  } else if (open) {
    event.preventDefault();
    toNativeUrl(open.getAttribute("href")!);
  }
});
