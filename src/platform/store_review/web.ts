import { storeUrls, type StoreIds, type StoreReview } from "./contract";

/** Browsers: the store's web page in a new tab. */
export class WebStoreReview implements StoreReview {
  async openStorePage(ids: StoreIds): Promise<void> {
    const u = storeUrls(ids);
    const apple = /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 0;
    // "noopener" keeps the store page from reaching back into the app; it also
    // makes window.open answer null, so there is no result to check.
    window.open(apple ? u.iosWeb : u.androidWeb, "_blank", "noopener");
  }
}
