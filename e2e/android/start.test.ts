/*
 * Starts the app on the Android device fixture and checks, mainly through the recorded plugin
 * calls and stored preferences, what a start does with and without FCM. The tests outside the
 * `with FCM` group run without it and expect no push call and no device record. Those inside turn
 * it on for the whole group, then follow the token to the backend and a received message to a
 * local notification. Two further tests cover leaving the app by back and the empty order history.
 */
import { openShopFromHome } from '../shop_support';
import { openTab, visiblePage } from '../support';
import { expect, startApp, startHome, test } from './device';

test('without FCM the app starts to the home screen, never asking for push, and registers nothing', async ({
  page,
  device,
}) => {
  await startHome(page);
  await openTab(visiblePage(page), 'Verselo');
  await expect(visiblePage(page).locator('.verselo-item').first()).toBeVisible();
  // Nothing alarming: no banner and no dialog over the home screen.
  await expect(page.locator('.flush-bar')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  expect(device.callsOf('PushNotifications')).toEqual([]);
  expect(device.callsOf('ScreenOrientation', 'lock')).toEqual([
    expect.objectContaining({ options: { orientation: 'portrait-primary' } }),
  ]);
  expect(device.callsOf('CapacitorSQLite', 'isDatabase')).not.toEqual([]);
  expect(device.callsOf('Filesystem', 'getUri')).not.toEqual([]);
  // This wait comes first so that the next line looks for a missing key after the start has
  // written preferences. Checked too early, the absence would prove nothing.
  await expect.poll(() => device.preference('IS_NEW_VERSION')).toBeDefined();
  expect(device.preference('DEVICE_INFO_')).toBeUndefined();
});

test.describe('with FCM', () => {
  test.use({ fcm: true });

  test('the app registers for push and registers its token with the backend', async ({ page, device }) => {
    // The stand-in's FCM hands a made-up token at once; a device's comes from Firebase.
    await startApp(page);
    expect(device.callsOf('PushNotifications', 'register')).toHaveLength(1);
    // Registration finishes some time after the start, and parsing the record below needs the
    // preference to exist.
    await expect.poll(() => device.preference('DEVICE_INFO_')).toBeDefined();
    const record = JSON.parse(device.preference('DEVICE_INFO_')!) as Record<string, unknown>;
    expect(record).toMatchObject({ platforme: 'android', token: expect.stringMatching(/^fcm-stand-in-/) });
    expect(record.id).toEqual(expect.any(Number));
  });

  test('a push message in the foreground is shown as a local notification on the app’s channel', async ({
    page,
    device,
  }) => {
    await startHome(page);
    // The whole list is compared, so a second channel would fail too. The notification expected
    // below carries the same channel id.
    expect(device.callsOf('LocalNotifications', 'createChannel')).toEqual([
      expect.objectContaining({ options: expect.objectContaining({ id: 'high_importance_channel' }) }),
    ]);
    await device.receivePush({
      id: '0:1',
      title: 'Nouveau',
      body: 'Un poème a été ajouté.',
      data: { verselo: '12' },
    });
    await expect.poll(() => device.callsOf('LocalNotifications', 'schedule')).toHaveLength(1);
    // If a call came without notifications, the empty array leaves `scheduled` undefined, and the
    // expectation below fails instead of the destructuring throwing.
    const [scheduled] = (device.callsOf('LocalNotifications', 'schedule')[0].options.notifications ??
      []) as Record<string, unknown>[];
    // The payload is a string but not JSON: `{ verselo: '12' }` becomes `{verselo: 12}`, with no
    // quotes around key or value.
    expect(scheduled).toMatchObject({
      title: 'Nouveau',
      body: 'Un poème a été ajouté.',
      channelId: 'high_importance_channel',
      extra: { payload: '{verselo: 12}' },
    });
  });
});

test('the back button at the home screen with nothing open leaves the app', async ({ page, device }) => {
  await startHome(page);
  await device.pressBack();
  await expect.poll(() => device.exited).toBe(true);
});

test('without FCM the order history has no order to show, and says so', async ({ page }) => {
  await startHome(page);
  const shop = await openShopFromHome(page);
  await shop.getByRole('tab', { name: 'Commandes' }).click();
  await expect(shop.getByText("Vous n'avez pas de commande")).toBeVisible();
  // An error shown beside the empty text would pass the line above, so its absence is checked
  // separately.
  await expect(shop.getByText('Une erreur est survenue')).toHaveCount(0);
});
