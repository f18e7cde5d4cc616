import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../http/errors';
import { pageEnvelope } from '../http/paging';
import { asBody, booleanParam, idParam, pageParam, singleParam } from '../http/validation';
import { CatalogueRepository } from '../repositories/catalogue';
import type { RouteContext } from './context';

const maxSearchLength = 100;
const maxIds = 500;

export function catalogueRoutes(app: FastifyInstance, { db, origin }: RouteContext): void {
  const catalogue = new CatalogueRepository(db);

  app.get('/api/verselos', async (request) => {
    const page = pageParam(singleParam(request.query, 'page'));
    const isQuran = booleanParam(singleParam(request.query, 'isQuran'), 'isQuran');
    const search = singleParam(request.query, 'search')?.trim();
    if (search !== undefined && search.length > maxSearchLength) {
      throw badRequest(`La recherche ne doit pas dépasser ${maxSearchLength} caractères.`);
    }
    const { items, total } = catalogue.page({ isQuran, search }, page, origin(request));
    return pageEnvelope(items, page, total);
  });

  app.get<{ Params: { id: string } }>('/api/verselos/:id', async (request) => {
    const item = catalogue.byId(idParam(request.params.id), origin(request));
    if (!item) throw notFound('Verselo introuvable.');
    return { data: item };
  });

  app.post('/api/verselos-by-ids', async (request) => {
    const { ids } = asBody(request.body);
    if (!Array.isArray(ids)) throw badRequest('Le champ « ids » doit être une liste d’identifiants.');
    if (ids.length > maxIds) throw badRequest(`Au plus ${maxIds} identifiants par requête.`);
    if (!ids.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
      throw badRequest('Chaque identifiant doit être un entier positif.');
    }
    return { data: catalogue.byIds(ids as number[], origin(request)) };
  });
}
