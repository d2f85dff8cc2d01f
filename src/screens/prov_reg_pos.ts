import { Calculator, CalculatorScreen } from '../components/calculator';
import { provRegPos } from './calculator_tables';

export class ProvRegPos extends CalculatorScreen {
  protected readonly calculator = new Calculator(this, provRegPos, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }
}

customElements.define('app-prov-reg-pos', ProvRegPos);
