// Every screen of the app by name: its element's tag and how its module loads. Screens open
// one another only through here, so each tag and each lazy path is written once.
// Home imports it too, so it comes with the start-up file: there also when the network is not.
import { loadToast, reportFailedLoad } from '../components/short_message';
import { savedCourseStore } from '../courses/saved_course_store';
import { idleMoment } from '../navigation/frames';
import { push as pushEntry, type ScreenEntry } from '../navigation/stack';
import { ignoreFailure } from '../platform/ignored';
import type { AreaEducacao } from './area_educacao';
import type { AreaEngenh } from './area_engenharia';
import type { DemaisCursos } from './demais_cur';
import type { Graduacao } from './graduacao';
import type { Home } from './home';
import type { Disciplina } from './disciplina';
import type { MinhasDisciplinas } from './minhas_disciplinas';
import type { NovaDisciplina } from './nova_disciplina';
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
  MinhasDisciplinas: 'app-minhas-disciplinas',
  NovaDisciplina: 'app-nova-disciplina',
  Disciplina: 'app-disciplina',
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
    [SCREEN_TAGS.MinhasDisciplinas]: MinhasDisciplinas;
    [SCREEN_TAGS.NovaDisciplina]: NovaDisciplina;
    [SCREEN_TAGS.Disciplina]: Disciplina;
  }
}

// Each hub comes with the screens it opens.
const graduacao = () => import('./graduacao_screens');
const posGraduacao = () => import('./posgrad_screens');
const disciplinas = () => import('./disciplinas_screens');

// The splash and Home are in the start-up file (main.ts imports the splash, the splash Home), so
// they have run before any screen is asked for; an import() of them would load nothing.
const started = () => Promise.resolve();

const LOADERS: Readonly<Record<ScreenName, () => Promise<unknown>>> = {
  SplashScreen: started,
  Home: started,
  Sobre: () => import('./sobre'),
  Privacy: () => import('./privacy'),
  Graduacao: graduacao,
  PosGraduacao: posGraduacao,
  AreaEducacao: graduacao,
  AreaEngenh: graduacao,
  DemaisCursos: graduacao,
  ProvaExame: graduacao,
  ProvRegPos: posGraduacao,
  ProvExamPos: posGraduacao,
  SettingGrad: graduacao,
  SettingPos: posGraduacao,
  MinhasDisciplinas: disciplinas,
  NovaDisciplina: disciplinas,
  Disciplina: disciplinas,
};

/**
 * What each screen opens with one tap, drawn ahead while it is on top. Not the regular exam's
 * calculator: which one it is depends on the saved course, read at the tap.
 */
const OPENS: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  Home: ['Sobre', 'Graduacao', 'PosGraduacao', 'Privacy'],
  Graduacao: ['ProvaExame', 'SettingGrad'],
  PosGraduacao: ['ProvRegPos', 'ProvExamPos', 'SettingPos'],
};
const OPENS_BY_TAG = new Map<string, readonly string[]>(
  Object.entries(OPENS).map(([name, opens]) => [
    SCREEN_TAGS[name as ScreenName],
    opens.map((next) => SCREEN_TAGS[next]),
  ]),
);

/**
 * The tags of the screens `top` opens with one tap, for the stack to draw ahead. Their modules
 * are not loaded for it; each is drawn once its element is defined.
 */
export function screensOpenedFrom(top: HTMLElement): readonly string[] {
  return OPENS_BY_TAG.get(top.localName) ?? [];
}

export function screenEntry(name: ScreenName): ScreenEntry {
  const tag = SCREEN_TAGS[name];
  // A defined screen's module has run; awaiting its import again would cost the push a task.
  return { tag, load: customElements.get(tag) ? undefined : LOADERS[name] };
}

/** Loads a screen's module without opening it. */
export function loadScreen(name: ScreenName): Promise<unknown> {
  return LOADERS[name]();
}

/**
 * Opens a screen over the one on top, if the student still wants it once its module is there.
 * A module that cannot load leaves the student where they were, and says so.
 */
export async function push(name: ScreenName): Promise<void> {
  if ((await pushEntry(screenEntry(name))) !== 'failed') return;
  await reportFailedLoad();
}

/**
 * What a first visit's first taps would otherwise wait for, in the order they come: Home's
 * drawer, the hubs (each with its screens), the other screens, then what screens load once shown.
 */
const WARM: readonly (readonly [string, () => Promise<unknown>])[] = [
  ['the drawer', () => import('./home_drawer')],
  ...(['Graduacao', 'PosGraduacao', 'MinhasDisciplinas', 'Sobre', 'Privacy'] as const).map(
    (name) => [name, LOADERS[name]] as const,
  ),
  // The regular exam's entry reads the saved course at the tap: its plugin comes over the network.
  ['the saved courses', () => savedCourseStore.open()],
  ['the dialogs', async () => (await import('../components/dialog')).loadDialogs()],
  ['the short messages', loadToast],
];

let warming: Promise<void> | undefined;
let homeShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (homeShown = resolve));
/** Settles once Home has shown and every screen's module has been asked for in the background. */
export const screensWarmed: Promise<void> = shown.then(() => warmScreens());

/**
 * Loads the other screens in the background, each from an idle moment of its own, all asked for
 * at once so that none waits behind another's round trip. Started while the splash shows, once
 * Home's module is there.
 */
export function warmScreens(): Promise<void> {
  warming ??= Promise.all(
    WARM.map(async ([name, load]) => {
      await idleMoment({ limitMs: 2000, fallbackMs: 50 });
      try {
        await load();
      } catch (error) {
        // The tap that wants it loads it again, and says so if it still cannot.
        ignoreFailure(`could not warm ${name}`, error);
      }
    }),
  ).then(() => {});
  return warming;
}

/** Home says so once it has shown: the offline copy waits for that too. */
export function markHomeShown(): void {
  homeShown();
}
