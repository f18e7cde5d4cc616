import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the Android side tells Capacitor's JavaScript about one plugin (JSExport.createPluginHeader). */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

const root = join(import.meta.dirname, '..', '..');
const capacitorJava = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');

function sourcesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const pluginMethod =
  /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|fun)\s+(\w+)\s*\(/g;

/** The methods a source file marks with @PluginMethod, with the return type JSExport gives them. */
function pluginMethods(source: string): { name: string; rtype?: 'promise' | 'callback' }[] {
  return [...source.matchAll(pluginMethod)].map(([, annotation = '', name]) => {
    if (annotation.includes('RETURN_NONE')) return { name };
    return { name, rtype: annotation.includes('RETURN_CALLBACK') ? 'callback' : 'promise' };
  });
}

/**
 * The plugins the APK registers, read from their Android sources: every dependency of
 * package.json that has an Android part (as `npx cap sync` finds them), and Capacitor's own.
 * Each plugin also has the methods of Capacitor's Plugin class (listeners, permissions).
 */
export function pluginHeaders(): PluginHeader[] {
  const dependencies = Object.keys(
    (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
      .dependencies,
  );
  const sources = [
    ...sourcesUnder(join(capacitorJava, 'plugin')),
    ...dependencies.flatMap((name) => sourcesUnder(join(root, 'node_modules', name, 'android', 'src', 'main'))),
  ];
  const inherited = pluginMethods(readFileSync(join(capacitorJava, 'Plugin.java'), 'utf8'));
  const headers: PluginHeader[] = [];
  for (const path of sources) {
    const source = readFileSync(path, 'utf8');
    // The plugin's id is the annotation's name, else the class's.
    const declaration = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(source);
    if (declaration === null) continue;
    const name = /\bname\s*=\s*"(\w+)"/.exec(declaration[1])?.[1] ?? declaration[2];
    const own = pluginMethods(source);
    const methods = [...own, ...inherited.filter((method) => !own.some(({ name }) => name === method.name))];
    headers.push({ name, methods });
  }
  return headers;
}

/** The plugins' JavaScript objects as JSExport.getPluginJS writes them into the page. */
export function pluginJs(headers: PluginHeader[]): string {
  const plugins = headers.map(({ name, methods }) => {
    const lines = methods
      .filter((method) => method.name !== 'addListener' && method.name !== 'removeListener')
      .map((method) =>
        method.rtype === 'promise'
          ? `t['${method.name}'] = function(_options) { return w.Capacitor.nativePromise('${name}', '${method.name}', _options) };`
          : `t['${method.name}'] = function(_options, _callback) { return w.Capacitor.nativeCallback('${name}', '${method.name}', _options, _callback) };`,
      );
    return `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p['${name}'] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${name}', eventName, callback); };
${lines.join('\n')}
})(window);`;
  });
  return `${plugins.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}
