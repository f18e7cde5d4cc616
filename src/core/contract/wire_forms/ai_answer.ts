// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type Static } from 'typebox';
import { Closed } from './wire_form';

/** The AI stand-in's answer to the "claude_api" form; the app reads `content[0].text`. */
export const AnthropicMessageForm = Closed({
  id: Type.String(),
  type: Type.Literal('message'),
  role: Type.Literal('assistant'),
  model: Type.String(),
  content: Type.Array(Closed({ type: Type.Literal('text'), text: Type.String() }), { minItems: 1 }),
  stop_reason: Type.String(),
  stop_sequence: Type.Null(),
  usage: Closed({ input_tokens: Type.Integer(), output_tokens: Type.Integer() }),
});
export type AnthropicMessageForm = Static<typeof AnthropicMessageForm>;

/** The AI stand-in's answer to the "chat_gpt" form; the app reads `choices[0].message.content`. */
export const ChatCompletionForm = Closed({
  id: Type.String(),
  object: Type.Literal('chat.completion'),
  created: Type.Integer(),
  model: Type.String(),
  choices: Type.Array(
    Closed({
      index: Type.Integer(),
      message: Closed({
        role: Type.Literal('assistant'),
        content: Type.String(),
        refusal: Type.Null(),
        annotations: Type.Array(Type.Unknown()),
      }),
      logprobs: Type.Null(),
      finish_reason: Type.String(),
    }),
    { minItems: 1 },
  ),
  usage: Closed({
    prompt_tokens: Type.Integer(),
    completion_tokens: Type.Integer(),
    total_tokens: Type.Integer(),
  }),
});
export type ChatCompletionForm = Static<typeof ChatCompletionForm>;
