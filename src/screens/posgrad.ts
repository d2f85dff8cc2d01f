import gradUrl from '../../lib/icons/grad.png';
import exaUrl from '../../lib/icons/exa.png';
import settingsUrl from '../../lib/icons/settings.png';
import { HubScreen, type HubTable } from '../components/hub';
import { push } from '../components/navigation';

/** The postgraduate menu: every entry opens its screen directly, whatever course is saved. */
export class PosGraduacao extends HubScreen {
  protected readonly hub: HubTable = {
    title: 'Pós Graduação',
    tint: 'grey',
    entries: [
      {
        picture: gradUrl,
        caption: 'Prova Regular - Pós',
        open: () => void push('app-prov-reg-pos', () => import('./prov_reg_pos')),
      },
      {
        picture: exaUrl,
        caption: 'Prova Exame - Pós',
        open: () => void push('app-prov-exam-pos', () => import('./prov_exam_pos')),
      },
      {
        picture: settingsUrl,
        caption: 'Configurações',
        open: () => void push('app-setting-pos', () => import('./setting_pos')),
      },
    ],
  };
}

customElements.define('app-posgrad', PosGraduacao);
