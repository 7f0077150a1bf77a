// The core's load steps run before anything else of the screen.
import "./core";
import { createSegmentedBar } from "../platform/segmented";
import { toNativeUrl } from "./core";

createSegmentedBar(document.querySelector<HTMLElement>("#switch-bar")!, [
  { label: "会员管理", onSelect: () => toNativeUrl("car-memberManager.html") },
  { label: "设置密码", onSelect: () => toNativeUrl("forget.html") },
]);
