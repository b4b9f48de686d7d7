/*
 * Feeds hand-made window objects to the detection, including message handlers without a bridge,
 * which count as web, and compares an empty one with Capacitor's answer.
 */
import { Capacitor } from "@capacitor/core";
import { expect, it } from "vitest";
import { detectPlatform } from "./detect";

it.each([
  [{}, "web"],
  [{ androidBridge: {} }, "android"],
  [{ webkit: { messageHandlers: { bridge: {} } } }, "ios"],
  [{ webkit: { messageHandlers: {} } }, "web"],
])("the shell of %j is %s", (janela, kind) => {
  expect(detectPlatform(janela)).toBe(kind);
});

it("agrees with the Capacitor runtime in this process", () => {
  expect(detectPlatform({})).toBe(Capacitor.getPlatform());
});
