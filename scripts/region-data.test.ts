/*
 * Runs regionEntries over a small hand-made tree and compares the whole result at once. The tree
 * holds three shapes of province: districts directly below, cities below, and an empty child list.
 */
import { describe, expect, it } from "vitest";
import { regionEntries, type SourceEntry } from "./region-data";

/**
 * The area on 110101 and 110102 marks them as districts, which triggers the added city level;
 * 440100 and 441900 have none and stay cities.
 */
const source: SourceEntry[] = [
  {
    code: "110000",
    name: "北京市",
    children: [
      { code: "110101", name: "东城区", area: "01" },
      { code: "110102", name: "西城区", area: "02" },
    ],
  },
  {
    code: "440000",
    name: "广东省",
    children: [
      { code: "440100", name: "广州市", children: [{ code: "440103", name: "荔湾区", area: "03" }] },
      { code: "441900", name: "东莞市" },
    ],
  },
  { code: "710000", name: "台湾省", children: [] },
];

describe("the region data as picker entries", () => {
  it("gives a municipality one city of its own name, keeps provinces' cities and leaves empty levels out", () => {
    // toEqual ignores undefined properties, but an empty children array on 441900 or 710000 would
    // fail.
    expect(regionEntries(source)).toEqual([
      {
        value: "110000",
        text: "北京市",
        children: [
          {
            value: "110000",
            text: "北京市",
            children: [
              { value: "110101", text: "东城区" },
              { value: "110102", text: "西城区" },
            ],
          },
        ],
      },
      {
        value: "440000",
        text: "广东省",
        children: [
          { value: "440100", text: "广州市", children: [{ value: "440103", text: "荔湾区" }] },
          { value: "441900", text: "东莞市" },
        ],
      },
      { value: "710000", text: "台湾省" },
    ]);
  });
});
