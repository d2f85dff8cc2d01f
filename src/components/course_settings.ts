import { html, nothing } from 'lit';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { Screen, appBar } from './screen';
import { ScreenBanner } from './ad_helper';
import { actionButton } from './buttons';
import { showShortMessage } from './short_message';
import { CourseCatalogue } from '../courses/catalogue';
import {
  POSTGRADUATE_KEY,
  UNDERGRADUATE_KEY,
  savedCourseStore,
  type CourseKey,
} from '../courses/saved_course_store';
import type { Tint } from '../theme/tint';
import './course_settings.css';

// The select costs about 43 KB: only the settings screens' chunk loads it.
defineSelect();
defineSelectOption();

export interface CourseSettingsKind {
  readonly title: string;
  readonly key: CourseKey;
  readonly names: readonly string[];
  /** Colour of the hint, the chosen name, the button and the current course. */
  readonly tint: Tint;
}

/** Where the two settings screens differ; everything else is shared. */
export const COURSE_SETTINGS = {
  undergraduate: {
    title: 'Configurações - Graduação',
    key: UNDERGRADUATE_KEY,
    names: CourseCatalogue.undergraduateNames,
    tint: 'accent',
  },
  postgraduate: {
    title: 'Configurações - Pós',
    key: POSTGRADUATE_KEY,
    names: CourseCatalogue.postgraduateNames,
    tint: 'grey',
  },
} as const satisfies Record<string, CourseSettingsKind>;

const CURRENT_LABEL = 'Curso atual:  ';
const NO_COURSE = 'Nenhum curso salvo';

/**
 * The course list opens as an alert: with some 200 options the popover and the modal take
 * seconds to open, and the action sheet picks an option when a finger drags on an iPhone.
 * course_settings.css makes its list box as tall as the screen allows.
 */
const listOptions = (tint: CourseSettingsKind['tint']) => ({
  header: 'Selecione um curso',
  cssClass: `course-select-alert ${tint}`,
});

/** A settings screen: pick a course from the list and save it as the current one. */
export abstract class CourseSettings extends Screen {
  static override properties = {
    current: { state: true },
    selection: { state: true },
  };

  private readonly courses: readonly string[];
  private readonly list: ReturnType<typeof listOptions>;
  private readonly bannerAd: ScreenBanner;
  declare private current: string;
  declare private selection: string | undefined;

  constructor(private readonly kind: CourseSettingsKind) {
    super();
    this.current = '';
    this.selection = undefined;
    this.courses = [...kind.names];
    this.list = listOptions(kind.tint);
    // The store is on its way before the banner is requested.
    void this.mostrarSalvo();
    this.bannerAd = new ScreenBanner(this);
  }

  private async mostrarSalvo(): Promise<void> {
    const saved = await savedCourseStore.read(this.kind.key);
    if (!saved.ok) return;
    this.current = saved.name ?? NO_COURSE;
    this.selection = saved.name;
  }

  private readonly escolher = (event: CustomEvent<{ value?: unknown }>): void => {
    const { value } = event.detail;
    this.selection = typeof value === 'string' ? value : undefined;
  };

  private async salvar(): Promise<void> {
    const name = this.selection;
    if (name === undefined) {
      void showShortMessage('Por favor, escolha um curso!', 4);
      return;
    }
    if (!(await savedCourseStore.write(this.kind.key, name))) return;
    this.current = name;
  }

  protected override render() {
    const { title, tint } = this.kind;
    // A name kept from an older list is still offered, so the select can show it.
    const kept =
      this.selection !== undefined && !this.courses.includes(this.selection)
        ? this.selection
        : undefined;
    return html`
      ${appBar(title)}
      <ion-content class="course-settings ${tint}">
        <ion-select
          class="course-select"
          aria-label="Curso"
          placeholder="Selecione um curso"
          interface="alert"
          .interfaceOptions=${this.list}
          cancel-text="Cancelar"
          ok-text="OK"
          .value=${this.selection}
          @ionChange=${this.escolher}
        >
          ${kept === undefined
            ? nothing
            : html`<ion-select-option .value=${kept}>${kept}</ion-select-option>`}
          ${this.courses.map(
            (name) => html`<ion-select-option .value=${name}>${name}</ion-select-option>`,
          )}
        </ion-select>
        <div class="course-save">
          ${actionButton('Salvar', () => void this.salvar(), {
            tint,
            outlined: true,
          })}
        </div>
        <p class="current-course">
          <span class="current-label">${CURRENT_LABEL}</span
          ><span class="current-name">${this.current}</span>
        </p>
      </ion-content>
      <banner-slot .banner=${this.bannerAd.banner}></banner-slot>
    `;
  }
}
