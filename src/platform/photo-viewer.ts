import "./dialogs.css";
import "./photo-viewer.css";
import { closer, modal } from "./dialogs";
import { record } from "./log";

/**
 * The full-screen photo viewer: the pictures side by side, paged by a swipe or the arrows, a
 * zoom toggle and a close button in its own bars. It leaves the screen as it was when closed.
 */
export interface ViewerPicture {
  url: string;
  /** Declared size, which sets the picture's proportions in the viewer. */
  width: number;
  height: number;
}

export interface ViewerOptions {
  /** Space kept free above and below the picture for the viewer's bars, CSS pixels. */
  top: number;
  bottom: number;
  fullscreenButton: boolean;
  share: boolean;
}

export interface PhotoViewer {
  readonly element: HTMLDialogElement;
  readonly index: number;
  show(index: number): void;
  close(): void;
}

function button(className: string, label: string, text: string): HTMLButtonElement {
  const node = document.createElement("button");
  node.type = "button";
  node.className = className;
  node.setAttribute("aria-label", label);
  node.textContent = text;
  return node;
}

export function openPhotoViewer(
  pictures: readonly ViewerPicture[],
  start: number,
  options: ViewerOptions,
): PhotoViewer {
  const dialog = modal("pf-viewer", () => shut(), { fitToScreen: false });
  dialog.setAttribute("aria-label", "图片浏览");
  dialog.style.setProperty("--pf-viewer-top", `${options.top}px`);
  dialog.style.setProperty("--pf-viewer-bottom", `${options.bottom}px`);

  const counter = document.createElement("span");
  counter.className = "pf-viewer-counter";
  const close = button("pf-viewer-close", "关闭", "×");
  const topBar = document.createElement("div");
  topBar.className = "pf-viewer-bar pf-viewer-top";
  topBar.append(counter, close);

  const pager = document.createElement("div");
  pager.className = "pf-viewer-pager";
  for (const [index, picture] of pictures.entries()) {
    const page = document.createElement("div");
    page.className = "pf-viewer-page";
    const img = document.createElement("img");
    img.src = picture.url;
    img.alt = `图片 ${index + 1}`;
    img.draggable = false;
    img.style.aspectRatio = `${picture.width} / ${picture.height}`;
    page.append(img);
    pager.append(page);
  }

  const prev = button("pf-viewer-prev", "上一张", "‹");
  const next = button("pf-viewer-next", "下一张", "›");
  const zoom = button("pf-viewer-zoom", "放大", "＋");
  const bottomBar = document.createElement("div");
  bottomBar.className = "pf-viewer-bar pf-viewer-bottom";
  bottomBar.append(prev, zoom, next);
  dialog.append(topBar, pager, bottomBar);

  let index = -1;
  let zoomed = false;
  const pages = () => [...pager.children] as HTMLElement[];
  const setZoom = (on: boolean) => {
    zoomed = on;
    for (const page of pages()) page.classList.remove("pf-zoomed");
    if (on) pages()[index]?.classList.add("pf-zoomed");
    pager.classList.toggle("pf-viewer-locked", on);
    zoom.textContent = on ? "－" : "＋";
    zoom.setAttribute("aria-label", on ? "缩小" : "放大");
  };
  const mark = (at: number) => {
    if (at === index) return;
    index = at;
    counter.textContent = `${at + 1} / ${pictures.length}`;
    prev.disabled = at <= 0;
    next.disabled = at >= pictures.length - 1;
    setZoom(false);
    record("viewer.page", at);
  };
  const show = (at: number) => {
    const target = Math.min(Math.max(at, 0), pictures.length - 1);
    pager.scrollTo({ left: target * pager.clientWidth, behavior: "instant" });
    mark(target);
  };
  // A swipe ends on a snapped page; the counter follows it.
  pager.addEventListener("scroll", () => {
    if (pager.clientWidth > 0) mark(Math.round(pager.scrollLeft / pager.clientWidth));
  });
  // A turn of the device changes the page width: stay on the picture in view.
  const keepPage = new ResizeObserver(() => {
    if (index >= 0) pager.scrollTo({ left: index * pager.clientWidth, behavior: "instant" });
  });
  keepPage.observe(pager);
  prev.addEventListener("click", () => show(index - 1));
  next.addEventListener("click", () => show(index + 1));
  zoom.addEventListener("click", () => setZoom(!zoomed));
  pager.addEventListener("dblclick", () => setZoom(!zoomed));

  const closeDialog = closer(dialog, "viewer");
  const shut = () => {
    keepPage.disconnect();
    closeDialog();
  };
  close.addEventListener("click", shut);

  record("viewer.open", {
    count: pictures.length,
    index: start,
    pictures: pictures.map(({ url, width, height }) => ({ url, width, height })),
    ...options,
  });
  dialog.showModal();
  show(start);
  return {
    element: dialog,
    get index() {
      return index;
    },
    show,
    close: shut,
  };
}
