/**
 * Defines an Ionic element from its module the first time it is wanted. A load that failed (no
 * network) is not remembered: the next call loads it again.
 */
export function elementLoader(
  load: () => Promise<{ defineCustomElement: () => void }>,
): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () =>
    (defined ??= load().then(
      ({ defineCustomElement }) => defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
}
