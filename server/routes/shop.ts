import { createHash } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest, notFound, unprocessable } from '../http/errors';
import { pageEnvelope } from '../http/paging';
import { perClientPerMinute } from '../http/rate_limits';
import { checkCharacters, idParam, pageParam, singleParam } from '../http/validation';
import { ShopRepository } from '../repositories/shop';
import { OrderForm } from '../../src/core/contract/wire_forms/order';
import { PaymentMethodForm } from '../../src/core/contract/wire_forms/payment_method';
import { ProductForm } from '../../src/core/contract/wire_forms/product';
import { dataOf, pageOf } from '../../src/core/contract/wire_forms/wire_form';
import type { RouteContext } from './context';
import { orderKeyConflictRefusal } from '../../src/core/contract/order_refusals';
import { readOrder } from './order_body';

/** The Idempotency-Key header: absent is allowed, anything but one short printable text is refused. */
function idempotencyKey(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(value))
    throw badRequest('L’en-tête Idempotency-Key doit être un texte de 1 à 255 caractères visibles.');
  return value;
}

type Step = { text: string } | { value: unknown };

/**
 * The JSON text of a parsed value with the members of every object in the order of their names.
 * It keeps a stack of its own: a body nested thousands deep must not overflow the call stack.
 */
function canonicalJson(value: unknown): string {
  const written: string[] = [];
  const steps: Step[] = [{ value }];
  // Pushes `items` so that the first is taken next.
  const next = (items: Step[]) => {
    for (let index = items.length - 1; index >= 0; index--) steps.push(items[index]);
  };
  const enclosed = (open: string, members: Step[][], close: string): Step[] => [
    { text: open },
    ...members.flatMap((member, index) => (index === 0 ? member : [{ text: ',' }, ...member])),
    { text: close },
  ];
  for (let step = steps.pop(); step !== undefined; step = steps.pop()) {
    if ('text' in step) {
      written.push(step.text);
    } else if (Array.isArray(step.value)) {
      next(
        enclosed(
          '[',
          step.value.map((member: unknown) => [{ value: member }]),
          ']',
        ),
      );
    } else if (typeof step.value === 'object' && step.value !== null) {
      const members = Object.entries(step.value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      next(
        enclosed(
          '{',
          members.map(([name, member]) => [{ text: `${JSON.stringify(name)}:` }, { value: member }]),
          '}',
        ),
      );
    } else {
      written.push(JSON.stringify(step.value));
    }
  }
  return written.join('');
}

/**
 * What makes two bodies sent under one key the same order: the same JSON once parsed. The order
 * of the members, the spacing and the writing of numbers (17000.0 or 17000) are the sender's
 * serialiser's, which a retry may not keep; any value that differs, even blanks that the
 * checks would trim, makes another order, which the client must send under a key of its own.
 */
function bodyHash(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex');
}

export function shopRoutes(server: FastifyInstance, { db, origin, requestsPerMinute }: RouteContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const shop = new ShopRepository(db);
  const productPage = { schema: { response: { 200: pageOf(ProductForm) } } };

  app.get('/api/products', productPage, async (request) => {
    const page = pageParam(singleParam(request.query, 'page'));
    const { products, total } = shop.productPage(page, origin(request));
    return pageEnvelope(products, page, total);
  });

  app.get('/api/products/:id', { schema: { response: { 200: dataOf(ProductForm) } } }, async (request) => {
    const product = shop.product(idParam((request.params as { id: string }).id), origin(request));
    if (!product) throw notFound('Produit introuvable.');
    return { data: product };
  });

  app.get('/api/categorie-produits/:id/products', productPage, async (request) => {
    const categoryId = idParam((request.params as { id: string }).id);
    const page = pageParam(singleParam(request.query, 'page'));
    if (!shop.categoryExists(categoryId)) throw notFound('Catégorie de produits introuvable.');
    const { products, total } = shop.productPage(page, origin(request), categoryId);
    return pageEnvelope(products, page, total);
  });

  app.get(
    '/api/all-payment-methods',
    { schema: { response: { 200: pageOf(PaymentMethodForm) } } },
    async (request) => {
      const page = pageParam(singleParam(request.query, 'page'));
      const { methods, total } = shop.paymentMethodPage(page);
      return pageEnvelope(methods, page, total);
    },
  );

  const orderRoute = {
    schema: { response: { 201: dataOf(OrderForm) } },
    config: perClientPerMinute(
      requestsPerMinute.orders,
      () => new ApiError(429, 'Trop de commandes en une minute : réessayez dans un instant.'),
    ),
  };
  // A repeat of an attempt (same Idempotency-Key, same body) is answered with the order it
  // stored; the same key with another body is refused, as payment services do. The check and
  // the insert run in one synchronous step, so two repeats cannot both insert.
  app.post('/api/orders', orderRoute, async (request, reply) => {
    const key = idempotencyKey(request.headers['idempotency-key']);
    const attempt = key === null ? null : { key, bodyHash: bodyHash(request.body) };
    if (attempt !== null) {
      const first = shop.orderByIdempotencyKey(attempt.key, origin(request));
      if (first) {
        if (first.bodyHash !== attempt.bodyHash) throw unprocessable(orderKeyConflictRefusal);
        reply.code(201);
        return { data: first.order };
      }
    }
    const order = shop.createOrder(readOrder(request.body, shop), origin(request), attempt);
    reply.code(201);
    return { data: order };
  });

  app.get(
    '/api/users/:token/orders',
    { schema: { response: { 200: pageOf(OrderForm) } } },
    async (request) => {
      const { token: sent } = request.params as { token: string };
      const token = checkCharacters(sent, 'Le jeton de l’appareil').trim();
      if (token === '' || token.length > 4096) throw badRequest('Le jeton de l’appareil n’est pas valide.');
      const page = pageParam(singleParam(request.query, 'page'));
      const { orders, total } = shop.ordersOfDevice(token, page, origin(request));
      return pageEnvelope(orders, page, total);
    },
  );
}
