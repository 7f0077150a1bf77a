/*
 * Checks which server-given targets become a link's address and which leave the link without one.
 */
import { describe, expect, it } from "vitest";
import { openableAddress, serverLink } from "./links";

describe("openableAddress", () => {
  // The trimmed text comes back as given, not in its parsed form: no slash is added and capitals
  // stay. Relative rows take the scheme of the test page.
  it.each([
    ["https://school.example.com/a?b=1", "https://school.example.com/a?b=1"],
    ["http://example.com", "http://example.com"],
    ["teacher-detail.html?id=3", "teacher-detail.html?id=3"],
    ["/news-detail.html?id=1", "/news-detail.html?id=1"],
    ["  HTTPS://EXAMPLE.COM ", "HTTPS://EXAMPLE.COM"],
  ])("%j opens as %j", (link, address) => {
    expect(openableAddress(link)).toBe(address);
  });

  // The URL parser drops the tab inside "java\tscript:", so the scheme is still read as
  // javascript: and refused.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:x",
    "file:///etc/passwd",
    "",
    null,
    undefined,
  ])("%j is inert", (link) => {
    expect(openableAddress(link)).toBeUndefined();
  });

  it("an inert link has no href at all and says it is disabled; an openable one is a plain link", () => {
    const inert = serverLink("javascript:alert(1)", "x");
    expect(inert.hasAttribute("href")).toBe(false);
    expect(inert.getAttribute("aria-disabled")).toBe("true");
    const link = serverLink("https://a.example/", "x");
    expect(link.getAttribute("href")).toBe("https://a.example/");
    expect(link.hasAttribute("aria-disabled")).toBe(false);
    expect(link.className).toBe("x");
  });
});
