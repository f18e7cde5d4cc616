import { describe, expect, it } from 'vitest';
import { appSettingsHolder, builtInAppSettings } from './app_settings_default';
import { Config } from '../utils/config';
import type { JsonObject } from '../utils/json';
import { AiModel } from './ai_model';
import { AppSettings } from './app_settings';

const decodingError = (record: string, key: string) =>
  expect.objectContaining({ name: 'DecodingError', record, key });

const backendRecord: JsonObject = {
  id: 3,
  activate_shop: true,
  update_force: false,
  use_ai: true,
  created_at: '2024-05-01 10:00:00',
  updated_at: 1714557600,
  ai_models: [
    {
      id: 1,
      agent: 'chat_gpt',
      name: 'gpt-4o',
      endpoint: 'https://ai/v1',
      api_key: 'k',
      app_setting_id: 3,
      created_at: null,
    },
    {
      id: 2,
      agent: 'claude_api',
      name: 'claude',
      endpoint: 'https://ai/v2',
      api_key: 'k2',
      app_setting_id: 3,
    },
  ],
};

describe('AppSettings', () => {
  it('decodes its AI models in order and keeps the dates as received', () => {
    const settings = AppSettings.fromJson(backendRecord);
    expect(settings).toMatchObject({
      id: 3,
      activateShop: true,
      updateForce: false,
      useAi: true,
      updatedAt: 1714557600,
    });
    expect(settings.createdAt).toBe('2024-05-01 10:00:00');
    expect(settings.aiModels.map((model) => model.agent)).toEqual(['chat_gpt', 'claude_api']);
    expect(settings.aiModels[0]).toBeInstanceOf(AiModel);
  });

  it('writes its keys and its models in order', () => {
    const json = AppSettings.fromJson(backendRecord).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'activate_shop',
      'update_force',
      'use_ai',
      'created_at',
      'updated_at',
      'ai_models',
    ]);
    const models = json.ai_models as JsonObject[];
    expect(Object.keys(models[0])).toEqual([
      'id',
      'agent',
      'name',
      'endpoint',
      'api_key',
      'app_setting_id',
      'created_at',
      'updated_at',
    ]);
    expect(models[1]).toMatchObject({ name: 'claude', api_key: 'k2', created_at: null });
  });

  it.each<[string, JsonObject, string, string]>([
    ['a switch sent as 1', { activate_shop: 1 }, 'AppSettings', 'activate_shop'],
    ['models that are an object', { ai_models: {} }, 'AppSettings', 'ai_models'],
    ['a model that is a text', { ai_models: ['x'] }, 'AppSettings', 'ai_models[0]'],
    ['a numeric model key', { ai_models: [{ api_key: 12 }] }, 'AiModel', 'api_key'],
  ])('fails on %s, naming the record and key', (_, json, record, key) => {
    expect(() => AppSettings.fromJson(json)).toThrow(decodingError(record, key));
  });

  it('reads missing or null models as none', () => {
    expect(AppSettings.fromJson({ ai_models: null }).aiModels).toEqual([]);
  });
});

describe('built-in settings', () => {
  it('keep the shop, the AI and forced updates off, with one Claude model from the build settings', () => {
    const settings = builtInAppSettings();
    expect(settings.toJson()).toEqual({
      id: 1,
      activate_shop: false,
      update_force: false,
      use_ai: false,
      created_at: null,
      updated_at: null,
      ai_models: [
        {
          id: 1,
          agent: 'claude_api',
          name: 'claude-3-5-sonnet-20241022',
          endpoint: Config.aiEndpoint,
          api_key: Config.aiApiKey,
          app_setting_id: 1,
          created_at: null,
          updated_at: null,
        },
      ],
    });
    expect(builtInAppSettings()).toBe(settings);
  });

  it('stay current until other settings replace them', () => {
    expect(appSettingsHolder.get()).toBe(builtInAppSettings());
    const fetched = AppSettings.fromJson(backendRecord);
    appSettingsHolder.set(fetched);
    expect(appSettingsHolder.get()).toBe(fetched);
  });
});
