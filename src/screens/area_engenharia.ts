/*
 * Importing this module registers the tag of the calculator screen that runs on the areaEngenharia
 * table.
 */
import { CalculatorScreen } from '../components/calculator';
import { areaEngenharia } from './calculator_tables';
import { SCREEN_TAGS } from './registry';

export class AreaEngenh extends CalculatorScreen {
  constructor() {
    super(areaEngenharia);
  }
}

customElements.define(SCREEN_TAGS.AreaEngenh, AreaEngenh);
