/*
 * Registers the shared calculator screen, fed with provRegPos, as the element tagged
 * SCREEN_TAGS.ProvRegPos.
 */
import { CalculatorScreen } from '../components/calculator';
import { provRegPos } from './calculator_tables';
import { SCREEN_TAGS } from './registry';

export class ProvRegPos extends CalculatorScreen {
  constructor() {
    super(provRegPos);
  }
}

customElements.define(SCREEN_TAGS.ProvRegPos, ProvRegPos);
