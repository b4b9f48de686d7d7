/**
 * System chrome: orientation lock and status bar.
 * Browsers cannot lock orientation outside full screen and have no status
 * bar, so the web implementation only records the theme colour of the page.
 */
export interface SystemChrome {
  /** Portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** Light icons on the given background (#AARRGGBB). */
  setStatusBar(color: string): Promise<void>;
}
