import { Calculator, CalculatorScreen } from '../components/calculator';
import { provExamPos } from './calculator_tables';

export class ProvExamPos extends CalculatorScreen {
  protected readonly calculator = new Calculator(this, provExamPos, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }
}

customElements.define('app-prov-exam-pos', ProvExamPos);
