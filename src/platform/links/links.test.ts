// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebLinkOpener } from "./web";

afterEach(() => vi.restoreAllMocks());

describe("WebLinkOpener", () => {
  it.each([
    ["https://wa.me/send?phone=55%3A11", "_blank", true],
    ["tel:(11)%2098765-4321", "_self", false],
    ["mailto:secretaria@cfc.com.br", "_self", false],
  ])("opens %s in %s (the new tab loses its opener: %s)", async (url, target, cut) => {
    // Stands for the tab that window.open returns. Its opener starts as an object, so it can only
    // be null later if the class assigned it.
    const w = { opener: {} as unknown };
    const open = vi.spyOn(window, "open").mockReturnValue(w as Window);
    expect(await new WebLinkOpener().open(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(url, target);
    // For tel: and mailto: the window is the app's own page, so its opener must stay as it was.
    expect(w.opener === null).toBe(cut);
  });

  it("answers false for a blocked pop-up or a refused link, without throwing", async () => {
    // The first call gets null, the second throws, in the order of the two expectations below.
    vi.spyOn(window, "open").mockReturnValueOnce(null).mockImplementationOnce(() => {
      throw new Error("blocked");
    });
    const opener = new WebLinkOpener();
    expect(await opener.open("https://example.com/")).toBe(false);
    expect(await opener.open("https://example.com/")).toBe(false);
  });
});
