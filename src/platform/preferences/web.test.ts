// @vitest-environment jsdom
import { Preferences } from "@capacitor/preferences";
import { beforeEach, expect, it } from "vitest";
import { WebPreferences } from "./web";

beforeEach(() => localStorage.clear());

it("reads what the plugin's own web implementation stored, and the plugin reads what it writes", async () => {
  await Preferences.set({ key: "pragma", value: "t1" });
  // Stands for other code's data in the same localStorage: without the plugin's prefix it must
  // stay out of entries() and survive the writes below.
  localStorage.setItem("outra.chave", "de outro código");
  const p = new WebPreferences();
  expect(await p.entries()).toEqual(new Map([["pragma", "t1"]]));
  await p.set("aluno_json", '{"codigo":3}');
  await p.remove("pragma");
  // Reading back through the plugin shows that both sides use the same stored key names.
  expect((await Preferences.get({ key: "aluno_json" })).value).toBe('{"codigo":3}');
  expect((await Preferences.get({ key: "pragma" })).value).toBeNull();
  expect(localStorage.getItem("outra.chave")).toBe("de outro código");
});
