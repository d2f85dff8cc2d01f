// Android's hardware back through the app's own start-up: the App plugin is a fake that records
// its back listener and counts the times the app asked to be closed.
import { beforeAll, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { installServices } from './platform/services';
import { FakeIdentity } from './platform/identity_fake';
import { FakeAdService } from './platform/ads_fake';
import { FakePreferences } from './platform/preferences_fake';
import { FakeTextZoom } from './platform/text_zoom_fake';
import { stackedScreens } from './navigation/stack';
import { showDialog } from './components/dialog';
import { openDialog } from './testing/app';
import { push } from './screens/registry';

const device = vi.hoisted(() => ({ backListeners: [] as (() => void)[], exits: 0 }));

vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: async () => {
      device.exits++;
    },
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') device.backListeners.push(listener);
      return { remove: async () => {} };
    },
  },
}));
// The banner plugin has no native side here: the app falls back to the web services for it,
// keeping the fake ad service below.
vi.mock('./platform/ads_native', () => ({
  admobBannerPlugin: () => Promise.reject(new Error('no native banner in a browser')),
  NativeAdService: class {},
}));

const hardwareBack = () => {
  for (const listener of device.backListeners) listener();
};
const tags = () => stackedScreens().map((screen) => screen.localName);
const drawer = () => document.querySelector('ion-menu')!;

beforeAll(async () => {
  installServices({
    identity: new FakeIdentity('android', true),
    ads: new FakeAdService(),
    preferences: new FakePreferences(),
    textZoom: new FakeTextZoom(),
  });
  await import('./main');
  // The splash hands over to Home after its two seconds.
  await vi.waitFor(() => expect(tags()).toEqual(['app-home']), { timeout: 5000, interval: 50 });
  expect(device.backListeners).toHaveLength(1);
  // Home's drawer comes once Home has shown.
  await (document.querySelector('app-home') as unknown as { drawerReady: Promise<void> })
    .drawerReady;
});

it('back on Home alone leaves the app, once per press', async () => {
  hardwareBack();
  await expect.poll(() => device.exits).toBe(1);
  expect(tags()).toEqual(['app-home']);
  hardwareBack();
  await expect.poll(() => device.exits).toBe(2);
});

it('back closes what lies over Home first: a dialog, then the drawer, then it leaves', async () => {
  const before = device.exits;
  await drawer().open(false);
  await showDialog({ title: 'Aviso', message: 'Um aviso.', button: 'OK' });
  hardwareBack();
  await expect.poll(() => openDialog()).toBeNull();
  expect(await drawer().isOpen()).toBe(true);
  hardwareBack();
  await expect.poll(() => drawer().isOpen()).toBe(false);
  expect(device.exits).toBe(before);
  hardwareBack();
  await expect.poll(() => device.exits).toBe(before + 1);
});

it('back pops one screen at a time, and leaves only from Home', async () => {
  const before = device.exits;
  await push('Sobre');
  await push('Privacy');
  await expect.element(page.getByRole('heading', { level: 1, name: 'Privacidade' })).toBeVisible();
  hardwareBack();
  await expect.poll(() => tags()).toEqual(['app-home', 'app-sobre']);
  hardwareBack();
  await expect.poll(() => tags()).toEqual(['app-home']);
  expect(device.exits).toBe(before);
  hardwareBack();
  await expect.poll(() => device.exits).toBe(before + 1);
  expect(tags()).toEqual(['app-home']);
});
