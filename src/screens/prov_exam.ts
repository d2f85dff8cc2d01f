/*
 * A calculator screen that differs from CalculatorScreen only in the table handed to its
 * constructor.
 */
import { CalculatorScreen } from '../components/calculator';
import { provaExame } from './calculator_tables';
import { SCREEN_TAGS } from './registry';

export class ProvaExame extends CalculatorScreen {
  constructor() {
    super(provaExame);
  }
}

customElements.define(SCREEN_TAGS.ProvaExame, ProvaExame);
