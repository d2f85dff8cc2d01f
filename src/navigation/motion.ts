let animated = true;

/** Set once by the Ionic set-up, from the system's reduced-motion setting or a test's choice. */
export function setTransitionsAnimated(value: boolean): void {
  animated = value;
}

/**
 * Whether transitions move, as set up: ion-nav's setRoot does not read Ionic's setting itself
 * and stands still unless told to animate.
 */
export function transitionsAnimated(): boolean {
  return animated;
}
