import type { LinkOpener } from "./contract";

/** Browsers: web addresses in a new tab, tel:/mailto: through the page itself. */
export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    // A tel: or mailto: in a new tab leaves an empty tab behind; navigating the
    // page to it only starts the system's handler and the app stays loaded.
    const inPlace = /^(tel|mailto):/i.test(url);
    let w: Window | null;
    try {
      w = window.open(url, inPlace ? "_self" : "_blank");
    } catch {
      return false;
    }
    if (!w) return false; // pop-up blocked
    // Not "noopener" in the features: with it window.open always returns null
    // and a blocked pop-up could not be told apart. Cut the link here instead.
    if (!inPlace) {
      try {
        w.opener = null;
      } catch {
        // cross-origin window already detached
      }
    }
    return true;
  }
}
