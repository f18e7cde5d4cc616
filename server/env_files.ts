import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Parses the KEY=value lines of a dotenv file; blank lines and # comments are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * The settings in force: the development defaults of `.env.example`, then a local `.env`,
 * then the process environment, each overriding the one before.
 */
export function loadSettings(
  root: string,
  environment: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const layers = ['.env.example', '.env'].map((name) => join(root, name)).filter((path) => existsSync(path));
  const merged: Record<string, string> = {};
  for (const path of layers) Object.assign(merged, parseEnvFile(readFileSync(path, 'utf8')));
  for (const [key, value] of Object.entries(environment)) if (value !== undefined) merged[key] = value;
  return merged;
}
