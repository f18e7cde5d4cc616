import type { AlertButton } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import type { StoreVersionChecker } from '../../services/platform/store_version/store_version_checker';
import { updateDialogOptions } from './update_dialog';

function store(): StoreVersionChecker {
  return { getVersionStatus: async () => undefined, openStore: vi.fn(async () => undefined) };
}

describe('updateDialogOptions', () => {
  it.each([
    [false, ['Plus tard', 'Mettre à jour'], true, true],
    [true, ['Mettre à jour'], false, false],
  ])(
    'forced %s: buttons %j, backdrop closes %s, update closes %s',
    (force, labels, backdropDismiss, updateCloses) => {
      const checker = store();
      const options = updateDialogOptions(checker, force);
      const buttons = options.buttons as AlertButton[];
      expect(options.header).toBe('Mise à jour disponible');
      expect(options.message).toMatch(/nouvelle version/);
      expect(buttons.map((button) => button.text)).toEqual(labels);
      expect(options.backdropDismiss).toBe(backdropDismiss);
      const update = buttons.find((button) => button.text === 'Mettre à jour')!;
      expect(update.handler?.(undefined)).toBe(updateCloses);
      expect(checker.openStore).toHaveBeenCalledTimes(1);
    },
  );
});
