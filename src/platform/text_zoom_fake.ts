/*
 * Counts the calls to apply and changes no text size.
 */
import type { TextZoomService } from './text_zoom';

export class FakeTextZoom implements TextZoomService {
  applied = 0;

  async apply(): Promise<void> {
    this.applied++;
  }
}
