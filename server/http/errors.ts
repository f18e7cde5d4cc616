import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** The JSON body of a refusal: its French message, and the code of a refusal the client tells apart. */
export type RefusalBody = { message: string } & Record<string, unknown>;

/** A refused request: its status and the French message the client shows; `cause`, what failed. */
export class ApiError extends Error {
  readonly body: RefusalBody;

  constructor(
    readonly statusCode: number,
    refusal: string | RefusalBody,
    options?: { cause: unknown },
  ) {
    const body = typeof refusal === 'string' ? { message: refusal } : refusal;
    super(body.message, options);
    this.name = 'ApiError';
    this.body = body;
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
export const unprocessable = (refusal: string | RefusalBody) => new ApiError(422, refusal);

// French messages for the refusals that Fastify raises before a handler runs.
const fastifyMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Le corps de la requête n’est pas un JSON valide.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Le corps de la requête est vide.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Le corps de la requête est trop volumineux.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'Le corps de la requête doit être du JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longueur annoncée du corps ne correspond pas.',
  FST_ERR_BAD_URL: 'L’adresse demandée est mal formée.',
};

/** Seconds after which a client may try again a request refused because the database was busy. */
export const busyRetryAfterSeconds = 1;

/** The status and French message for any error a route lets through; never a 500 for bad input. */
export function describeError(error: FastifyError | ApiError | Error): {
  statusCode: number;
  message: string;
} {
  if (error instanceof ApiError) return { statusCode: error.statusCode, message: error.message };
  const { code, statusCode } = error as FastifyError;
  // Another process holds the database's write lock: say so at once rather than hold every request.
  if (code?.startsWith('SQLITE_BUSY') || code?.startsWith('SQLITE_LOCKED'))
    return { statusCode: 503, message: 'Le serveur est momentanément occupé : réessayez dans un instant.' };
  if (code && fastifyMessages[code]) return { statusCode: statusCode ?? 400, message: fastifyMessages[code] };
  if (error instanceof SyntaxError)
    return { statusCode: 400, message: fastifyMessages.FST_ERR_CTP_INVALID_JSON_BODY };
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500)
    return { statusCode, message: 'Requête invalide.' };
  return { statusCode: 500, message: 'Erreur interne du serveur.' };
}

/**
 * A failure a route foresaw (another service that did not answer), in one line: its status,
 * its message and the code of its cause. Its stack says nothing, and the cause's message may
 * hold an address that was asked for.
 */
function failureLine(error: ApiError): string {
  const code = (error.cause as NodeJS.ErrnoException | undefined)?.code;
  return `${error.statusCode} ${error.message}${code ? ` (${code})` : ''}`;
}

export function sendError(
  error: FastifyError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const { statusCode, message } = describeError(error);
  const body = error instanceof ApiError ? error.body : { message };
  if (statusCode === 503) reply.header('retry-after', String(busyRetryAfterSeconds));
  else if (error instanceof ApiError && statusCode >= 500) request.log.warn(failureLine(error));
  else if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

// The refusals Node's HTTP parser raises before any request exists, by their error's code.
const clientErrors: Record<string, { status: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: '408 Request Timeout',
    message: 'La requête a mis trop de temps à arriver.',
  },
  HPE_HEADER_OVERFLOW: {
    status: '431 Request Header Fields Too Large',
    message: 'L’adresse ou les en-têtes de la requête sont trop longs.',
  },
};
const malformedRequest = { status: '400 Bad Request', message: 'La requête est mal formée.' };

/** Answers in French a request that cannot be read (a malformed line, over-long headers, too slow). */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A connection reset leaves no one to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = clientErrors[error.code ?? ''] ?? malformedRequest;
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
