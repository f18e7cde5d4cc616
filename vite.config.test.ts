import { afterAll, describe, expect, it } from 'vitest';
import { RepositoryCopy } from './scripts/repository_copy.ts';

describe('npm run dev', { timeout: 60_000 }, () => {
  const copy = new RepositoryCopy();
  copy.write(
    'proxy_targets.mts',
    "console.log(JSON.stringify((await import('./vite.config.ts')).default.server.proxy));",
  );
  afterAll(() => copy.remove());

  // The backend takes PORT and HOST from .env.example, then .env, then the environment.
  it.each([
    { settings: '', environment: {}, backend: 'http://localhost:8080' },
    { settings: 'PORT=9123', environment: {}, backend: 'http://localhost:9123' },
    { settings: 'PORT=9123', environment: { PORT: '9124' }, backend: 'http://localhost:9124' },
    { settings: 'PORT=9125\nHOST=127.0.0.1', environment: {}, backend: 'http://127.0.0.1:9125' },
    { settings: 'HOST=0.0.0.0', environment: {}, backend: 'http://localhost:8080' },
  ])(
    'proxies to $backend with the .env $settings and the environment $environment',
    ({ settings, environment, backend }) => {
      copy.write('.env', settings);
      const { status, output } = copy.run('tsx', ['proxy_targets.mts'], {
        PORT: undefined,
        HOST: undefined,
        ...environment,
      });
      expect(status, output).toBe(0);
      const targets = Object.values(JSON.parse(output) as Record<string, string>);
      expect(targets.length).toBeGreaterThan(0);
      expect(new Set(targets)).toEqual(new Set([backend]));
    },
  );
});
