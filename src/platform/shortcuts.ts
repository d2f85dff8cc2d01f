// The app's shortcuts (Android's launcher, the iPhone's Home screen, the installed web app) all
// reach it as a URL whose `atalho` parameter names one of them.

export const SHORTCUTS = [
  'prova-regular-grad',
  'prova-exame-grad',
  'prova-regular-pos',
  'prova-exame-pos',
] as const;

export type ShortcutId = (typeof SHORTCUTS)[number];

/** What the launcher, the Home screen and the browser call each: its hub entry's caption. */
export const SHORTCUT_NAMES: Readonly<Record<ShortcutId, string>> = {
  'prova-regular-grad': 'Prova Regular - Grad',
  'prova-exame-grad': 'Prova Exame - Grad',
  'prova-regular-pos': 'Prova Regular - Pós',
  'prova-exame-pos': 'Prova Exame - Pós',
};

/**
 * Where a launcher has little room (a shortcut pinned to Android's home screen): at most
 * SHORT_NAME_LENGTH characters, as Android advises, and each different.
 */
export const SHORTCUT_SHORT_NAMES: Readonly<Record<ShortcutId, string>> = {
  'prova-regular-grad': 'Reg. Grad',
  'prova-exame-grad': 'Exame Grad',
  'prova-regular-pos': 'Reg. Pós',
  'prova-exame-pos': 'Exame Pós',
};

export const SHORT_NAME_LENGTH = 10;

export const SHORTCUT_PARAM = 'atalho';

/**
 * The shortcut a URL names. None for a URL without the parameter, one that cannot be read, or
 * one naming a shortcut this version does not have (an old pinned one, a hand-made address).
 */
export function shortcutIn(url: string | undefined): ShortcutId | undefined {
  if (!url) return undefined;
  let value: string | null;
  try {
    value = new URL(url, 'https://app.invalid/').searchParams.get(SHORTCUT_PARAM);
  } catch {
    return undefined;
  }
  return SHORTCUTS.find((id) => id === value);
}

/** Where the shortcuts come from on this platform. */
export interface ShortcutSource {
  /** The shortcut the app was started through, if any. Asked once, when Home shows. */
  launched(): Promise<ShortcutId | undefined>;
  /** From now on, `handler` hears each shortcut used while the app is open. */
  onUsed(handler: (shortcut: ShortcutId) => void): void;
}

export const NO_SHORTCUTS: ShortcutSource = {
  launched: () => Promise.resolve(undefined),
  onUsed: () => {},
};
