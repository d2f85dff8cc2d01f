import { html } from 'lit';
import { Screen } from '../components/screen';
import { ScreenBanner } from '../components/ad_helper';
import { Calculator } from '../components/calculator';
import { provaExame } from './calculator_tables';

export class ProvaExame extends Screen {
  private readonly bannerAd = new ScreenBanner(this);
  private readonly calculator = new Calculator(this, provaExame, () => this.calcularNota());

  private calcularNota(): void {
    this.calculator.calcular();
  }

  protected override render() {
    return html`${this.calculator.render()}
      <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}

customElements.define('app-prova-exame', ProvaExame);
