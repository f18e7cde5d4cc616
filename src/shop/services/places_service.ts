import { encodeUserInput, readAnswer, request } from '../../core/services/networking';
import { Config } from '../../core/utils/config';
import { asObject, asObjectList, type JsonObject } from '../../core/utils/json';

/** The places autocomplete web service, for delivery addresses. */
export class PlacesService {
  constructor(
    readonly baseUrl: string = Config.placesBaseUrl,
    private readonly apiKey: string = Config.placesApiKey,
  ) {}

  /** The predictions for `input`; the status code is not looked at, only the body. */
  async autocomplete(input: string): Promise<JsonObject[]> {
    const query = `input=${encodeUserInput(input)}&language=fr&key=${encodeUserInput(this.apiKey)}`;
    const response = await request(new URL(`${this.baseUrl}/maps/api/place/autocomplete/json?${query}`));
    return readAnswer(response, (json) => {
      const predictions = asObject(json, 'Places').predictions ?? undefined;
      return predictions === undefined
        ? []
        : asObjectList(predictions, 'Places', 'predictions', (prediction) => prediction);
    });
  }
}
