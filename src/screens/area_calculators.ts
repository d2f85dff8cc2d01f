import type { GradingArea } from '../courses/catalogue';
import type { ScreenName } from './registry';

/** The undergraduate regular-exam calculator of each grading area. */
export const AREA_CALCULATORS: Readonly<Record<GradingArea, ScreenName>> = {
  Demais: 'DemaisCursos',
  Educacao: 'AreaEducacao',
  Engenharia: 'AreaEngenh',
};
