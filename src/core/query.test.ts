/*
 * Pins how page parameters are found and decoded, passing explicit addresses so that nothing
 * depends on the test page's own location. The tables go from finding a parameter, through
 * well-formed and malformed escapes, to values holding JSON. The malformed cases matter because a
 * plain `decodeURIComponent` throws on such input.
 */
import { describe, expect, it } from "vitest";
import { getQueryJSON, getQueryString } from "./query";

const page = "http://host/app/car-list.html";
/**
 * Holds no "&" or "#", so it also survives unescaped in a query, where either would cut the value
 * short.
 */
const conditions = '{"fenzu":"1","keyword":"宝马 X5","price":[1,2]}';

describe("getQueryString", () => {
  // Names match whole and in any letter case, the first match wins, and the fragment is cut off
  // first. A present but empty parameter gives "", an absent one undefined.
  it.each<[string, string, string | undefined]>([
    ["cid=5&id=3", "id", "3"],
    ["ID=7", "id", "7"],
    ["id=7", "ID", "7"],
    ["id=", "id", ""],
    ["a=1&id=&b=2", "id", ""],
    ["id=1&id=2", "id", "1"],
    ["cid=5", "id", undefined],
    ["idx=5&xid=4", "id", undefined],
    ["id=3#top", "id", "3"],
    ["a=1#id=3", "id", undefined],
  ])("?%s, %s", (query, name, value) => {
    expect(getQueryString(name, `${page}?${query}`)).toBe(value);
  });

  it("gives nothing for an address without a query", () => {
    expect(getQueryString("id", page)).toBeUndefined();
  });

  // Two passes explain the odder rows: "%2541" becomes "%41" in the first and "A" in the second,
  // while "%26" is left by the first because "&" is reserved, and decoded by the second.
  it.each<[string, string, string]>([
    ["Chinese as set unescaped", "name=张三", "张三"],
    ["Chinese escaped as UTF-8", "name=%E5%BC%A0%E4%B8%89", "张三"],
    ["Chinese as %u escapes", "name=%u5F20%u4E09", "张三"],
    ["JSON text as set unescaped", `name=${conditions}`, conditions],
    ["JSON text escaped", `name=${encodeURIComponent(conditions)}`, conditions],
    ["reserved escapes decoded in the second pass", "name=a%26b%3Dc%2Fd%3F%23", "a&b=c/d?#"],
    ["an escaped + gives +", "name=1%2B1", "1+1"],
    ["+ stays +", "name=a+b", "a+b"],
    ["a typed % escaped", "name=100%25", "100%"],
    ["an escaped escape is decoded again", "name=%2541", "A"],
    ["a lone byte escape as that character", "name=caf%E9", "café"],
  ])("%s", (_case, query, value) => {
    expect(getQueryString("name", `${page}?${query}`)).toBe(value);
  });

  // 0xE4 opens a three-byte sequence, so in "%E4%B8" the first pass finds too few bytes and keeps
  // both escapes; the second turns each into the character of that code.
  it.each<[string, string]>([
    ["100%", "100%"],
    ["%", "%"],
    ["%zz", "%zz"],
    ["50%off", "50%off"],
    ["%u12", "%u12"],
    ["%E4%B8", "\u00e4\u00b8"],
    ["%E4%41", "\u00e4A"],
    ["%E4%B8%AD%E4", "中\u00e4"],
    ["%80abc", "\u0080abc"],
  ])("a malformed escape does not stop the screen: %s", (raw, value) => {
    expect(() => getQueryString("v", `${page}?v=${raw}`)).not.toThrow();
    expect(getQueryString("v", `${page}?v=${raw}`)).toBe(value);
  });
});

describe("getQueryJSON", () => {
  // The last three rows are valid JSON yet still give {}, since only a plain record is accepted.
  it.each<[string, string, Record<string, unknown>]>([
    ["a JSON record", `conditions=${encodeURIComponent(conditions)}`, JSON.parse(conditions)],
    ["absent", "id=1", {}],
    ["empty", "conditions=", {}],
    ["bad JSON", "conditions={fenzu:1", {}],
    ["a list", "conditions=[1,2]", {}],
    ["null", "conditions=null", {}],
    ["a number", "conditions=5", {}],
  ])("%s", (_case, query, record) => {
    expect(getQueryJSON("conditions", `${page}?${query}`)).toEqual(record);
  });
});
