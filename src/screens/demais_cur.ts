import { html } from 'lit';
import { Screen } from '../components/screen';
import { ScreenBanner } from '../components/ad_helper';
import { Calculator } from '../components/calculator';
import { demaisCursos } from './calculator_tables';

export class DemaisCursos extends Screen {
  private readonly bannerAd = new ScreenBanner(this);
  private readonly calculator = new Calculator(this, demaisCursos, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }

  protected override render() {
    return html`${this.calculator.render()}
      <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}

customElements.define('app-demais-cursos', DemaisCursos);
