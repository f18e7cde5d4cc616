import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError, notFound } from '../http/errors';
import { pageEnvelope } from '../http/paging';
import { asBody, boolean, idParam, integer, pageParam, singleParam, text } from '../http/validation';
import { SettingsRepository, type DeviceInput } from '../repositories/settings';
import { AppSettingsForm } from '../../src/core/contract/wire_forms/app_settings';
import { DeviceForm } from '../../src/core/contract/wire_forms/device';
import { dataOf, pageOf } from '../../src/core/contract/wire_forms/wire_form';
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

export function settingsRoutes(server: FastifyInstance, { db, options, origin }: RouteContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const settings = new SettingsRepository(db);
  const device = { schema: { response: { 200: dataOf(DeviceForm), 201: dataOf(DeviceForm) } } };

  app.get(
    '/api/app-settings',
    { schema: { response: { 200: pageOf(AppSettingsForm) } } },
    async (request) => {
      const page = pageParam(singleParam(request.query, 'page'));
      const all = settings.settings({ endpoint: `${origin(request)}/v1/messages`, apiKey: options.aiApiKey });
      return pageEnvelope(page === 1 ? all : [], page, all.length);
    },
  );

  app.post('/api/device-infos', device, async (request, reply) => {
    reply.code(201);
    return { data: settings.createDevice(deviceInput(request.body)) };
  });

  app.put('/api/device-infos/:id', device, async (request) => {
    const id = idParam((request.params as { id: string }).id);
    const device = settings.updateDevice(id, deviceInput(request.body));
    if (!device) throw notFound('Appareil introuvable.');
    if (device === 'taken') throw new ApiError(409, 'Ce jeton est déjà enregistré pour un autre appareil.');
    return { data: device };
  });
}
