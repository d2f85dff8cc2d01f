import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextZoomService } from './text_zoom';
import { limited } from './time_limit';

/** What the iOS shell changes: the root element's text size and the page's viewport. */
export interface ZoomedDocument {
  readonly documentElement: { readonly style: { fontSize: string } };
  querySelector(selectors: 'meta[name="viewport"]'): { content: string } | null;
}

/**
 * iOS's web view draws text at one size whatever the system's text size; the plugin reads the
 * system's as a factor (1 at the default size). Every text size is in rem, so the root's size
 * carries it to all of them.
 */
export class NativeTextZoom implements TextZoomService {
  constructor(
    private readonly plugin: Pick<TextZoomPlugin, 'getPreferred'>,
    private readonly doc: ZoomedDocument = document,
  ) {}

  async apply(): Promise<void> {
    // Like a native app, the shell's page keeps its scale; iOS would also zoom into a focused
    // field whose text is under 16 px.
    const viewport = this.doc.querySelector('meta[name="viewport"]');
    if (viewport && !/user-scalable/.test(viewport.content)) {
      viewport.content = `${viewport.content}, user-scalable=no`;
    }
    const { value } = await limited(() => this.plugin.getPreferred(), 'system text size');
    if (!Number.isFinite(value) || value <= 0) throw new Error(`no usable text size: ${value}`);
    this.doc.documentElement.style.fontSize = `${Math.round(value * 1000) / 10}%`;
  }
}
