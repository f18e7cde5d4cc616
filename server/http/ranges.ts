/** One byte range as RFC 9110 writes it: first-last, first- (to the end), or -suffix (the last bytes). */
const rangeSpec = /^(?:(\d+)-(\d*)|-(\d+))$/;

/**
 * The Range header to act on for a file of `size` bytes: undefined when the header is not a
 * byte range in the strict grammar (then it is ignored and the whole file sent). A suffix
 * longer than the file asks for the whole file: it becomes "0-".
 */
export function strictByteRange(header: string | undefined, size: number): string | undefined {
  const match = header === undefined ? null : /^bytes=(.+)$/i.exec(header.trim());
  if (match === null) return undefined;
  const specs = match[1].split(',').map((spec) => spec.trim());
  const parsed = specs.map((spec) => rangeSpec.exec(spec));
  if (parsed.some((spec) => spec === null)) return undefined;
  const normalised = parsed.map((spec, index) => {
    const suffix = spec![3];
    return suffix !== undefined && Number(suffix) >= size && size > 0 ? '0-' : specs[index];
  });
  return `bytes=${normalised.join(',')}`;
}

/**
 * Whether a Range may be honoured under the request's If-Range. An entity tag there must match
 * strongly (RFC 9110), and the files here carry weak ETags only, so no tag ever does: the whole
 * file is sent. A date is compared by the file server.
 */
export function ifRangeAllowsRange(ifRange: string | string[] | undefined): boolean {
  return ifRange === undefined || !String(ifRange).includes('"');
}
