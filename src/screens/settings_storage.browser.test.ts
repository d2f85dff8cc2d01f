// The settings screens over the real preferences cache, on a device storage that fails.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { messagesMade, openDialog, startTestApp, type TestApp } from '../testing/app';
import { back, push as pushEntry } from '../navigation/stack';
import { savedCourseStore } from '../courses/saved_course_store';
import { installServices } from '../platform/services';
import { FakeStorage, type StorageFault } from '../platform/preferences_fake';
import './setting_grad';
import './setting_pos';
import './privacy';

const twins = [
  { tag: 'app-setting-grad', key: 'nome', picks: ['Administração', 'Pedagogia'] as const },
  {
    tag: 'app-setting-pos',
    key: 'nomepos',
    picks: ['Gestão Comercial', 'Vigilância Sanitária'] as const,
  },
];

let app: TestApp | undefined;
afterEach(() => {
  vi.restoreAllMocks();
  app?.destroy();
  app = undefined;
});

describe.each(twins)('$tag', ({ tag, key, picks: [saved, other] }) => {
  let device: FakeStorage;

  async function open(): Promise<HTMLElement> {
    if (!app) {
      app = await startTestApp('app-privacy');
      installServices({ preferences: device.run() });
    }
    await pushEntry({ tag });
    return app.top();
  }

  const current = (screen: HTMLElement) => screen.querySelector('.current-name')!.textContent;

  it.each<[string, StorageFault]>([
    ['refuses the write', 'reject'],
    ['drops the write without a word', 'discard'],
  ])('when the storage %s, the current course stays as it was', async (_, fault) => {
    device = new FakeStorage();
    device.stored.set(key, saved);
    let screen = await open();
    await expect.poll(() => current(screen)).toBe(saved);
    await page.elementLocator(screen.querySelector('course-picker button')!).click();
    await page.getByRole('radio', { name: other, exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();

    device.writeFault = fault;
    const write = vi.spyOn(savedCourseStore, 'write');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect.poll(() => write.mock.results.length).toBe(1);
    expect(await write.mock.results[0]?.value).toBe(false);
    await (screen as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    expect(current(screen)).toBe(saved);
    expect(device.writes).toEqual([[key, other]]);
    expect(messagesMade()).toEqual([]);

    // Opened again, the screen shows what the device holds.
    await back();
    screen = await open();
    await expect.poll(() => current(screen)).toBe(saved);
  });

  it('a screen whose store could not open shows the saved course when opened again', async () => {
    device = new FakeStorage();
    device.stored.set(key, saved);
    device.failingLoads.push('reject');
    let screen = await open();
    await expect.poll(() => device.loads).toBe(1);
    expect(current(screen)).toBe('');
    await back();
    screen = await open();
    await expect.poll(() => current(screen)).toBe(saved);
    expect(device.loads).toBe(2);
  });
});
