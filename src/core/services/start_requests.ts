// The requests that the page's first script sent for the start (scripts/vite_plugins/start_requests_script.ts),
// each taken once by the app's request of the same method, address and body.

declare global {
  interface Window {
    orimaStartRequests?: Record<string, Promise<Response>>;
  }
}

/** The answer to a request that the page sent ahead in this form, once; undefined otherwise. */
export function takeStartRequest(
  method: string,
  url: string | URL,
  body: unknown,
): Promise<Response> | undefined {
  const asked = window.orimaStartRequests;
  if (asked === undefined || (body !== undefined && typeof body !== 'string')) return undefined;
  const key = `${method} ${new URL(url, window.location.href).href} ${body ?? ''}`;
  const answer = asked[key];
  delete asked[key];
  return answer;
}

/** Once the start has taken what it asked for: a later request asks again, never an old answer. */
export function forgetStartRequests(): void {
  delete window.orimaStartRequests;
}
