/** Hands an address to the platform: the browser, the mail client or the dialer. */
export interface UrlLauncher {
  /** Opens `url` in its default way; answers false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
