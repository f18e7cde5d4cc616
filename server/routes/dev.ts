import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/errors';
import { asBody, text, type JsonBody } from '../http/validation';
import { PushHub, type PushMessage } from '../standins/push_hub';
import type { RouteContext } from './context';

export const heartbeatMs = 15_000;
const versionPattern = /^\d{1,5}\.\d{1,5}\.\d{1,5}$/;

function pushMessage(body: JsonBody): PushMessage {
  const message: PushMessage = {};
  if (body.notification !== undefined && body.notification !== null) {
    const notification = asBody(body.notification);
    message.notification = {
      title: text(notification, 'title', { label: 'Le titre de la notification', max: 200 }) ?? '',
      body: text(notification, 'body', { label: 'Le texte de la notification', max: 2000 }) ?? '',
    };
  }
  if (body.data !== undefined && body.data !== null) {
    const data = asBody(body.data);
    // Push data travels as pairs of texts.
    if (!Object.values(data).every((value) => typeof value === 'string'))
      throw badRequest('Les valeurs de « data » doivent être des textes.');
    message.data = data as Record<string, string>;
  }
  if (!message.notification && !message.data)
    throw badRequest('Un message doit avoir une notification ou des données.');
  return message;
}

/** The development stand-ins for the push service and the store; only in dev mode. */
export function devRoutes(app: FastifyInstance, { options }: RouteContext): void {
  const hub = new PushHub();
  const timer = setInterval(() => hub.heartbeat(), heartbeatMs);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    hub.closeAll();
  });

  app.get('/dev/push/events', (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096)
      throw badRequest('Le paramètre « token » est obligatoire.');
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    hub.add(token, stream);
    request.raw.on('close', () => hub.remove(stream));
  });

  app.post('/dev/push', async (request) => {
    const body = asBody(request.body);
    const token = text(body, 'token', { label: 'Le jeton de l’appareil', max: 4096 }) ?? undefined;
    return { delivered: hub.deliver(pushMessage(body), token) };
  });

  let storeVersion: string | null = null;
  const publishedVersion = () => storeVersion ?? options.storeVersion ?? options.appVersion;

  app.get('/dev/store/version', async () => ({ version: publishedVersion() }));

  app.post('/dev/store/version', async (request) => {
    const { version } = asBody(request.body);
    if (version !== null && (typeof version !== 'string' || !versionPattern.test(version))) {
      throw badRequest('La version doit être de la forme « x.y.z », ou null.');
    }
    storeVersion = version;
    return { version: publishedVersion() };
  });
}
