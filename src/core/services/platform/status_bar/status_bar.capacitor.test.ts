import { describe, expect, it, vi } from 'vitest';
import { Styles } from '../../../utils/style';
import { CapacitorStatusBar } from './status_bar.capacitor';

const calls = vi.hoisted(() => [] as [string, unknown][]);

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: async (options: unknown) => void calls.push(['setStyle', options]),
    setBackgroundColor: async (options: unknown) => void calls.push(['setBackgroundColor', options]),
  },
}));

describe('the status bar on the device', () => {
  // The plugin's DARK is light icons, for a dark bar.
  it.each([
    [false, 'LIGHT', '#FFFFFF'],
    [true, 'DARK', '#323334'],
  ])('dark theme %s: %s icons on the surface', async (isDark, style, color) => {
    calls.length = 0;
    const { surface } = Styles.themeData(isDark);
    await new CapacitorStatusBar().showTheme({ isDark, background: surface });
    expect(calls).toEqual([
      ['setStyle', { style }],
      ['setBackgroundColor', { color }],
    ]);
  });
});
