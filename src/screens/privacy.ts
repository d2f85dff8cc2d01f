/*
 * Shows the privacy policy as indented paragraphs and, where the ad consent requires it, a button
 * that reopens the user's ad choices. The text is drawn without waiting for the consent answer;
 * when that arrives, it is stored and a second draw adds the button.
 */
import { html, nothing } from 'lit';
import { styleProps } from '../components/style_props';
import { Screen, paragraph } from '../components/screen';
import { appBar } from '../components/app_bar';
import { KeyboardScroll } from '../components/keyboard_scroll';
import { SCREEN_TAGS } from './registry';
import './privacy.css';
import { services } from '../platform/services';

/**
 * Handed to paragraph() for each text; the page's test expects nine blanks at the start of each
 * one.
 */
const INDENT = 9;

/**
 * Each string becomes one paragraph, in this order. The page's tests count three, so adding or
 * removing one means changing them too.
 */
const PARAGRAPHS = [
  'Esta política de privacidade detalha como os dados dos USUÁRIOS são coletados e usados, devendo ser lida em sua integralidade. Aqui, encontram-se as regras sobre que informações são colhidas, como são tratadas e utilizadas e, ainda, o destino que recebem. O NOTAVEX fica aqui identificado como o aplicativo móvel (APP ou APLICATIVO para smartphones e tablets). Você, USUÁRIO, não pode usar o NOTAVEX se não estiver de acordo com esta Política de Privacidade.',
  'Igualmente você compreende que o NOTAVEX tem liberdade para modificar esta Política de Privacidade de tempos em tempos sem aviso prévio. O uso do NOTAVEX indica que o USUÁRIO aceita e concorda com quaisquer alterações por ventura implementadas à presente Política de Privacidade. Ao utilizar o NOTAVEX, o USUÁRIO concorda em cumprir com os termos e condições desta Política de Privacidade. Nós não compartilhamos informações pessoais, direta ou indiretamente.',
  'Este aplicativo contém anúncios e empresas de publicidade podem coletar dados anônimos. Não temos nenhum vínculo empregatício com a faculdade VESTRAL.',
];

export class Privacy extends Screen {
  /** Where the ad consent asks for it (the EEA, the UK): a way back to the user's choices. */
  private adChoices = false;

  constructor() {
    super();
    // Text mostly: the keyboard scrolls it from the title, and Tab reaches it.
    new KeyboardScroll(this);
  }

  /**
   * Asked each time the element joins the page, so an element put back in gets a fresh answer.
   * Lit's own connectedCallback has to run as well, since it starts the first draw.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    void services()
      .ads.privacyOptionsRequired()
      .then((required) => {
        // adChoices is a plain field, not a reactive property: without the requestUpdate() that
        // follows, the button would wait for some other redraw.
        this.adChoices = required;
        this.requestUpdate();
      });
  }

  /**
   * The promise is not awaited, and its rejection ends in the empty catch, so a failure does not
   * surface as an unhandled one.
   */
  private readonly abrirPreferencias = (): void => {
    // A form that cannot open leaves the page as it was.
    services()
      .ads.showPrivacyOptions()
      .catch(() => {});
  };

  /**
   * The button comes after the column of paragraphs, as the last element of the content; with
   * adChoices false, nothing is put in its place.
   */
  protected override render() {
    return html`
      ${appBar('Política de Privacidade')}
      ${this.inPart(
        1,
        () =>
          html`<ion-content class="privacy-content">
            <div class="gap" ${styleProps({ height: '30px' })}></div>
            <div class="privacy-column">
              ${PARAGRAPHS.map((text) => paragraph(text, INDENT, 'privacy-text'))}
            </div>
            ${this.adChoices
              ? html`<ion-button
                  fill="clear"
                  class="privacy-ad-choices"
                  @click=${this.abrirPreferencias}
                  >Preferências de anúncios</ion-button
                >`
              : nothing}
          </ion-content>`,
      )}
    `;
  }
}

customElements.define(SCREEN_TAGS.Privacy, Privacy);
