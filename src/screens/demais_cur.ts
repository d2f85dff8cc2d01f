import { Calculator, CalculatorScreen } from '../components/calculator';
import { demaisCursos } from './calculator_tables';

export class DemaisCursos extends CalculatorScreen {
  protected readonly calculator = new Calculator(this, demaisCursos, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }
}

customElements.define('app-demais-cursos', DemaisCursos);
