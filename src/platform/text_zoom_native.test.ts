/*
 * Runs the native text zoom on a plain object in place of the document, then checks the root font
 * size it wrote and the viewport content it left.
 */
import { describe, expect, it } from 'vitest';
import { NativeTextZoom, type ZoomedDocument } from './text_zoom_native';

const VIEWPORT = 'width=device-width, initial-scale=1.0, viewport-fit=cover';

function page(viewport = VIEWPORT) {
  const meta = { content: viewport };
  const doc: ZoomedDocument = {
    documentElement: { style: { fontSize: '' } },
    // Each query returns the same object, so a second apply sees what the first one changed.
    querySelector: () => meta,
  };
  return { doc, meta };
}

const plugin = (value: number) => ({ getPreferred: async () => ({ value }) });

describe('NativeTextZoom', () => {
  // The percentage keeps one decimal: 1.2353 gives Math.round(1235.3) = 1235, then 123.5%.
  it.each([
    [1, '100%'],
    [0.8235, '82.4%'],
    [1.2353, '123.5%'],
    [3.1176, '311.8%'],
  ])('sizes the root text by the system factor %s: %s', async (factor, size) => {
    const { doc } = page();
    await new NativeTextZoom(plugin(factor), doc).apply();
    expect(doc.documentElement.style.fontSize).toBe(size);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'leaves the default size for a factor of %s, and says so',
    async (factor) => {
      const { doc } = page();
      await expect(new NativeTextZoom(plugin(factor), doc).apply()).rejects.toThrow();
      expect(doc.documentElement.style.fontSize).toBe('');
    },
  );

  it('fixes the page scale once, even when the plugin fails', async () => {
    const { doc, meta } = page();
    // The viewport is edited before the plugin is asked, so this rejected call already adds
    // user-scalable=no; the next call finds it and adds nothing.
    const failing = { getPreferred: () => Promise.reject(new Error('no plugin')) };
    await expect(new NativeTextZoom(failing, doc).apply()).rejects.toThrow();
    await new NativeTextZoom(plugin(1), doc).apply();
    expect(meta.content).toBe(`${VIEWPORT}, user-scalable=no`);
  });
});
