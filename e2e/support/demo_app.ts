/**
 * One Chromium and the built app with a demo back office mounted beside it,
 * for a test file: started before its tests, reset before each, closed after.
 * A test fails when a page broke the served Content-Security-Policy.
 */
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { createDemoBackOffice, type DemoBackOffice, type DemoOptions } from "../../server/demo";
import { launchBrowser, tomarViolacoes } from "./browser";
import { startApp, type AppServer } from "./servers";

export interface DemoApp {
  readonly browser: Browser;
  readonly app: AppServer;
  readonly demo: DemoBackOffice;
}

export function demoAppPorArquivo(options?: DemoOptions): DemoApp {
  let browser: Browser | undefined;
  let app: AppServer | undefined;
  let demo: DemoBackOffice | undefined;
  const ready = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error("demoAppPorArquivo: use it inside a test");
    return v;
  };
  beforeAll(async () => {
    demo = createDemoBackOffice(options);
    [browser, app] = await Promise.all([launchBrowser(), startApp([demo.handler])]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  beforeEach(() => {
    demo?.reset();
    tomarViolacoes();
  });
  // Every journey runs under the served Content-Security-Policy and must not break it.
  afterEach(() => expect(tomarViolacoes(), "violações da Content-Security-Policy").toEqual([]));
  return {
    get browser() {
      return ready(browser);
    },
    get app() {
      return ready(app);
    },
    get demo() {
      return ready(demo);
    },
  };
}
