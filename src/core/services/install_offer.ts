/** Chromium's offer to install the web app (not in TypeScript's DOM types). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
}

/** An installed web app opens in a window of its own, as the manifest's `display` asks. */
const installedQuery = '(display-mode: standalone)';

/**
 * The browser's offer to install the web app, kept from the start for the about screen's
 * "Installer l'application" row. The browser makes it once it deems the app installable, and
 * never on the device nor in the installed app.
 */
class InstallOffer {
  private offer: BeforeInstallPromptEvent | null = null;
  private readonly listeners = new Set<() => void>();

  /** Run once at start: the browser makes its offer early, before any screen asks. */
  listen(): void {
    window.addEventListener('beforeinstallprompt', (event) => {
      // The app makes the offer itself, where the user looks for it, instead of the browser's bar.
      event.preventDefault();
      this.set(event as BeforeInstallPromptEvent);
    });
    window.addEventListener('appinstalled', () => this.set(null));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isOffered = (): boolean => this.offer !== null && !window.matchMedia(installedQuery).matches;

  /** Shows the browser's install dialog. An offer serves once; a refused one may come again. */
  async install(): Promise<void> {
    const offer = this.offer;
    if (offer === null) return;
    this.set(null);
    await offer.prompt();
  }

  private set(offer: BeforeInstallPromptEvent | null): void {
    this.offer = offer;
    for (const listener of [...this.listeners]) listener();
  }
}

export const installOffer = new InstallOffer();
