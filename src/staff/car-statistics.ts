/*
 * Fills the switch bar with two segments, each opening the vehicle list page in its own mode.
 */
import "../core/core";
import { toNativeUrl } from "../core/core";
import { createSegmentedBar } from "../platform/segmented";

createSegmentedBar(document.querySelector<HTMLElement>("#switch-bar")!, [
  { label: "预展车辆统计", onSelect: () => toNativeUrl("car-list.html?mode=1") },
  { label: "成交车辆统计", onSelect: () => toNativeUrl("car-list.html?mode=2") },
]);
