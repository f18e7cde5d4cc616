import { logWarning } from '../utils/log';
import { urlLauncher } from './platform/url_launcher/url_launcher_factory';

/** The schemes the app hands to the platform: web pages, mail and phone. */
const allowedSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * Percent-encodes what a URI does not allow and keeps the reserved characters, as well as
 * escapes already in place.
 */
export function encodeFullUrl(address: string): string {
  return address
    .split(/(%[0-9a-f]{2})/i)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/**
 * `_launchUrl`: opens `address` with the platform's default handler. Only web, mail and phone
 * addresses are opened; any other scheme (javascript:, file:, intent:, data: …) is refused.
 * Fails with "Could not launch " + the address when it is refused or nothing opens it.
 */
export async function launchUrl(address: string): Promise<void> {
  const encoded = encodeFullUrl(address.trim());
  let scheme: string | undefined;
  try {
    scheme = new URL(encoded).protocol.toLowerCase();
  } catch {
    scheme = undefined;
  }
  const opened =
    scheme !== undefined && allowedSchemes.includes(scheme) && (await (await urlLauncher()).open(encoded));
  if (!opened) throw new Error(`Could not launch ${address}`);
}

/** A tap on a link: opens it, and a link that cannot be opened only leaves a debug line. */
export function openUrl(address: string): void {
  launchUrl(address).catch((error: unknown) => logWarning('_launchUrl', error));
}
