import { encodeUserInput, readJson } from '../../core/services/networking';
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
    const response = await fetch(new URL(`${this.baseUrl}/maps/api/place/autocomplete/json?${query}`));
    const body = asObject(await readJson(response), 'Places');
    const predictions = body.predictions ?? undefined;
    return predictions === undefined
      ? []
      : asObjectList(predictions, 'Places', 'predictions', (json) => json);
  }
}
