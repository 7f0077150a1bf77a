// The region data set, mapped from its package at build time (scripts/region-data.ts).
declare module "virtual:region-data" {
  const entries: import("./region-picker").RegionEntry[];
  export default entries;
}
