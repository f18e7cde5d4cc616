/** What the share sheet offers: a text, and a subject for the apps that take one. */
export interface ShareContent {
  subject: string;
  text: string;
}

/** The platform's share sheet. */
export interface ShareService {
  /** Opens the share sheet; a platform without one, or a sheet the user closes, changes nothing. */
  share(content: ShareContent): Promise<void>;
}
