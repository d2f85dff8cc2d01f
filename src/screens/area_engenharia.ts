import { html } from 'lit';
import { Screen } from '../components/screen';
import { ScreenBanner } from '../components/ad_helper';
import { Calculator } from '../components/calculator';
import { areaEngenharia } from './calculator_tables';

export class AreaEngenh extends Screen {
  private readonly bannerAd = new ScreenBanner(this);
  private readonly calculator = new Calculator(this, areaEngenharia, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }

  protected override render() {
    return html`${this.calculator.render()}
      <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}

customElements.define('app-area-engenharia', AreaEngenh);
