/**
 * One Chromium and the built app with a demo back office mounted beside it,
 * for a test file: started before its tests, reset before each, closed after.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { createDemoBackOffice, type DemoBackOffice, type DemoOptions } from "../../server/demo";
import { launchBrowser } from "./browser";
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
  beforeEach(() => demo?.reset());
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
