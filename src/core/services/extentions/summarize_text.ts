import type { AiModel } from '../../model/ai_model';
import { Constants } from '../../utils/constants';
import { asObject, DecodingError, JsonReader, type JsonObject } from '../../utils/json';
import { readAnswer, request } from '../networking';
import { detailedPrompt, noSummaryText, shortPrompt, systemText } from './prompt_texts';

/** The request of one summary in the form that the provider's agent speaks. */
export function summaryRequest(
  model: AiModel,
  text: string,
): { headers: Record<string, string>; body: string } {
  const apiKey = model.apiKey ?? '';
  const contentType = { 'Content-Type': 'application/json; charset=utf-8' };
  if (model.agent === 'chat_gpt') {
    return {
      headers: { ...contentType, Authorization: `Bearer ${apiKey}` },
      body: JSON.stringify({
        model: model.name,
        temperature: 0.7,
        messages: [
          { role: 'system', content: systemText },
          { role: 'user', content: `${detailedPrompt}${text} \n` },
        ],
      }),
    };
  }
  const content =
    model.agent === 'claude_api' ? `${detailedPrompt}${text}\n${' '.repeat(14)}` : shortPrompt + text;
  return {
    headers: { ...contentType, 'x-api-key': apiKey, 'anthropic-version': '2023-06-01' },
    body: JSON.stringify({
      model: model.name,
      max_tokens: 1024,
      system: systemText,
      temperature: 1,
      messages: [{ role: 'user', content }],
    }),
  };
}

function first(reader: JsonReader, key: string): JsonReader {
  const [element] = reader.list(key, (json) => json);
  if (element === undefined)
    throw new DecodingError(reader.record, key, 'un tableau non vide', reader.json[key]);
  return new JsonReader(element, `${reader.record}.${key}[0]`);
}

function required(reader: JsonReader, key: string): JsonReader {
  const object = reader.object(key, (json: JsonObject) => json);
  if (object === undefined) throw new DecodingError(reader.record, key, 'un objet', reader.json[key]);
  return new JsonReader(object, `${reader.record}.${key}`);
}

/** The answer's text: "choices[0].message.content" for "chat_gpt", "content[0].text" for the others. */
export function answerText(agent: string | undefined, json: unknown): string | undefined {
  const answer = new JsonReader(asObject(json, 'AiAnswer'), 'AiAnswer');
  return agent === 'chat_gpt'
    ? required(first(answer, 'choices'), 'message').string('content')
    : first(answer, 'content').string('text');
}

/**
 * Posts `text` with the prompt to the first AI provider of the app settings. A status other
 * than 200 gives "Nous ne pouvons pas fournir cette information"; a failed connection or an
 * answer of another shape fails with the French text of `NetworkError`. The key travels in its
 * header only.
 */
export async function summarizeText(text: string): Promise<string | undefined> {
  const [model] = Constants.appSettings.aiModels;
  if (model === undefined) throw new Error('Aucun modèle d’IA n’est configuré.');
  if (model.endpoint === undefined || model.endpoint === '')
    throw new Error('Le modèle d’IA n’a pas d’adresse.');
  const { headers, body } = summaryRequest(model, text);
  const response = await request(model.endpoint, { method: 'POST', headers, body });
  if (response.status !== 200) {
    void response.body?.cancel();
    return noSummaryText;
  }
  // UTF-8 whatever charset the answer declares: Arabic and Wolof arrive intact.
  return readAnswer(response, (json) => answerText(model.agent, json), 'utf-8');
}
