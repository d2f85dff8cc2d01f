import gradUrl from '../../lib/icons/grad.png';
import exaUrl from '../../lib/icons/exa.png';
import settingsUrl from '../../lib/icons/settings.png';
import { preloadPictures } from '../components/pictures';
import { HubScreen, type HubTable } from '../components/hub';
import { SCREEN_TAGS, push } from './registry';

// Loaded ahead of the hub (in the background, or by the tap): its pictures come with it.
preloadPictures([gradUrl, exaUrl, settingsUrl]);

/** The postgraduate menu: every entry opens its screen directly, whatever course is saved. */
export class PosGraduacao extends HubScreen {
  protected readonly hub: HubTable = {
    title: 'Pós Graduação',
    tint: 'grey',
    entries: [
      {
        picture: gradUrl,
        caption: 'Prova Regular - Pós',
        open: () => void push('ProvRegPos'),
      },
      {
        picture: exaUrl,
        caption: 'Prova Exame - Pós',
        open: () => void push('ProvExamPos'),
      },
      {
        picture: settingsUrl,
        caption: 'Configurações',
        open: () => void push('SettingPos'),
      },
    ],
  };
}

customElements.define(SCREEN_TAGS.PosGraduacao, PosGraduacao);
