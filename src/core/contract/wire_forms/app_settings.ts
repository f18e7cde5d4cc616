// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type Static } from 'typebox';
import { Closed, Id, Timestamp } from './wire_form';

export const AiModelForm = Closed({
  id: Id,
  agent: Type.String(),
  name: Type.String(),
  endpoint: Type.String(),
  api_key: Type.String(),
  app_setting_id: Id,
  created_at: Timestamp,
  updated_at: Timestamp,
});

export const AppSettingsForm = Closed({
  id: Id,
  activate_shop: Type.Boolean(),
  update_force: Type.Boolean(),
  use_ai: Type.Boolean(),
  created_at: Timestamp,
  updated_at: Timestamp,
  ai_models: Type.Array(AiModelForm),
});
export type AppSettingsForm = Static<typeof AppSettingsForm>;
