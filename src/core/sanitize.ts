import DOMPurify from "dompurify";

/**
 * Server texts that are meant as formatted content become markup only through here:
 * formatting shows, script never runs.
 */
export function safeFragment(html: string): DocumentFragment {
  return DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** Replaces the element's content with the sanitised markup. */
export function setSafeHtml(element: Element, html: string): void {
  element.replaceChildren(safeFragment(html));
}
