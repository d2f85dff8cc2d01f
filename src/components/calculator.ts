import { html, nothing, type TemplateResult } from 'lit';
import { styleProps } from './style_props';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { informationCircle } from 'ionicons/icons';
import { readMarks, type Formula } from '../grading/formulas';
import type { Outcome } from '../grading/verdicts';
import { prepareVerdictDialog, showVerdict } from '../grading/show_verdict';
import { isApplePlatform } from '../platform/identity';
import { Screen, appBar } from './screen';
import { ScreenBanner } from './ad_helper';
import { actionButton } from './buttons';
import { showDialog } from './dialog';
import { showShortMessage } from './short_message';
import '../theme/calculator.css';

defineInput();
defineIcon();
// The first short message should not wait for its element to be defined.
defineToast();

export type Tint = 'accent' | 'grey';

export interface InfoDialog {
  title: string;
  message: string;
  greyMessage: boolean;
  whiteOk: boolean;
}

export interface CalculatorField {
  /** The heading above the field; none when the field follows the one above it. */
  heading?: string;
  /** The dialog behind the info button that follows the heading. */
  info?: InfoDialog;
  label: string;
  /** Characters the field takes; 3 unless the table says otherwise. */
  maxLength?: number;
}

/** Everything that sets one calculator screen apart from the others. */
export interface CalculatorTable {
  title: string;
  /** Empty space above the first heading. */
  topGap: number;
  /** In field order, which is also the order on screen and the order `formula` reads them in. */
  fields: readonly CalculatorField[];
  formula: Formula;
  classify: (mark: number) => Outcome;
  whiteOk: boolean;
  /** Empty space above the row of buttons. */
  buttonGap: number;
  /** Typed text; the label and the outline; the buttons. */
  colours: { text: Tint; line: Tint; buttons: Tint };
  /** Whether "Limpar" takes the focus away from the fields (and so closes the keyboard). */
  clearTakesFocus: boolean;
  /** How long "Tudo limpo!" stays: 4 s on Apple platforms and 1 s elsewhere, or always 4 s. */
  clearedSeconds: 'byPlatform' | 4;
}

const DEFAULT_MAX_LENGTH = 3;

const counterText = (length: number, max: number) => `${length}/${max}`;

/** Taps on these keep the focus where it is; a tap anywhere else releases it. */
const CONTROLS = 'ion-input, ion-button';

/**
 * Draws a calculator table and runs it for its screen: the fields, the info dialog, "Calcular"
 * and "Limpar". The screen keeps its app bar title, banner and `calcularNota` to itself.
 */
export class Calculator {
  /** Each field's text as typed, kept from ionInput: ionChange only comes on blur. */
  private readonly texts: string[];

  constructor(
    private readonly screen: HTMLElement,
    private readonly table: CalculatorTable,
    private readonly onCalcular: () => void,
  ) {
    this.texts = table.fields.map(() => '');
    // After the page transition, so the preparation does not slow it down.
    screen.addEventListener('ionViewDidEnter', prepareVerdictDialog, { once: true });
  }

  /** Reads every field, then either shows the verdict or says that a field holds no number. */
  calcular(): void {
    const marks = readMarks(this.texts);
    if (!marks) {
      void showShortMessage('Preencha todos os campos!', 1);
      return;
    }
    const mark = this.table.formula(marks);
    showVerdict(this.screen, this.table.classify(mark), mark, this.table.whiteOk);
  }

  private readonly limpar = (): void => {
    this.texts.fill('');
    for (const input of this.screen.querySelectorAll('ion-input')) input.value = '';
    if (this.table.clearTakesFocus) this.releaseFocus();
    const seconds = this.table.clearedSeconds === 'byPlatform' ? (isApplePlatform() ? 4 : 1) : 4;
    void showShortMessage('Tudo limpo!', seconds);
  };

  private releaseFocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.screen.contains(active)) active.blur();
  }

  private readonly onTap = (event: Event): void => {
    if (!(event.target as Element).closest(CONTROLS)) this.releaseFocus();
  };

  /** The buttons must not take the focus themselves: whether it moves is each action's call. */
  private readonly keepFocus = (event: Event): void => {
    if ((event.target as Element).closest('ion-button')) event.preventDefault();
  };

  private onInput(index: number, event: CustomEvent<{ value?: string | null }>): void {
    this.texts[index] = event.detail.value ?? '';
  }

  private openInfo(info: InfoDialog): void {
    void showDialog({
      title: info.title,
      message: info.message,
      button: 'OK',
      whiteButton: info.whiteOk,
      greyMessage: info.greyMessage,
    });
  }

  private heading(field: CalculatorField): TemplateResult | typeof nothing {
    if (!field.heading) return nothing;
    const info = field.info;
    return html`<div class="calc-heading-row">
      <h2 class="calc-heading">${field.heading}</h2>
      ${info
        ? html`<ion-button
            fill="clear"
            class="calc-info"
            aria-label="Informações"
            @click=${() => this.openInfo(info)}
          >
            <ion-icon slot="icon-only" .icon=${informationCircle} aria-hidden="true"></ion-icon>
          </ion-button>`
        : nothing}
    </div>`;
  }

  private field(field: CalculatorField, index: number): TemplateResult {
    const max = field.maxLength ?? DEFAULT_MAX_LENGTH;
    return html`${this.heading(field)}
      <ion-input
        class="calc-field"
        mode="md"
        fill="outline"
        shape="round"
        label=${field.label}
        label-placement="floating"
        inputmode="numeric"
        maxlength=${max}
        .counter=${true}
        .counterFormatter=${counterText}
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => this.onInput(index, event)}
      ></ion-input>`;
  }

  /** The app bar and the scrolling column; the screen adds its banner below. */
  render(): TemplateResult {
    const { table } = this;
    const grey = table.colours.buttons === 'grey';
    return html`${appBar(table.title)}
      <ion-content
        class="calc-content text-${table.colours.text} line-${table.colours.line}"
        @click=${this.onTap}
      >
        <div class="calc-column">
          <div ${styleProps({ height: `${table.topGap}px` })}></div>
          ${table.fields.map((field, index) => this.field(field, index))}
          <div ${styleProps({ height: `${table.buttonGap}px` })}></div>
          <div class="button-row" @mousedown=${this.keepFocus}>
            ${actionButton('Calcular', this.onCalcular, { grey })}
            ${actionButton('Limpar', this.limpar, { grey })}
          </div>
        </div>
      </ion-content>`;
  }
}

/**
 * A calculator screen: its table's calculator above, its banner below. Each screen names its
 * table and keeps its own `calcularNota`.
 */
export abstract class CalculatorScreen extends Screen {
  private readonly bannerAd = new ScreenBanner(this);
  protected abstract readonly calculator: Calculator;

  protected override render() {
    return html`${this.calculator.render()}
      <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}
