/** A file handed to the share sheet; its type is the blob's. */
export interface SharedFile {
  /** The file's name, as the receiving app shows it: letters, digits, dashes and its extension. */
  name: string;
  data: Blob;
}

/** What the share sheet offers: a text, a subject for the apps that take one, and files. */
export interface ShareContent {
  subject: string;
  text: string;
  files?: SharedFile[];
}

/**
 * How a share ended: handed to the sheet, files saved as downloads where no sheet takes them,
 * closed by the user, or a platform without any sheet for a text alone.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'unavailable';

/** The platform's share sheet. */
export interface ShareService {
  /**
   * Opens the share sheet. A sheet the user closes is no failure; a platform that cannot share
   * the files saves them as downloads. Rejects only when the sheet failed.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}
