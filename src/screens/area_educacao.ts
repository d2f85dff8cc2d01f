import { Calculator, CalculatorScreen } from '../components/calculator';
import { areaEducacao } from './calculator_tables';

export class AreaEducacao extends CalculatorScreen {
  protected readonly calculator = new Calculator(this, areaEducacao, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }
}

customElements.define('app-area-educacao', AreaEducacao);
