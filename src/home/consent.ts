/*
 * Shows the consent dialog unless device storage already holds an agreement. The dialog's text
 * links to both documents, and its answer decides whether the next call asks again.
 */
import { STORE_CONSENT } from "../core/session";
import { showSlideDialog } from "../platform/dialogs";
import { deviceStorage } from "../platform/storage";

function link(text: string, href: string): HTMLAnchorElement {
  const anchor = document.createElement("a");
  anchor.href = href;
  anchor.textContent = text;
  return anchor;
}

/** Asks for consent to the agreement and the privacy policy until the user confirms once. */
export function askConsent(): void {
  const stored = deviceStorage.getItem(STORE_CONSENT);
  // A missing or empty value and "0" both count as not yet agreed.
  if (stored && stored !== "0") return;
  const text = document.createElement("p");
  text.append(
    "本应用非常重视用户隐私政策并严格遵守相关的法律规定。请您仔细阅读",
    link("《隐私政策》", "hide.html"),
    "和",
    link("《服务协议》", "server.html"),
    "后再继续使用。如果您继续使用我们的服务，表示您已经充分阅读和理解我们协议的全部内容",
  );
  showSlideDialog({
    title: "服务协议和隐私政策",
    content: text,
    buttons: ["确认", "取消"],
    onSelect(index, dialog) {
      // Index 0 is "确认"; cancelling stores nothing and just closes the dialog.
      if (index === 0) deviceStorage.setItem(STORE_CONSENT, "1");
      dialog.close();
    },
  });
}
