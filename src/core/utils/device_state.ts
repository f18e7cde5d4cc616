/**
 * Process-wide facts about this device, set once they are known: the documents directory
 * (by the splash screen) and the push token (by the main home screen).
 */
let documentsPath = '';
let deviceToken = '';

/** Absolute path of the app's documents directory; '' until the splash screen sets it. */
export function getDocumentsPath(): string {
  return documentsPath;
}

export function setDocumentsPath(path: string): void {
  documentsPath = path;
}

/** The device's push token; '' until it is known. */
export function getDeviceToken(): string {
  return deviceToken;
}

export function setDeviceToken(token: string): void {
  deviceToken = token;
}
