import { Calculator, CalculatorScreen } from '../components/calculator';
import { provaExame } from './calculator_tables';

export class ProvaExame extends CalculatorScreen {
  protected readonly calculator = new Calculator(this, provaExame, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }
}

customElements.define('app-prova-exame', ProvaExame);
