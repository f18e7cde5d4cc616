import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: import.meta.dirname });

/** The rules that `text` breaks when it stands at `filePath` in this repository. */
async function brokenRules(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.map(({ ruleId, message }) => ruleId ?? message);
}

// Linting with the type-aware resolver takes seconds on a loaded machine.
describe('the import rules', { timeout: 60_000 }, () => {
  // Each line is added to a module that the other end of the line already imports.
  it.each([
    ['nothing added', 'src/core/utils/json.ts', ''],
    ['a value import', 'src/core/utils/json.ts', "export { HttpError } from '../services/networking';"],
    [
      'a type-only import',
      'src/core/utils/json.ts',
      "import type { HttpMethod } from '../services/networking';\nexport type Method = HttpMethod;",
    ],
    [
      'a type-only re-export',
      'src/core/utils/json.ts',
      "export type { HttpMethod } from '../services/networking';",
    ],
    [
      'a port that imports its implementation, which imports only its types',
      'src/core/services/platform/app_info/app_info.ts',
      "export { WebAppInfo } from './app_info.web';",
    ],
  ])('find a cycle made by %s', async (added, filePath, line) => {
    const text = `${readFileSync(filePath, 'utf8')}\n${line}\n`;
    expect(await brokenRules(filePath, text)).toEqual(added === 'nothing added' ? [] : ['import-x/no-cycle']);
  });

  it.each([
    ['src/library/view/probe.ts', "export { appRoutes } from '../../core/app_routing/app_routing';", false],
    ['src/library/view/probe.ts', "export { App } from '../../core/app/app';", false],
    [
      'src/library/view/probe.ts',
      "export type { HomeView } from '../../core/view/screen/home_checks';",
      false,
    ],
    ['src/shop/view/probe.ts', "export { HomeScreen } from '../../core/view/screen/home_screen';", false],
    ['src/library/view/probe.ts', "export { showRoot } from '../../core/app/root';", false],
    ['src/shop/view/probe.ts', "import '../../core/app/app.css';", false],
    [
      'src/library/view/probe.ts',
      "export { NotFoundScreen } from '../../core/view/screen/not_found_screen';",
      false,
    ],
    [
      'src/library/view/probe.ts',
      "export { useNavigator } from '../../core/view/navigation/navigator';",
      true,
    ],
    [
      'src/library/view/probe.ts',
      "export { RouteNames } from '../../core/view/navigation/route_names';",
      true,
    ],
  ])(
    'keep the features and the rest of core from the shell: %s with %s (allowed: %s)',
    async (filePath, text, allowed) => {
      expect(await brokenRules(filePath, `${text}\n`)).toEqual(
        allowed ? [] : ['import-x/no-restricted-paths'],
      );
    },
  );

  it.each([
    // library and shop never import each other.
    ['src/library/view/probe.ts', "export { ShopModel } from '../../shop/viewmodel/shop_model';", false],
    ['src/shop/view/probe.ts', "export { Ressource } from '../../library/model/ressource';", false],
    [
      'src/shop/viewmodel/probe.ts',
      "export { mediaAddress } from '../../library/model/media_address';",
      false,
    ],
    ['src/shop/view/probe.ts', "export { appText } from '../../core/utils/app_text';", true],
    ['src/shop/view/probe.ts', "export { useModels } from '../../core/viewmodel/model_registry';", true],
    // core imports neither feature; only its shell composes them.
    [
      'src/core/viewmodel/probe.ts',
      "export { VerseloModel } from '../../library/viewmodel/verselo_model';",
      false,
    ],
    [
      'src/core/view/widget/probe.ts',
      "export { shopModelKey } from '../../../shop/viewmodel/shop_models';",
      false,
    ],
    ['src/core/app/probe.ts', "export { loadShopModel } from '../../shop/viewmodel/shop_models';", true],
    // A record is plain TypeScript.
    ['src/library/model/probe.ts', "export { useState } from 'react';", false],
    ['src/shop/model/probe.ts', "export { useModel } from '../../core/viewmodel/use_model';", false],
    ['src/core/model/probe.ts', "export { SharedPref } from '../services/cache_preferencies';", false],
    // A model reports what happened; the view draws it.
    ['src/library/viewmodel/probe.ts', "export { trash } from 'ionicons/icons';", false],
    ['src/shop/viewmodel/probe.ts', "export { addIcons } from 'ionicons';", false],
    ['src/library/viewmodel/probe.ts', "export { showFlushBar } from '../../core/utils/overlays';", false],
    ['src/core/viewmodel/probe.ts', "export { showRequestLoader } from '../utils/overlays.tsx';", false],
    ['src/shop/viewmodel/probe.ts', "export { presentAlert } from '../../core/view/ionic/alert';", false],
    ['src/core/viewmodel/probe.ts', "export { showAlert } from '../view/ionic/ionic_overlays';", false],
    ['src/library/view/probe.ts', "export { showFlushBar } from '../../core/utils/overlays';", true],
    ['src/library/view/probe.ts', "export { trash } from 'ionicons/icons';", true],
  ])('hold the layers: %s with %s (allowed: %s)', async (filePath, text, allowed) => {
    expect(await brokenRules(filePath, `${text}\n`)).toEqual(allowed ? [] : ['no-restricted-imports']);
  });

  it.each([
    ['src/library/view/probe.ts', "export { startServer } from '../../../server/app';", false],
    ['src/core/app/probe.ts', "await import('../../../server/app');", false],
    [
      'src/library/view/probe.ts',
      "export { wireErrors } from '../../core/contract/wire_forms/wire_form';",
      false,
    ],
    ['src/shop/model/probe.ts', "export { OrderForm } from '../../core/contract/wire_forms/order';", false],
    [
      'src/library/model/probe.test.ts',
      "export { wireErrors } from '../../core/contract/wire_forms/wire_form';",
      true,
    ],
    [
      'src/core/model/probe_support.ts',
      "export { wireErrors } from '../contract/wire_forms/wire_form';",
      true,
    ],
    ['src/shop/viewmodel/probe.ts', "export { orderLimits } from '../../core/contract/order_limits';", true],
    ['src/library/view/probe.ts', "export { pdfFile } from '../../testing/pdf_file_support';", false],
    ['src/core/model/probe.ts', "await import('../../testing/round_trip_support');", false],
    ['src/library/model/probe.test.ts', "export { pdfFile } from '../../testing/pdf_file_support';", true],
    [
      'src/library/view/probe.browser.test.tsx',
      "export { pdfFile } from '../../testing/pdf_file_support';",
      true,
    ],
    ['src/testing/probe_support.ts', "export { pdfFile } from './pdf_file_support';", true],
  ])(
    'keep the backend, its wire forms and the test helpers out of the app: %s with %s (allowed: %s)',
    async (filePath, text, allowed) => {
      expect(await brokenRules(filePath, `${text}\n`)).toEqual(allowed ? [] : ['no-restricted-syntax']);
    },
  );

  it.each([
    ['server/routes/probe.ts', "export { orderLimits } from '../../src/core/contract/order_limits';", true],
    ['server/routes/probe.ts', "export { OrderForm } from '../../src/core/contract/wire_forms/order';", true],
    ['server/routes/probe.ts', "export { ShopModel } from '../../src/shop/viewmodel/shop_model';", false],
    ['server/probe.test.ts', "export { Order } from '../src/shop/model/order';", false],
    ['server/routes/probe.ts', "export { Config } from '../../src/core/utils/config';", false],
    ['src/core/contract/probe.ts', "export { HttpError } from '../services/networking';", false],
    ['src/core/contract/probe.ts', "export { asObject } from '../utils/json';", false],
    ['src/core/contract/probe.test.ts', "export { ApiError } from '../../../server/http/errors';", false],
    ['src/core/contract/probe.ts', "export { orderLimits } from './order_limits';", true],
  ])(
    'keep the contract between the app and the backend: %s with %s (allowed: %s)',
    async (filePath, text, allowed) => {
      expect(await brokenRules(filePath, `${text}\n`)).toEqual(
        allowed ? [] : ['import-x/no-restricted-paths'],
      );
    },
  );

  it.each([
    ['<IonIcon icon={star} />', false],
    ['<IonIcon icon={star} aria-hidden="true" />', true],
    ['<IonIcon icon={star} role="img" aria-label="Téléchargé" />', true],
  ])('give every icon a name or hide it: %s (allowed: %s)', async (element, allowed) => {
    const text = `import { IonIcon } from '@ionic/react';\nimport { star } from 'ionicons/icons';\nexport const Probe = () => ${element};\n`;
    expect(await brokenRules('src/library/view/probe.tsx', text)).toEqual(
      allowed ? [] : ['no-restricted-syntax'],
    );
  });

  it.each([
    ["import { lazy } from 'react';\nexport const Probe = lazy(() => import('./probe_screen'));", false],
    ["import { Suspense } from 'react';\nexport const probe = Suspense;", false],
    ["import { useState } from 'react';\nexport const probe = useState;", true],
  ])('load lazily one way: %s (allowed: %s)', async (text, allowed) => {
    expect(await brokenRules('src/library/view/probe.tsx', `${text}\n`)).toEqual(
      allowed ? [] : ['@typescript-eslint/no-restricted-imports'],
    );
  });

  // Some Ionic components load when first drawn, and the build leaves out those never drawn.
  it.each([
    ['IonButton', true],
    ['IonModal', false],
    ['IonCard', false],
    ['IonBackButton', false],
    ['IonTabs', false],
  ])('take %s from the Ionic bindings (allowed: %s)', async (name, allowed) => {
    const text = `import { ${name} } from '@ionic/react';\nexport const probe = ${name};\n`;
    expect(await brokenRules('src/library/view/probe.ts', text)).toEqual(
      allowed ? [] : ['@typescript-eslint/no-restricted-imports'],
    );
  });
});
