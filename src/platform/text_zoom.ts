// The system's text size, for the shells whose web view does not apply it by itself.

export interface TextZoomService {
  /** Makes the app's text follow the system's text size, once, at start. */
  apply(): Promise<void>;
}

/** Browsers and Android's web view already apply the user's text size: nothing to do. */
export class WebTextZoom implements TextZoomService {
  async apply(): Promise<void> {}
}
