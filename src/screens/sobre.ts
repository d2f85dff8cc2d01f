/*
 * Shows a static screen about the app: a title bar, two paragraphs of Portuguese text and a banner
 * slot below them. The texts are put together once, when the module loads, with the name and
 * registration taken from the config; render then sets them between gaps of fixed height.
 * Importing the module is what registers the element.
 */
import { html } from 'lit';
import { styleProps } from '../components/style_props';
import { authorName, authorRegistration } from '../config';
import { Screen, paragraph } from '../components/screen';
import { appBar } from '../components/app_bar';
import { ScreenBanner } from '../components/ad_helper';
import { KeyboardScroll } from '../components/keyboard_scroll';
import '../components/banner_slot';
import { SCREEN_TAGS } from './registry';
import './sobre.css';

const INDENT = 7;

/**
 * The tuple type fixes the length at two, so render can read indexes 0 and 1 without a check. A
 * third text would need its own paragraph call there.
 */
const PARAGRAPHS = [
  `Aplicativo desenvolvido por ${authorName}, RU ${authorRegistration}, ex-aluno do curso de Gestão da Tecnologia da Informação da Faculdade Vestral. Foi concebido pela necessidade de os alunos terem, de forma rápida e fácil, como calcular sua média nas diversas disciplinas.`,
  `O aplicativo está em constante desenvolvimento, portanto, enviem dicas, sugestões, reportem erros, etc. Assim, construiremos juntos um ótimo app! =)`,
] as const;

export class Sobre extends Screen {
  private readonly bannerAd = new ScreenBanner(this);

  constructor() {
    super();
    // Text only: the keyboard scrolls it from the title, and Tab reaches it.
    new KeyboardScroll(this);
  }

  protected override render() {
    return html`
      ${appBar('Sobre o aplicativo')}
      ${this.inPart(
        1,
        () =>
          html`<ion-content class="sobre-content">
            <div class="gap" ${styleProps({ height: '80px' })}></div>
            ${paragraph(PARAGRAPHS[0], INDENT)}
            <div class="gap" ${styleProps({ height: '20px' })}></div>
            ${paragraph(PARAGRAPHS[1], INDENT)}
            <div class="gap" ${styleProps({ height: '40px' })}></div>
          </ion-content>`,
      )}
      <banner-slot .banner=${this.bannerAd.banner}></banner-slot>
    `;
  }
}

// Runs on import, and a tag can be defined only once per page.
customElements.define(SCREEN_TAGS.Sobre, Sobre);
