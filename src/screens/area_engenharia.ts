import { Calculator, CalculatorScreen } from '../components/calculator';
import { areaEngenharia } from './calculator_tables';

export class AreaEngenh extends CalculatorScreen {
  protected readonly calculator = new Calculator(this, areaEngenharia, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }
}

customElements.define('app-area-engenharia', AreaEngenh);
