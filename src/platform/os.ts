import { platformConfig } from "./log";

/** The platform's name: "Android", "iOS", or whatever else the device reports. */
export function platformName(): string {
  return platformConfig().os ?? "other";
}
