/*
 * Registers the shared calculator screen, fed with provExamPos, as the element tagged
 * SCREEN_TAGS.ProvExamPos.
 */
import { CalculatorScreen } from '../components/calculator';
import { provExamPos } from './calculator_tables';
import { SCREEN_TAGS } from './registry';

export class ProvExamPos extends CalculatorScreen {
  constructor() {
    super(provExamPos);
  }
}

customElements.define(SCREEN_TAGS.ProvExamPos, ProvExamPos);
