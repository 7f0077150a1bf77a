import { describe, expect, it } from "vitest";
import { openableAddress, serverLink } from "./links";

describe("openableAddress", () => {
  it.each([
    ["https://school.example.com/a?b=1", "https://school.example.com/a?b=1"],
    ["http://example.com", "http://example.com"],
    ["teacher-detail.html?id=3", "teacher-detail.html?id=3"],
    ["/news-detail.html?id=1", "/news-detail.html?id=1"],
    ["  HTTPS://EXAMPLE.COM ", "HTTPS://EXAMPLE.COM"],
  ])("%j opens as %j", (link, address) => {
    expect(openableAddress(link)).toBe(address);
  });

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

  it("an inert link has no href at all", () => {
    expect(serverLink("javascript:alert(1)", "x").hasAttribute("href")).toBe(false);
    expect(serverLink("https://a.example/", "x").getAttribute("href")).toBe("https://a.example/");
  });
});
