import { asObject, DecodingError, type Json, type JsonObject } from '../utils/json';

export const loadErrorMessage = 'Erreur lors du chargement des données.';
export const createErrorMessage = 'Erreur lors de la création.';
export const updateErrorMessage = 'Erreur lors de la mise à jour.';

/** A backend answer with a status the operation does not accept, with its French message. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Percent-encodes text typed by the user for a query value or a path segment. */
export function encodeUserInput(text: string): string {
  return encodeURIComponent(text);
}

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * Sends one request. The transport's own errors (no connection, name not resolved) reach the
 * caller unchanged; there is no time-out and no retry.
 */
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
  return fetch(new URL(url), { method, headers, body });
}

/** Decodes a JSON body in the charset that the answer declares (UTF-8 when it names none). */
export async function readJson(response: Response): Promise<Json> {
  const charset = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim() ?? 'utf-8';
  const bytes = await response.arrayBuffer();
  let text: string;
  try {
    text = new TextDecoder(charset).decode(bytes);
  } catch {
    text = new TextDecoder().decode(bytes);
  }
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new DecodingError('Réponse', '(corps)', 'du JSON', text.slice(0, 40));
  }
}

/** The "data" member of an envelope that must be a JSON object. */
export async function readEnvelope(response: Response): Promise<Json | undefined> {
  const envelope = asObject(await readJson(response), 'Réponse');
  return envelope.data ?? undefined;
}

/** The "data" list of an envelope, each element a JSON object; missing or null is empty. */
export async function readDataList(response: Response): Promise<JsonObject[]> {
  const data = await readEnvelope(response);
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw new DecodingError('Réponse', 'data', 'un tableau', data);
  return data.map((element, index) => asObject(element, 'Réponse', `data[${index}]`));
}

/** The "data" record of an envelope; missing or null gives the empty object. */
export async function readDataObject(response: Response): Promise<JsonObject> {
  const data = await readEnvelope(response);
  return data === undefined ? {} : asObject(data, 'Réponse', 'data');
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
    return (await readDataList(response)).map((json) => this.fromJson(json));
  }

  async getById(id: number): Promise<T> {
    const response = await this.expect(
      'GET',
      `${this.baseUrl}/${this.endpoint}/${id}`,
      200,
      loadErrorMessage,
    );
    return this.fromJson(await readDataObject(response));
  }

  async create(record: T): Promise<T> {
    const response = await this.expect(
      'POST',
      `${this.baseUrl}/${this.endpoint}`,
      201,
      createErrorMessage,
      record.toJson(),
    );
    return this.fromJson(await readDataObject(response));
  }

  async update(id: number, record: T): Promise<T> {
    const response = await this.expect(
      'PUT',
      `${this.baseUrl}/${this.endpoint}/${id}`,
      200,
      updateErrorMessage,
      record.toJson(),
    );
    return this.fromJson(await readDataObject(response));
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
