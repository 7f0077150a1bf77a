// The core's load steps run before anything else of the screen.
import "../core/core";
import { toNativeUrl } from "../core/core";
import { createSegmentedBar } from "../platform/segmented";

createSegmentedBar(document.querySelector<HTMLElement>("#switch-bar")!, [
  { label: "会员管理", onSelect: () => toNativeUrl("car-memberManager.html") },
  { label: "设置密码", onSelect: () => toNativeUrl("forget.html") },
]);
