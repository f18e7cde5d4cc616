import { appText } from '../utils/app_text';
import { asObject, DecodingError, type Json, type JsonObject } from '../utils/json';
import { logWarning } from '../utils/log';
import { takeStartRequest } from './start_requests';

export const loadErrorMessage = 'Erreur lors du chargement des données.';
export const createErrorMessage = 'Erreur lors de la création.';
export const updateErrorMessage = 'Erreur lors de la mise à jour.';

/**
 * A backend answer with a status the operation does not accept, with its French message and,
 * where the operation read it, the answer's JSON body.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly answer?: Json,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * A request that got no usable answer: the transport failed (no connection, a connection
 * reset, a name that does not resolve), it timed out, or its answer could not be read. Its
 * message is the French text the user sees; the detail went to the debug log.
 */
export class NetworkError extends Error {
  constructor(message: string, options: { cause: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** Where a request went, for the log: without its query, which may hold a key. */
function requestPlace(url: string | URL): string {
  try {
    const { origin, pathname } = new URL(url);
    return `${origin}${pathname}`;
  } catch {
    return String(url).split('?')[0];
  }
}

function networkError(url: string | URL, error: unknown, message: string): NetworkError {
  logWarning(`Networking ${requestPlace(url)}`, error);
  return new NetworkError(message, { cause: error });
}

/** The name of an error; a DOMException may come from another realm than the page's. */
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/** A failure of the transport of a request to `url`, in French; a time-out has its own text. */
export function transportError(url: string | URL, error: unknown): NetworkError {
  const timedOut = errorName(error) === 'TimeoutError';
  return networkError(url, error, timedOut ? appText.fr.error_timeout : appText.fr.error_internet);
}

/** A cancel asked for by the caller, which is no failure to report. */
function isCancel(error: unknown): boolean {
  return errorName(error) === 'AbortError';
}

/**
 * Every request of the app goes out here: the platform's fetch, with the failures of the
 * transport turned into a `NetworkError`. A cancel asked for by the caller passes unchanged.
 * There is no time-out and no retry of its own. A request that the page sent ahead for the
 * start is not sent again: its answer is taken.
 */
export async function request(url: string | URL, init?: RequestInit): Promise<Response> {
  try {
    const sentAhead = init?.signal
      ? undefined
      : takeStartRequest(init?.method ?? 'GET', url, init?.body ?? undefined);
    return await (sentAhead ?? fetch(url, init));
  } catch (error) {
    if (isCancel(error)) throw error;
    throw transportError(url, error);
  }
}

/** The whole body of an answer; a connection lost while it arrives is a failure of the transport. */
export async function readBytes(response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (isCancel(error)) throw error;
    throw transportError(response.url, error);
  }
}

/** Percent-encodes text typed by the user for a query value or a path segment. */
export function encodeUserInput(text: string): string {
  return encodeURIComponent(text);
}

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** Sends one request with a JSON body, through `request`. */
export function send(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body?: Json,
): Promise<Response> {
  return sendText(method, url, headers, body === undefined ? undefined : JSON.stringify(body));
}

/** `send` with a body already written as JSON text, for a wire form that JSON.stringify cannot write. */
export function sendText(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Response> {
  return request(new URL(url), { method, headers, body });
}

/**
 * Decodes a JSON body, in the charset that the answer declares (UTF-8 when it names none) or
 * in `charset`, and hands it to `decode`. A body that is not JSON, or that `decode` refuses with
 * a decoding error, makes an unreadable answer.
 */
export async function readAnswer<T>(
  response: Response,
  decode: (json: Json) => T,
  charset?: string,
): Promise<T> {
  const bytes = await readBytes(response);
  const label =
    charset ?? /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim() ?? 'utf-8';
  let text: string;
  try {
    text = new TextDecoder(label).decode(bytes);
  } catch {
    text = new TextDecoder().decode(bytes);
  }
  try {
    let json: Json;
    try {
      json = JSON.parse(text) as Json;
    } catch {
      throw new DecodingError('Réponse', '(corps)', 'du JSON', text.slice(0, 40));
    }
    return decode(json);
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
    throw networkError(response.url, error, appText.fr.error_unknown);
  }
}

/** The JSON body as it is. */
export function readJson(response: Response): Promise<Json> {
  return readAnswer(response, (json) => json);
}

/** The "data" member of an envelope that must be a JSON object. */
function envelopeData(json: Json): Json | undefined {
  return asObject(json, 'Réponse').data ?? undefined;
}

/** The "data" list of an envelope, each element a JSON object made a record; missing or null is empty. */
export function readDataList<T>(response: Response, fromJson: RecordDecoder<T>): Promise<T[]> {
  return readAnswer(response, (json) => {
    const data = envelopeData(json);
    if (data === undefined) return [];
    if (!Array.isArray(data)) throw new DecodingError('Réponse', 'data', 'un tableau', data);
    return data.map((element, index) => fromJson(asObject(element, 'Réponse', `data[${index}]`)));
  });
}

/** The "data" record of an envelope; missing or null gives the record of the empty object. */
export function readDataObject<T>(response: Response, fromJson: RecordDecoder<T>): Promise<T> {
  return readAnswer(response, (json) => {
    const data = envelopeData(json);
    return fromJson(data === undefined ? {} : asObject(data, 'Réponse', 'data'));
  });
}

/** A record that writes its own JSON form, the body sent on create and update. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/** Builds one record from a decoded JSON object: a record's static `fromJson`. */
export type RecordDecoder<T> = (json: JsonObject) => T;

/** The generic REST client: one instance per resource path, decoding with the record's own `fromJson`. */
export class Networking<T extends JsonRecord> {
  constructor(
    readonly baseUrl: string,
    readonly endpoint: string,
    readonly fromJson: RecordDecoder<T>,
    readonly token: string = '',
  ) {}

  get headers(): Record<string, string> {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${this.token}`,
    };
  }

  /** One page of the collection; `otherParam` is a ready "name=value" query fragment. */
  async getAll({
    page = 1,
    customUrl,
    otherParam,
  }: { page?: number; customUrl?: string; otherParam?: string } = {}): Promise<T[]> {
    const extra = otherParam === undefined ? '' : `&${otherParam}`;
    const response = await this.expect(
      'GET',
      `${this.baseUrl}/${customUrl ?? this.endpoint}?page=${page}${extra}`,
      200,
      loadErrorMessage,
    );
    return readDataList(response, this.fromJson);
  }

  async getById(id: number): Promise<T> {
    const response = await this.expect(
      'GET',
      `${this.baseUrl}/${this.endpoint}/${id}`,
      200,
      loadErrorMessage,
    );
    return readDataObject(response, this.fromJson);
  }

  async create(record: T): Promise<T> {
    const response = await this.expect(
      'POST',
      `${this.baseUrl}/${this.endpoint}`,
      201,
      createErrorMessage,
      record.toJson(),
    );
    return readDataObject(response, this.fromJson);
  }

  async update(id: number, record: T): Promise<T> {
    const response = await this.expect(
      'PUT',
      `${this.baseUrl}/${this.endpoint}/${id}`,
      200,
      updateErrorMessage,
      record.toJson(),
    );
    return readDataObject(response, this.fromJson);
  }

  /** Sends the request and fails with `message` unless the answer has status `status`. */
  protected async expect(
    method: HttpMethod,
    url: string,
    status: number,
    message: string,
    body?: Json,
  ): Promise<Response> {
    const response = await send(method, url, this.headers, body);
    if (response.status !== status) {
      void response.body?.cancel();
      throw new HttpError(message, response.status);
    }
    return response;
  }
}
