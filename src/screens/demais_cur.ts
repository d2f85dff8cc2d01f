/*
 * Ties the demaisCursos table to a calculator screen; the import alone registers the tag.
 */
import { CalculatorScreen } from '../components/calculator';
import { demaisCursos } from './calculator_tables';
import { SCREEN_TAGS } from './registry';

export class DemaisCursos extends CalculatorScreen {
  constructor() {
    super(demaisCursos);
  }
}

customElements.define(SCREEN_TAGS.DemaisCursos, DemaisCursos);
