import type { FastifyInstance } from 'fastify';
import { ApiError, notFound } from '../http/errors';
import { pageEnvelope } from '../http/paging';
import { asBody, boolean, idParam, integer, pageParam, singleParam, text } from '../http/validation';
import { SettingsRepository, type DeviceInput } from '../repositories/settings';
import type { RouteContext } from './context';

function deviceInput(value: unknown): DeviceInput {
  const body = asBody(value);
  return {
    token: text(body, 'token', { label: 'Le jeton de l’appareil', max: 4096, required: true })!,
    platforme: text(body, 'platforme', { label: 'La plateforme', max: 50 }),
    active: boolean(body, 'active', 'Le champ « active »') ?? true,
    userId: integer(body, 'user_id', 'L’identifiant d’utilisateur'),
  };
}

export function settingsRoutes(app: FastifyInstance, { db, options, origin }: RouteContext): void {
  const settings = new SettingsRepository(db);

  app.get('/api/app-settings', async (request) => {
    const page = pageParam(singleParam(request.query, 'page'));
    const all = settings.settings({ endpoint: `${origin(request)}/v1/messages`, apiKey: options.aiApiKey });
    return pageEnvelope(page === 1 ? all : [], page, all.length);
  });

  app.post('/api/device-infos', async (request, reply) => {
    reply.code(201);
    return { data: settings.createDevice(deviceInput(request.body)) };
  });

  app.put<{ Params: { id: string } }>('/api/device-infos/:id', async (request) => {
    const id = idParam(request.params.id);
    const device = settings.updateDevice(id, deviceInput(request.body));
    if (!device) throw notFound('Appareil introuvable.');
    if (device === 'taken') throw new ApiError(409, 'Ce jeton est déjà enregistré pour un autre appareil.');
    return { data: device };
  });
}
