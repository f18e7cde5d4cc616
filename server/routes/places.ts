import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { searchPlaces, type Place } from '../standins/places';
import { PlacesAnswerForm } from '../../src/core/contract/wire_forms/places';
import type { RouteContext } from './context';

/** The places autocomplete stand-in, in the form and at the path of the real web service. */
export function placesRoutes(
  server: FastifyInstance,
  { options }: RouteContext,
  places: readonly Place[],
): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/maps/api/place/autocomplete/json',
    { schema: { response: { 200: PlacesAnswerForm } } },
    async (request) => {
      const query = request.query as Record<string, unknown>;
      if (query.key !== options.placesApiKey) {
        return {
          error_message: 'The provided API key is invalid.',
          predictions: [],
          status: 'REQUEST_DENIED',
        };
      }
      if (typeof query.input !== 'string' || query.input.trim() === '' || query.input.length > 200) {
        return {
          error_message: "Invalid request. Missing the 'input' parameter.",
          predictions: [],
          status: 'INVALID_REQUEST',
        };
      }
      const predictions = searchPlaces(places, query.input);
      return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
    },
  );
}
