import { html } from 'lit';
import { Screen } from './screen';
import { appBar } from './app_bar';
import { whenOpened } from '../navigation/stack';
import { ScreenBanner } from './ad_helper';
import './banner_slot';
import { actionButton } from './buttons';
import { showShortMessage } from './short_message';
import type { CoursePickEvent } from './course_picker';
import './course_picker';
import { CourseCatalogue } from '../courses/catalogue';
import {
  POSTGRADUATE_KEY,
  UNDERGRADUATE_KEY,
  savedCourseStore,
  type CourseKey,
} from '../courses/saved_course_store';
import type { Tint } from '../theme/tint';
import './course_settings.css';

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
/** Said once on the screen when the device's storage cannot be read or does not keep a save. */
export const NOT_KEPT = 'Este aparelho não está guardando o curso escolhido.';

/** A settings screen: pick a course from the list and save it as the current one. */
export abstract class CourseSettings extends Screen {
  static override properties = {
    current: { state: true },
    selection: { state: true },
    notKept: { state: true },
    saved: { state: true },
  };

  private readonly courses: readonly string[];
  private readonly bannerAd: ScreenBanner;
  declare private current: string;
  declare private selection: string | undefined;
  /** Whether the storage failed a read or a write while the screen was open. */
  declare private notKept: boolean;
  /** For a screen reader, once a save has landed: what was saved. */
  declare private saved: string;

  constructor(private readonly kind: CourseSettingsKind) {
    super();
    this.current = '';
    this.selection = undefined;
    this.notKept = false;
    this.saved = '';
    this.courses = [...kind.names];
    // The store is on its way before the banner is requested; a screen drawn ahead of its tap
    // reads it once opened, so that it shows the course saved by then.
    whenOpened(this, () => void this.mostrarSalvo());
    this.bannerAd = new ScreenBanner(this);
  }

  private async mostrarSalvo(): Promise<void> {
    const saved = await savedCourseStore.read(this.kind.key);
    if (!saved.ok) {
      // As the hub takes it: no course it can use. The line below says why.
      this.current = NO_COURSE;
      this.notKept = true;
      return;
    }
    this.current = saved.name ?? NO_COURSE;
    this.selection = saved.name;
  }

  private readonly escolher = (event: CoursePickEvent): void => {
    this.selection = event.detail;
  };

  private async salvar(): Promise<void> {
    const name = this.selection;
    if (name === undefined) {
      void showShortMessage('Por favor, escolha um curso!', 4);
      return;
    }
    if (!(await savedCourseStore.write(this.kind.key, name))) {
      this.notKept = true;
      return;
    }
    this.current = name;
    // Cleared first, so that saving the same course again is announced again.
    this.saved = '';
    await this.updateComplete;
    this.saved = `Curso salvo: ${name}`;
  }

  protected override render() {
    const { title, tint } = this.kind;
    return html`
      ${appBar(title)}
      ${this.inPart(
        1,
        () =>
          html`<ion-content class="course-settings ${tint}">
            <course-picker
              .names=${this.courses}
              .value=${this.selection}
              tint=${tint}
              @course-pick=${this.escolher}
            ></course-picker>
            ${this.inPart(
              2,
              () =>
                html`<div class="course-save">
                    ${actionButton('Salvar', () => void this.salvar(), {
                      tint,
                      outlined: true,
                    })}
                  </div>
                  <p class="current-course">
                    <span class="current-label">${CURRENT_LABEL}</span
                    ><span class="current-name">${this.current}</span>
                  </p>
                  <p class="course-not-kept ${this.notKept ? 'shown' : ''}" role="status">
                    ${this.notKept ? NOT_KEPT : ''}
                  </p>
                  <p class="course-saved" role="status">${this.saved}</p>`,
            )}
          </ion-content>`,
      )}
      <banner-slot .banner=${this.bannerAd.banner}></banner-slot>
    `;
  }
}
