import { appText } from './app_text';
import { Config } from './config';

describe('appText', () => {
  it('holds the 103 French texts, and empty English and Arabic tables', () => {
    expect(Object.keys(appText.fr)).toHaveLength(103);
    expect(appText.en).toEqual({});
    expect(appText.ar).toEqual({});
  });

  it.each(['onboarding_text', 'mission_text', 'thanking_text'] as const)(
    'writes the presentation text %s',
    (key) => {
      expect(appText.fr[key].length).toBeGreaterThan(40);
    },
  );

  it('points the dedication at the web site setting', () => {
    expect(appText.fr.dedicace).toBe(Config.websiteUrl);
    expect(appText.fr.dedicace).toMatch(/^https?:\/\//);
  });
});
