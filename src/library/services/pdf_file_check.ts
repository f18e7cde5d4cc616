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

/** A stored copy that is gone, or that is not a whole PDF. */
export class DamagedFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedFileError';
  }
}

/**
 * Whether the error shows the file itself bad, rather than the engine that reads it: pdf.js
 * names so a file it finds no PDF structure in. Only then is a stored copy deleted.
 */
export function isDamagedFileError(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'DamagedFileError' || error.name === 'InvalidPDFException')
  );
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
 * password. pdf.js reads only the parts it needs to open it. A failure of pdf.js itself (its
 * code or its worker that does not load, an error of its own) is passed on as it is: the file
 * may be sound.
 */
export async function checkPdfFile(file: Blob): Promise<void> {
  if (!(await isWholePdf(file))) throw new RefusedPdfError('le fichier reçu n’est pas un PDF complet');
  try {
    const { openPdfFile } = await import('./pdf_opening');
    await openPdfFile(file);
  } catch (error) {
    if (!isPasswordError(error) && !isDamagedFileError(error)) throw error;
    throw new RefusedPdfError(
      `pdf.js ne l’ouvre pas : ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      isPasswordError(error),
    );
  }
}
