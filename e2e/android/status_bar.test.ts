import { expect, startHome, test } from './device';

test('the status bar follows the system’s theme: dark icons on white, then light ones on the dark surface', async ({
  page,
  device,
}) => {
  const lastAsked = () => ({
    style: device.callsOf('StatusBar', 'setStyle').at(-1)?.options.style,
    color: device.callsOf('StatusBar', 'setBackgroundColor').at(-1)?.options.color,
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await startHome(page);
  // The plugin's LIGHT is the dark icons of a light bar. Android 15+ ignores the colour and
  // shows the window's background, which the stand-in does not draw.
  await expect.poll(lastAsked).toEqual({ style: 'LIGHT', color: '#FFFFFF' });
  expect(device.statusBar()).toMatchObject({ style: 'LIGHT', color: '#FFFFFF', overlays: false });

  for (const [dark, shown] of [
    [true, { style: 'DARK', color: '#323334' }],
    [false, { style: 'LIGHT', color: '#FFFFFF' }],
  ] as const) {
    await device.switchSystemTheme(dark);
    await expect.poll(lastAsked).toEqual(shown);
    expect(device.statusBar()).toMatchObject(shown);
  }
});
