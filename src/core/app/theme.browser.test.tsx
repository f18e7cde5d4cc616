import { render, screen } from '@testing-library/react';
import { commands } from 'vitest/browser';
import { LoaderWidget } from '../view/widget/loader_widget';
import { useTheme } from './theme';

function ThemedLoader() {
  useTheme();
  return <LoaderWidget />;
}

const root = document.documentElement;
const looks = {
  light: { loader: 'rgb(0, 150, 136)', surface: '#FFFFFF', text: '#1A1C1E' },
  dark: { loader: 'rgb(255, 255, 255)', surface: '#323334', text: '#E3E2E6' },
};

/** The colour a browser gives its own bar above the page. */
const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('the theme follows the device', () => {
  afterEach(() => commands.emulateColorScheme('light'));

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('from %s to %s, with a cross-fade only on the switch', async (from, to) => {
    await commands.emulateColorScheme(from);
    const fade = vi.spyOn(document, 'startViewTransition');
    onTestFinished(() => fade.mockRestore());
    render(<ThemedLoader />);
    const loader = screen.getByRole('progressbar', { name: 'Chargement' });
    await expect.poll(() => getComputedStyle(loader).color).toBe(looks[from].loader);
    expect(root.classList.contains('ion-palette-dark')).toBe(from === 'dark');
    await expect.poll(themeColour).toBe(looks[from].surface);
    expect(fade).not.toHaveBeenCalled();

    await commands.emulateColorScheme(to);
    await expect.poll(() => getComputedStyle(loader).color).toBe(looks[to].loader);
    expect(root.classList.contains('ion-palette-dark')).toBe(to === 'dark');
    expect(root.style.getPropertyValue('--ion-background-color')).toBe(looks[to].surface);
    expect(root.style.getPropertyValue('--ion-text-color')).toBe(looks[to].text);
    await expect.poll(themeColour).toBe(looks[to].surface);
    expect(fade).toHaveBeenCalledOnce();
  });
});

it('a cross-fade the browser abandons still switches the theme, and is no error', async () => {
  await commands.emulateColorScheme('light');
  // As Chromium does when no frame is drawn in time: the update runs, the fade is given up.
  const abandoned = vi.spyOn(document, 'startViewTransition').mockImplementation((update) => {
    void (typeof update === 'function' ? update() : update?.update?.());
    const timeout = Promise.reject(new DOMException('Transition was aborted', 'TimeoutError'));
    return { ready: timeout, finished: Promise.resolve(), updateCallbackDone: Promise.resolve() } as never;
  });
  onTestFinished(() => abandoned.mockRestore());
  render(<ThemedLoader />);
  const loader = screen.getByRole('progressbar', { name: 'Chargement' });
  await commands.emulateColorScheme('dark');
  await expect.poll(() => getComputedStyle(loader).color).toBe(looks.dark.loader);
  expect(abandoned).toHaveBeenCalledOnce();
  await commands.emulateColorScheme('light');
});
