// What the benchmark measures with: its profiles, how often, its targets and the phone it
// pretends to be.

/** Round trip in ms, rates in bytes per second, CPU slowdown; no `rtt`: no link shaping. */
export const PROFILES = {
  web: { name: 'web', rtt: 150, down: 1.6e6 / 8, up: 750e3 / 8, cpu: 4 },
  // The shells: the files are on the device, only the CPU is slow.
  phone: { name: 'phone', cpu: 6 },
  slow: { name: 'slow', rtt: 400, down: 400e3 / 8, up: 400e3 / 8, cpu: 4 },
};
/** The profile of the measures that name none. */
export const PROFILE = PROFILES.web;

export const COLD_LOADS = 5;
export const OFFLINE_LOADS = 5;
/** Fresh visits per screen for its first tap after Home (BENCH_VISITS=1 to try the bench out). */
export const FIRST_VISITS = Number(process.env.BENCH_VISITS ?? 5);
export const WARM_TAPS = 3;
export const VERDICT_PRESSES = 20;
export const LIST_OPENS = 5;
export const LIST_NAMES = 197;
export const LEAK_CYCLES = 30;
/** Within one context, every step has this long to come to rest. */
export const STEP_MS = 20000;
/** The whole run. */
export const RUN_LIMIT_MS = 50 * 60 * 1000;

export const TARGETS = {
  homeRatio: 1.1,
  phoneHomeRatio: 1.05,
  slowHomeRatio: 1.15,
  offlineHomeRatio: 1.1,
  bytesBeforeHomeKB: 60,
  /** Web: a screen's first tap after Home against its warm tap, the app's own. */
  firstOverWarm: 1.2,
  /** Phone: a warm tap against the same tap on the screen's static copy. */
  phoneWarmOverFloor: 1.1,
  /** Phone: a first tap after Home against the same first tap on the static copy. */
  phoneFirstOverFloor: 1.2,
  /** "Calcular" to the verdict's first paint, against the static dialog over the static copy. */
  verdictOverFloor: 1.5,
  verdictFirstOverFloor: 2.0,
  listFirstMs: 100,
  listMs: 80,
  heapMB: 1,
};

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
export const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: ANDROID_UA,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

/**
 * Every screen one and two levels below Home, each reached in visits of its own: the path's taps
 * right after Home is usable (the drawer opened first for its entries). `copy` names the static
 * copy of what the tap shows, for the floor. "Prova Regular - Grad" shows "Opa!" (a dialog), as
 * no course is saved on a first visit.
 */
export const VISITS = [
  { path: ['Sobre o aplicativo'], names: ['Home › Sobre'] },
  { drawer: true, path: ['Política de Privacidade'] },
  { drawer: true, path: ['Minhas disciplinas'] },
  ...[
    ['Graduação', 'Prova Regular - Grad'],
    ['Graduação', 'Prova Exame - Grad'],
    ['Graduação', 'Configurações'],
    ['Pós Graduação', 'Prova Regular - Pós'],
    ['Pós Graduação', 'Prova Exame - Pós'],
    ['Pós Graduação', 'Configurações'],
  ].map((path) => ({ drawer: true, path })),
];

/** Each tap of a visit: its name in the table ("Menu › Graduação"). */
export const visitKeys = ({ drawer, path, names }) =>
  names ?? path.map((name, i) => `${i === 0 ? (drawer ? 'Menu' : 'Home') : path[i - 1]} › ${name}`);

/** The course list is opened here. */
export const LIST_PATH = ['Pós Graduação', 'Configurações'];

/** "Calcular" is pressed here, with three marks typed. */
export const VERDICT_PATH = ['Graduação', 'Prova Exame - Grad'];
