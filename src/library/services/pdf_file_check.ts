/** What the readers and the downloads tell the user of a document locked by a password. */
export const passwordProtectedMessage =
  'Ce document est protégé par un mot de passe : il ne peut pas être ouvert.';

/** pdf.js rejects a document that needs a password with this error, when no prompt is set. */
export function isPasswordError(error: unknown): boolean {
  return error instanceof Error && error.name === 'PasswordException';
}

/** A downloaded file that the reader could not open, with why, for the log. */
export class RefusedPdfError extends Error {
  constructor(
    message: string,
    readonly needsPassword = false,
  ) {
    super(message);
    this.name = 'RefusedPdfError';
  }
}

async function text(part: Blob): Promise<string> {
  return new TextDecoder('latin1').decode(await part.arrayBuffer());
}

/**
 * Whether the file starts as a PDF and has its end-of-file mark in its last kilobyte (the
 * last one, after any incremental update): a page of a captive portal, or a transfer cut short
 * by a server that gave no length, is not.
 */
export async function isWholePdf(file: Blob): Promise<boolean> {
  return (await text(file.slice(0, 5))) === '%PDF-' && (await text(file.slice(-1024))).includes('%%EOF');
}

/**
 * Fails with a `RefusedPdfError` unless the reader can open the file: a whole PDF that needs no
 * password. pdf.js reads only the parts it needs to open it.
 */
export async function checkPdfFile(file: Blob): Promise<void> {
  if (!(await isWholePdf(file))) throw new RefusedPdfError('le fichier reçu n’est pas un PDF complet');
  const { openPdfFile } = await import('./pdf_opening');
  try {
    await openPdfFile(file);
  } catch (error) {
    throw new RefusedPdfError(
      `pdf.js ne l’ouvre pas : ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      isPasswordError(error),
    );
  }
}
