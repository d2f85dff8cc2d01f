/**
 * Types the crowd; end stops its timers and destroys its sockets.
 */
export function crowd(
  port: number,
  options: { idle?: number; slow?: number; every?: number },
): Promise<{ stillOpen: () => number; end: () => void }>;
