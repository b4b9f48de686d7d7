/*
 * Runs problemasDe on short strings of bundled code and compares the entire list it returns, so an
 * extra or reworded message fails as surely as a missed API. Empty lists mark code that must pass:
 * a call beside its own definition, or a method that only forwards to the one it is named after.
 */
import { describe, expect, it } from "vitest";
import { problemasDe } from "../scripts/check_bundle.mjs";

describe("the bundle check", () => {
  it.each([
    ["a modern call", "export const p = Promise.withResolvers();", ["Promise.withResolvers (desde Chrome 119, Safari 17.4) sem polyfill"]],
    ["the same call beside its core-js definition", 'r({target:`Promise`,stat:!0},{withResolvers:function(){}});Promise.withResolvers();', []],
    ["Promise.try beside a forced core-js definition", 'n({target:"Promise",stat:!0,forced:!c||!c.try||h(function(){c.try(function(t){},8)})},{try:function(t){}});Promise.try(f);', []],
    ["URL.parse without one", "const u = URL.parse(x);", ["URL.parse (desde Chrome 126, Safari 18) sem polyfill"]],
    ["a Set method forwarded by an observable set", "class S{isSubsetOf(e){return new Set(this).isSubsetOf(e)}}", []],
    ["a Set method called", "a.isSubsetOf(b);", ["Set methods (desde Chrome 122, Safari 17) sem polyfill"]],
  ])("%s", (_caso, codigo, esperado) => {
    expect(problemasDe(codigo)).toEqual(esperado);
  });

  it("refuses syntax newer than ES2022 (a regular expression with the v flag)", () => {
    // Only the start of the message is compared, so the detail after it may vary.
    expect(problemasDe("export const r = /[\\p{L}--[a-z]]/v;")).toEqual([expect.stringMatching(/^sintaxe além de ES2022/)]);
  });
});
