/**
 * The application's page in the platform's store.
 *
 * Android opens the Play Store app at the page of `ids.android` (the web page
 * when the store app is missing); iOS opens the App Store app directly at the
 * review form of `ids.ios`. Browsers open the store's web page in a new tab:
 * the App Store's on Apple devices, Google Play's elsewhere (a browser does
 * not tell whether a pop-up blocker swallowed the tab).
 */
export interface StoreIds {
  android: string;
  ios: string;
}

export interface StoreReview {
  /** Opens the app's store page (on iOS at its review form). */
  openStorePage(ids: StoreIds): Promise<void>;
}

/** Store page addresses, with the identifiers encoded. */
export function storeUrls(ids: StoreIds): { androidApp: string; androidWeb: string; iosApp: string; iosWeb: string } {
  const a = encodeURIComponent(ids.android);
  const i = encodeURIComponent(ids.ios.replace(/^id/, ""));
  return {
    androidApp: `market://details?id=${a}`,
    androidWeb: `https://play.google.com/store/apps/details?id=${a}`,
    iosApp: `itms-apps://itunes.apple.com/app/id${i}?action=write-review`,
    iosWeb: `https://apps.apple.com/app/id${i}?action=write-review`,
  };
}
