// Every screen of the app by name: its element's tag and how its module loads. Screens open
// one another only through here, so each tag and each lazy path is written once.
import { push as pushEntry, type ScreenEntry } from '../navigation/stack';
import { ignoreFailure } from '../platform/ignored';
import { restartIfReplaced } from '../platform/offline';
import type { AreaEducacao } from './area_educacao';
import type { AreaEngenh } from './area_engenharia';
import type { DemaisCursos } from './demais_cur';
import type { Graduacao } from './graduacao';
import type { Home } from './home';
import type { PosGraduacao } from './posgrad';
import type { Privacy } from './privacy';
import type { ProvExamPos } from './prov_exam_pos';
import type { ProvRegPos } from './prov_reg_pos';
import type { ProvaExame } from './prov_exam';
import type { SettingGrad } from './setting_grad';
import type { SettingPos } from './setting_pos';
import type { Sobre } from './sobre';
import type { SplashScreen } from './spashscreen';

export const SCREEN_TAGS = {
  SplashScreen: 'app-splash',
  Home: 'app-home',
  Sobre: 'app-sobre',
  Privacy: 'app-privacy',
  Graduacao: 'app-graduacao',
  PosGraduacao: 'app-posgrad',
  AreaEducacao: 'app-area-educacao',
  AreaEngenh: 'app-area-engenharia',
  DemaisCursos: 'app-demais-cursos',
  ProvaExame: 'app-prova-exame',
  ProvRegPos: 'app-prov-reg-pos',
  ProvExamPos: 'app-prov-exam-pos',
  SettingGrad: 'app-setting-grad',
  SettingPos: 'app-setting-pos',
} as const;

export type ScreenName = keyof typeof SCREEN_TAGS;

declare global {
  interface HTMLElementTagNameMap {
    [SCREEN_TAGS.AreaEngenh]: AreaEngenh;
    [SCREEN_TAGS.ProvaExame]: ProvaExame;
    [SCREEN_TAGS.PosGraduacao]: PosGraduacao;
    [SCREEN_TAGS.DemaisCursos]: DemaisCursos;
    [SCREEN_TAGS.ProvRegPos]: ProvRegPos;
    [SCREEN_TAGS.AreaEducacao]: AreaEducacao;
    [SCREEN_TAGS.Home]: Home;
    [SCREEN_TAGS.SplashScreen]: SplashScreen;
    [SCREEN_TAGS.SettingPos]: SettingPos;
    [SCREEN_TAGS.Sobre]: Sobre;
    [SCREEN_TAGS.SettingGrad]: SettingGrad;
    [SCREEN_TAGS.Graduacao]: Graduacao;
    [SCREEN_TAGS.ProvExamPos]: ProvExamPos;
    [SCREEN_TAGS.Privacy]: Privacy;
  }
}

const LOADERS: Readonly<Record<ScreenName, () => Promise<unknown>>> = {
  SplashScreen: () => import('./spashscreen'),
  Home: () => import('./home'),
  Sobre: () => import('./sobre'),
  Privacy: () => import('./privacy'),
  Graduacao: () => import('./graduacao'),
  PosGraduacao: () => import('./posgrad'),
  AreaEducacao: () => import('./area_educacao'),
  AreaEngenh: () => import('./area_engenharia'),
  DemaisCursos: () => import('./demais_cur'),
  ProvaExame: () => import('./prov_exam'),
  ProvRegPos: () => import('./prov_reg_pos'),
  ProvExamPos: () => import('./prov_exam_pos'),
  SettingGrad: () => import('./setting_grad'),
  SettingPos: () => import('./setting_pos'),
};

export function screenEntry(name: ScreenName): ScreenEntry {
  return { tag: SCREEN_TAGS[name], load: LOADERS[name] };
}

/** Loads a screen's module without opening it. */
export function loadScreen(name: ScreenName): Promise<unknown> {
  return LOADERS[name]();
}

export const SCREEN_LOAD_FAILED = 'Não foi possível abrir a tela. Verifique sua conexão.';

/**
 * Opens a screen over the one on top, if the student still wants it once its module is there.
 * A module that cannot load leaves the student where they were, and says so.
 */
export async function push(name: ScreenName): Promise<void> {
  if ((await pushEntry(screenEntry(name))) === 'failed') await reportFailedLoad();
}

async function reportFailedLoad(): Promise<void> {
  // Files gone because a newer version replaced them: start again on that version.
  if (await restartIfReplaced()) return;
  // Loaded with Home, so it is there also when the network is not.
  const { showShortMessage } = await import('../components/short_message');
  await showShortMessage(SCREEN_LOAD_FAILED, 4);
}

/** What a first visit's first taps would otherwise wait for, loaded while the student reads. */
const WARM = (Object.keys(SCREEN_TAGS) as ScreenName[]).filter(
  (name) => name !== 'SplashScreen' && name !== 'Home',
);

let warming: Promise<void> | undefined;
let warmed: () => void = () => {};
/** Settles once every screen's module has been asked for in the background. */
export const screensWarmed = new Promise<void>((resolve) => (warmed = resolve));

/**
 * Once Home is up and the main thread is idle, loads the other screens one at a time, each in
 * an idle moment of its own, so no tap waits for the network or competes with one.
 */
export function warmScreens(): Promise<void> {
  warming ??= (async () => {
    for (const name of WARM) {
      await whenIdle();
      try {
        await loadScreen(name);
      } catch (error) {
        // The tap that wants it loads it again, and says so if it still cannot.
        ignoreFailure(`could not warm ${name}`, error);
      }
    }
    warmed();
  })();
  return warming;
}

const whenIdle = () =>
  new Promise<void>((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
