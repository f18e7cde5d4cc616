import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest, notFound } from '../http/errors';
import { pageEnvelope } from '../http/paging';
import { checkCharacters, idParam, pageParam, singleParam } from '../http/validation';
import { ShopRepository } from '../repositories/shop';
import type { RouteContext } from './context';
import { readOrder } from './order_body';

const conflict = (message: string) => new ApiError(409, message);

/** The Idempotency-Key header: absent is allowed, anything but one short printable text is refused. */
function idempotencyKey(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(value))
    throw badRequest('L’en-tête Idempotency-Key doit être un texte de 1 à 255 caractères visibles.');
  return value;
}

function deviceTokenOf(body: unknown): string | null {
  const token = (body as Record<string, unknown> | null)?.device_token;
  return typeof token === 'string' && token.trim() !== '' ? token.trim() : null;
}

export function shopRoutes(app: FastifyInstance, { db, origin }: RouteContext): void {
  const shop = new ShopRepository(db);

  app.get('/api/products', async (request) => {
    const page = pageParam(singleParam(request.query, 'page'));
    const { products, total } = shop.productPage(page, origin(request));
    return pageEnvelope(products, page, total);
  });

  app.get<{ Params: { id: string } }>('/api/products/:id', async (request) => {
    const product = shop.product(idParam(request.params.id), origin(request));
    if (!product) throw notFound('Produit introuvable.');
    return { data: product };
  });

  app.get<{ Params: { id: string } }>('/api/categorie-produits/:id/products', async (request) => {
    const categoryId = idParam(request.params.id);
    const page = pageParam(singleParam(request.query, 'page'));
    if (!shop.categoryExists(categoryId)) throw notFound('Catégorie de produits introuvable.');
    const { products, total } = shop.productPage(page, origin(request), categoryId);
    return pageEnvelope(products, page, total);
  });

  app.get('/api/all-payment-methods', async (request) => {
    const page = pageParam(singleParam(request.query, 'page'));
    const { methods, total } = shop.paymentMethodPage(page);
    return pageEnvelope(methods, page, total);
  });

  // A repeat of an attempt (same Idempotency-Key) is answered with the order it stored; the
  // check and the insert run in one synchronous step, so two repeats cannot both insert.
  app.post('/api/orders', async (request, reply) => {
    const key = idempotencyKey(request.headers['idempotency-key']);
    if (key !== null) {
      const first = shop.orderByIdempotencyKey(key, origin(request));
      if (first) {
        if (first.deviceToken !== deviceTokenOf(request.body))
          throw conflict('Cette clé d’idempotence appartient à une autre commande.');
        reply.code(201);
        return { data: first.order };
      }
    }
    const order = shop.createOrder(readOrder(request.body, shop), origin(request), key);
    reply.code(201);
    return { data: order };
  });

  app.get<{ Params: { token: string } }>('/api/users/:token/orders', async (request) => {
    const token = checkCharacters(request.params.token, 'Le jeton de l’appareil').trim();
    if (token === '' || token.length > 4096) throw badRequest('Le jeton de l’appareil n’est pas valide.');
    const page = pageParam(singleParam(request.query, 'page'));
    const { orders, total } = shop.ordersOfDevice(token, page, origin(request));
    return pageEnvelope(orders, page, total);
  });
}
