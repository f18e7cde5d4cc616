/**
 * The one debug-log line of the checks that must not disturb the user. Messages carry
 * texts and errors only, never a key or a token.
 */
export function logWarning(operation: string, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  console.warn(`WARNING : ${operation} :: e: ${String(error)} --- s: ${stack ?? ''}`);
}
