/*
 * Binds the areaEducacao table to a calculator screen and registers its tag when the module is
 * imported.
 */
import { CalculatorScreen } from '../components/calculator';
import { areaEducacao } from './calculator_tables';
import { SCREEN_TAGS } from './registry';

export class AreaEducacao extends CalculatorScreen {
  constructor() {
    super(areaEducacao);
  }
}

customElements.define(SCREEN_TAGS.AreaEducacao, AreaEducacao);
