import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { badRequest, notFound } from '../http/errors';
import { pageEnvelope } from '../http/paging';
import { asBody, booleanParam, checkCharacters, idParam, pageParam, singleParam } from '../http/validation';
import { CatalogueRepository } from '../repositories/catalogue';
import { VerseloForm } from '../../src/core/contract/wire_forms/verselo';
import { dataOf, pageOf } from '../../src/core/contract/wire_forms/wire_form';
import type { RouteContext } from './context';

const maxSearchLength = 100;
const maxIds = 500;

export function catalogueRoutes(server: FastifyInstance, { db, origin }: RouteContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const catalogue = new CatalogueRepository(db);

  app.get('/api/verselos', { schema: { response: { 200: pageOf(VerseloForm) } } }, async (request) => {
    const page = pageParam(singleParam(request.query, 'page'));
    const isQuran = booleanParam(singleParam(request.query, 'isQuran'), 'isQuran');
    // SQLite's LIKE stops at a NUL: the search would match on what comes before it.
    const sent = singleParam(request.query, 'search');
    const search = sent === undefined ? undefined : checkCharacters(sent, 'La recherche').trim();
    if (search !== undefined && search.length > maxSearchLength) {
      throw badRequest(`La recherche ne doit pas dépasser ${maxSearchLength} caractères.`);
    }
    const { items, total } = catalogue.page({ isQuran, search }, page, origin(request));
    return pageEnvelope(items, page, total);
  });

  app.get('/api/verselos/:id', { schema: { response: { 200: dataOf(VerseloForm) } } }, async (request) => {
    const item = catalogue.byId(idParam((request.params as { id: string }).id), origin(request));
    if (!item) throw notFound('Verselo introuvable.');
    return { data: item };
  });

  app.post(
    '/api/verselos-by-ids',
    { schema: { response: { 200: dataOf(Type.Array(VerseloForm)) } } },
    async (request) => {
      const { ids } = asBody(request.body);
      if (!Array.isArray(ids)) throw badRequest('Le champ « ids » doit être une liste d’identifiants.');
      if (ids.length > maxIds) throw badRequest(`Au plus ${maxIds} identifiants par requête.`);
      if (!ids.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
        throw badRequest('Chaque identifiant doit être un entier positif.');
      }
      return { data: catalogue.byIds(ids as number[], origin(request)) };
    },
  );
}
