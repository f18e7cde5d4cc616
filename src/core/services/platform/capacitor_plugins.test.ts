import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../../../..');
const sourceDir = join(root, 'src');

/** The Capacitor runtime itself: every other @capacitor package the code imports is a plugin. */
const runtime = new Set(['@capacitor/core']);
// @orima holds the app's own plugins, packages of plugins/.
const pluginScopes = /^(@capacitor|@capacitor-community|@capawesome|@capgo|@orima)\//;

/** The files under `dir` whose names match `pattern`; by default the app's code, tests left out. */
function sourceFiles(dir: string, pattern = /^(?!.*\.test\.tsx?$).*\.tsx?$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** The package of an import specifier: "@scope/name" of "@scope/name/sub/path". */
function packageOf(specifier: string): string {
  return specifier.split('/').slice(0, 2).join('/');
}

/** Every plugin package the app's code imports, statically or lazily, with the files that do. */
function importedPlugins(): Map<string, string[]> {
  const plugins = new Map<string, string[]>();
  const specifiers = /(?:from\s+|import\s*\(\s*)['"]([^'"]+)['"]/g;
  for (const file of sourceFiles(sourceDir)) {
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(specifiers)) {
      const name = packageOf(specifier);
      if (!pluginScopes.test(name) || runtime.has(name)) continue;
      plugins.set(name, [...(plugins.get(name) ?? []), relative(root, file)]);
    }
  }
  return plugins;
}

const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const androidSettings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');

/** The Gradle project that `npx cap sync android` writes for a plugin package. */
function androidProject(name: string): string {
  return name.replace(/^@/, '').replace('/', '-');
}

describe('Capacitor plugins used by the code', () => {
  const plugins = importedPlugins();

  it('finds the plugins the code imports', () => {
    expect([...plugins.keys()]).toEqual(
      expect.arrayContaining(['@capacitor/filesystem', '@capacitor-community/sqlite']),
    );
  });

  it.each([...plugins.keys()].sort())('%s is a dependency, installed, and in the Android project', (name) => {
    const where = plugins.get(name)!.join(', ');
    expect(
      packageJson.dependencies[name],
      `${name} (imported by ${where}) is not in package.json dependencies`,
    ).toBeDefined();
    expect(existsSync(join(root, 'node_modules', name, 'package.json')), `${name} is not installed`).toBe(
      true,
    );
    expect(androidSettings, `${name} is missing from android/: run npx cap sync android`).toContain(
      `include ':${androidProject(name)}'`,
    );
  });

  it('registers no plugin by name: a package missing would still type-check', () => {
    const byName = sourceFiles(sourceDir).filter((file) =>
      /\bregisterPlugin\s*(?:<[^>]*>)?\(/.test(readFileSync(file, 'utf8')),
    );
    expect(byName.map((file) => relative(root, file))).toEqual([]);
  });
});
