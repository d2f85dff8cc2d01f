import { html } from 'lit';
import { Screen } from '../components/screen';
import { ScreenBanner } from '../components/ad_helper';
import { Calculator } from '../components/calculator';
import { areaEducacao } from './calculator_tables';

export class AreaEducacao extends Screen {
  private readonly bannerAd = new ScreenBanner(this);
  private readonly calculator = new Calculator(this, areaEducacao, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }

  protected override render() {
    return html`${this.calculator.render()}
      <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}

customElements.define('app-area-educacao', AreaEducacao);
