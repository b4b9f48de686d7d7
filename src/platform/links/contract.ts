/**
 * The system's link opener (dialler, mail client, WhatsApp, maps, browser).
 *
 * Devices hand the link to the system, which picks the app registered for its
 * scheme; browsers open web addresses in a new tab and tel:/mailto: links in
 * place (the browser then asks the operating system's handler).
 */
export interface LinkOpener {
  /**
   * Opens the link. Resolves `false` when the platform refuses it (no app for
   * the scheme, a blocked pop-up); never rejects for a refusal.
   */
  open(url: string): Promise<boolean>;
}
