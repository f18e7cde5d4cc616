import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it, vi } from 'vitest';
import { navigatorModelKey } from './core_models';
import { ModelRegistry, ModelsProvider, useModels } from './model_registry';

function Probe({ seen }: { seen: Set<unknown> }) {
  seen.add(useModels().get(navigatorModelKey));
  return null;
}

it('keeps one instance of each model for the life of the root, and disposes them after it', async () => {
  vi.useFakeTimers();
  const registry = new ModelRegistry();
  const seen = new Set<unknown>();
  const { unmount } = render(
    <StrictMode>
      <ModelsProvider registry={registry}>
        <Probe seen={seen} />
      </ModelsProvider>
    </StrictMode>,
  );
  await vi.runAllTimersAsync();

  const model = registry.get(navigatorModelKey);
  expect([...seen]).toEqual([model]);
  const listener = vi.fn();
  model.addListener(listener);
  model.refresh();
  expect(listener).toHaveBeenCalledTimes(1);

  unmount();
  await vi.runAllTimersAsync();
  model.refresh();
  expect(listener).toHaveBeenCalledTimes(1);
  vi.useRealTimers();
});
