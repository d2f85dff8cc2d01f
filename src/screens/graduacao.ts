import gradUrl from '../../lib/icons/grad.png';
import exaUrl from '../../lib/icons/exa.png';
import settingsUrl from '../../lib/icons/settings.png';
import { preloadPictures } from '../components/pictures';
import { HubScreen, type HubTable } from '../components/hub';
import { isTopScreen } from '../navigation/stack';
import { prepareDialogs, showDialog } from '../components/dialog';
import { CourseCatalogue } from '../courses/catalogue';
import { UNDERGRADUATE_KEY, savedCourseStore } from '../courses/saved_course_store';
import { AREA_CALCULATORS } from './area_calculators';
import { SCREEN_TAGS, push } from './registry';

// Loaded ahead of the hub (in the background, or by the tap): its pictures come with it.
preloadPictures([gradUrl, exaUrl, settingsUrl]);

/** The undergraduate menu; its regular-exam entry follows the saved course's grading area. */
export class Graduacao extends HubScreen {
  /** Set from a tap on the regular-exam entry until its screen or dialog is on its way. */
  private routing = false;

  protected readonly hub: HubTable = {
    title: 'Graduação',
    tint: 'accent',
    entries: [
      {
        picture: gradUrl,
        caption: 'Prova Regular - Grad',
        open: () => void this.abrirProvaRegular(),
      },
      {
        picture: exaUrl,
        caption: 'Prova Exame - Grad',
        open: () => void push('ProvaExame'),
      },
      { picture: settingsUrl, caption: 'Configurações', open: () => void push('SettingGrad') },
    ],
  };

  constructor() {
    super();
    // "Opa!" may be the first dialog of the visit: it should not pay for the first one drawn.
    this.addEventListener('ionViewDidEnter', () => void prepareDialogs(), { once: true });
  }

  private async abrirProvaRegular(): Promise<void> {
    // Taps that arrive while the course is being read add nothing: one tap series, one push.
    if (this.routing) return;
    this.routing = true;
    try {
      await this.rotear();
    } finally {
      this.routing = false;
    }
  }

  private async rotear(): Promise<void> {
    const saved = await savedCourseStore.read(UNDERGRADUATE_KEY);
    // A storage that cannot be read holds no course the app can use: the student is sent to
    // the settings, which say that this device does not keep it, rather than left with nothing.
    const area = CourseCatalogue.areaOf(saved.ok ? saved.name : undefined);
    if (area === undefined) {
      if (isTopScreen(this)) await this.mostrarOpa();
      return;
    }
    // The student may have left the hub while the course was read; push itself checks again
    // once the screen's module is there.
    if (isTopScreen(this)) await push(AREA_CALCULATORS[area]);
  }

  private async mostrarOpa(): Promise<void> {
    await showDialog({
      title: 'Opa!',
      message:
        'Parece que você ainda não informou nenhum curso. Acesse as Configurações para escolher um.',
      button: 'Ir para Configurações',
      // Not if a back took the hub away while the dialog was closing.
      onButton: () => {
        if (isTopScreen(this)) void push('SettingGrad');
      },
    });
  }
}

customElements.define(SCREEN_TAGS.Graduacao, Graduacao);
