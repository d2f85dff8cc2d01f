import {
  html,
  nothing,
  type ReactiveController,
  type ReactiveControllerHost,
  type TemplateResult,
} from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { live } from 'lit/directives/live.js';
import { styleProps } from './style_props';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { informationCircle } from 'ionicons/icons';
import { readMarks, type Formula } from '../grading/formulas';
import { parseMark } from '../grading/marks';
import { neededMarkHint } from '../grading/needed_mark';
import type { Outcome } from '../grading/verdicts';
import { showVerdict } from './verdict_dialog';
import { isApplePlatform } from '../platform/identity';
import { ignoreFailure } from '../platform/ignored';
import { afterNextFrame } from '../navigation/frames';
import { Screen } from './screen';
import { appBar } from './app_bar';
import { ScreenBanner } from './ad_helper';
import './banner_slot';
import { actionButton } from './buttons';
import { isDialogShowing, prepareDialogs, showDialog } from './dialog';
import type { TextButtonTint, Tint } from '../theme/tint';
import { loadToast, showShortMessage } from './short_message';
import './calculator.css';

defineInput();

export interface InfoDialog {
  title: string;
  message: string;
  messageTint: Tint;
  okTint: TextButtonTint;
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
  /** The verdict dialog's "OK". */
  okTint: TextButtonTint;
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

const EMPTY_FIELD_MESSAGE = 'Preencha todos os campos!';

/** The text with a line break allowed after each slash ("Caso/<wbr>Portfólio"). */
function breakAfterSlashes(text: string): TemplateResult {
  const pieces = text.split('/');
  return html`${pieces.map((piece, i) => (i === 0 ? piece : html`/<wbr />${piece}`))}`;
}

/** For a calculator whose marks outlive its screen (a saved subject's). */
export interface KeptMarks {
  /** The fields' texts to start with, in field order. */
  readonly texts: readonly string[];
  /** Told every change of the texts, typed or cleared. */
  readonly changed: (texts: readonly string[]) => void;
}

/** Draws `content` once its part is drawn (Screen.inPart). */
type DrawPart = <T>(index: number, content: () => T) => T | typeof nothing;

/** Tells one calculator's error text from another's, in case two are ever in the page. */
let calculators = 0;

/** Taps on these keep the focus where it is; a tap anywhere else releases it. */
const CONTROLS = 'ion-input, ion-button';

const isControl = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest(CONTROLS) !== null;

/**
 * Ties a field's "n/3" counter to its input as the input's description, after the error text
 * while the field is rejected, and marks the input invalid or not. The counter is read as the
 * description only, not again as text of its own. ion-input draws both, so this runs once it has.
 */
async function describeField(
  field: HTMLIonInputElement,
  invalid: () => boolean,
  errorId: string,
): Promise<void> {
  // Resolves once ion-input has drawn its input, and the counter with it.
  const input = await field.getInputElement();
  // A field taken away before it drew (a screen drawn ahead, then dropped) has none.
  if (!input) return;
  const rejected = invalid();
  const counter = field.querySelector('.counter');
  const described = rejected ? [errorId] : [];
  if (counter) {
    counter.id ||= `${input.id}-counter`;
    counter.setAttribute('aria-hidden', 'true');
    described.push(counter.id);
  }
  if (described.length) input.setAttribute('aria-describedby', described.join(' '));
  else input.removeAttribute('aria-describedby');
  if (rejected) input.setAttribute('aria-invalid', 'true');
  else input.removeAttribute('aria-invalid');
}

/**
 * Draws a calculator table and runs it for its screen: the fields, the info dialog, "Calcular"
 * and "Limpar". The fields show what the controller holds; typing and "Limpar" change that.
 */
export class Calculator implements ReactiveController {
  /** Each field's text as typed, kept from ionInput: ionChange only comes on blur. */
  private texts: readonly string[];
  /** Fields the last "Calcular" found without a mark, until they are edited. */
  private rejected: ReadonlySet<number> = new Set();
  /** Whether the press that the next click ends came down on a control. */
  private pressOnControl = false;
  /** The short message, kept as the rejected fields' error text once it has gone. */
  private readonly errorId = `calc-error-${++calculators}`;
  /** The field with the focus, if any: "Quanto falta" is shown right under it. */
  private focused: number | undefined;
  /** The frame that brings the hint into sight, once however many redraws ask for it. */
  private hintCheck = 0;
  /** When the focus last moved between the fields. */
  private focusedAt = 0;
  /** The column's scroller, once it listens for the end of a scroll. */
  private watched: Element | undefined;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly table: CalculatorTable,
    private readonly onCalcular: () => void,
    private readonly kept?: KeptMarks,
  ) {
    this.texts = table.fields.map((_, i) => kept?.texts[i] ?? '');
    host.addController(this);
    // After the page transition, so the preparation does not slow it down; the first short
    // message should not wait for its element to be defined either. Asked once per screen, also
    // when one drawn ahead is moved into place.
    host.addEventListener(
      'ionViewDidEnter',
      () =>
        afterNextFrame(() => {
          void prepareDialogs();
          loadToast().catch((error: unknown) => ignoreFailure('message not loaded ahead', error));
        }),
      { once: true },
    );
  }

  hostUpdated(): void {
    this.host.querySelectorAll<HTMLIonInputElement>('ion-input.calc-field').forEach((field, i) => {
      void describeField(field, () => this.rejected.has(i), this.errorId);
    });
    if (this.focused !== undefined && !this.hintCheck) {
      this.hintCheck = requestAnimationFrame(() => {
        this.hintCheck = 0;
        this.keepHintInView();
      });
    }
  }

  private readonly onFocusIn = (event: FocusEvent): void => {
    this.setFocused(this.fieldIndex(event.target));
  };

  private readonly onFocusOut = (event: FocusEvent): void => {
    // Straight to another field: its focusin follows, and one redraw is enough.
    if (this.fieldIndex(event.relatedTarget) === undefined) this.setFocused(undefined);
  };

  private fieldIndex(target: EventTarget | null): number | undefined {
    const field = target instanceof Element ? target.closest('ion-input.calc-field') : null;
    if (!field) return undefined;
    const index = [...this.host.querySelectorAll('ion-input.calc-field')].indexOf(field);
    return index < 0 ? undefined : index;
  }

  private setFocused(index: number | undefined): void {
    if (index === this.focused) return;
    this.focused = index;
    this.focusedAt = performance.now();
    this.host.requestUpdate();
  }

  /**
   * The browser may still be scrolling the newly focused field into view, and end where the
   * hint is out of sight: looked at again as that scroll ends. Later scrolls are the student's.
   */
  private readonly onScrollEnd = (): void => {
    if (this.focused !== undefined && performance.now() - this.focusedAt < 1000) {
      this.keepHintInView();
    }
  };

  /**
   * With the keyboard up little of the column shows: scrolls the hint under the focused field
   * into sight, as far as that keeps the field itself in sight.
   */
  private keepHintInView(): void {
    const hint = this.host.querySelector<HTMLElement>('.calc-hint');
    const fields = this.host.querySelectorAll<HTMLElement>('ion-input.calc-field');
    const field = this.focused === undefined ? undefined : fields[this.focused];
    const scroller = this.host
      .querySelector('ion-content')
      ?.shadowRoot?.querySelector('.inner-scroll');
    if (!scroller) return;
    if (this.watched !== scroller) {
      this.watched?.removeEventListener('scrollend', this.onScrollEnd);
      scroller.addEventListener('scrollend', this.onScrollEnd);
      this.watched = scroller;
    }
    if (!hint?.childElementCount || !field) return;
    const view = scroller.getBoundingClientRect();
    const viewport = window.visualViewport;
    const bottom = Math.min(
      view.bottom,
      viewport ? viewport.offsetTop + viewport.height : view.bottom,
    );
    const margin = 8;
    const below = hint.getBoundingClientRect().bottom + margin - bottom;
    const room = field.getBoundingClientRect().top - margin - view.top;
    const by = Math.min(below, room);
    // At once: a smooth scroll is cut short by the browser's own scroll to the focused field.
    // At once: a smooth scroll is cut short by the browser's own scroll to the focused field.
    if (by > 0) scroller.scrollBy({ top: by, behavior: 'instant' });
  }

  /** Reads every field, then either shows the verdict or says that a field holds no number. */
  calcular(): void {
    // One verdict at a time: a press while a dialog is opening or open does nothing.
    if (isDialogShowing()) return;

    const marks = readMarks(this.texts);
    if (!marks) {
      this.rejected = new Set(
        this.texts.flatMap((text, i) => (parseMark(text) === undefined ? [i] : [])),
      );
      this.host.requestUpdate();
      void showShortMessage(EMPTY_FIELD_MESSAGE, 1);
      return;
    }
    const mark = this.table.formula(marks);
    showVerdict(this.table.classify(mark), mark, this.table.okTint);
  }

  private readonly limpar = (event?: Event): void => {
    this.rejected = new Set();
    this.setTexts(this.texts.map(() => ''));
    // Away from the fields, so the keyboard closes, but onto "Limpar" itself: a blur would drop
    // the focus to the page, and the next Tab would start again at "Voltar".
    if (this.table.clearTakesFocus) {
      const button = event?.currentTarget;
      // ion-button's host takes no focus itself: its native button, in its shadow root, does.
      const native =
        button instanceof HTMLElement
          ? button.shadowRoot?.querySelector<HTMLElement>('.button-native')
          : undefined;
      if (native) native.focus({ preventScroll: true });
      else this.releaseFocus();
    }
    const seconds = this.table.clearedSeconds === 'byPlatform' ? (isApplePlatform() ? 4 : 1) : 4;
    void showShortMessage('Tudo limpo!', seconds);
  };

  /** The fields' texts as typed, in field order. */
  get fieldTexts(): readonly string[] {
    return this.texts;
  }

  private setTexts(texts: readonly string[]): void {
    this.texts = texts;
    this.host.requestUpdate();
    this.kept?.changed(texts);
  }

  private releaseFocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.host.contains(active)) active.blur();
  }

  private readonly onPress = (event: PointerEvent): void => {
    this.pressOnControl = isControl(event.target);
  };

  /**
   * Decided where the press came down, not where the click lands: Ionic's scroll assist moves a
   * low field away while it takes the focus, so the click that ends a tap on it hits the column.
   */
  private readonly onTap = (event: Event): void => {
    const onControl = this.pressOnControl || isControl(event.target);
    this.pressOnControl = false;
    if (!onControl) this.releaseFocus();
  };

  /** The buttons must not take the focus themselves: whether it moves is each action's call. */
  private readonly keepFocus = (event: Event): void => {
    if ((event.target as Element).closest('ion-button')) event.preventDefault();
  };

  private onInput(index: number, event: CustomEvent<{ value?: string | null }>): void {
    if (this.rejected.has(index)) {
      this.rejected = new Set([...this.rejected].filter((i) => i !== index));
    }
    this.setTexts(this.texts.map((text, i) => (i === index ? (event.detail.value ?? '') : text)));
  }

  private openInfo(info: InfoDialog): void {
    void showDialog({
      title: info.title,
      message: info.message,
      button: 'OK',
      buttonTint: info.okTint,
      messageTint: info.messageTint,
    });
  }

  /** Whether the field comes after the focused one: the hint then goes between the two. */
  private afterFocus(index: number): boolean {
    return this.focused !== undefined && index > this.focused;
  }

  private heading(field: CalculatorField, index: number): TemplateResult | typeof nothing {
    if (!field.heading) return nothing;
    const info = field.info;
    return html`<div class="calc-heading-row ${classMap({ 'calc-tail': this.afterFocus(index) })}">
      <h2 class="calc-heading">${breakAfterSlashes(field.heading)}</h2>
      ${info
        ? html`<ion-button
            fill="clear"
            class="calc-info"
            aria-label=${`Informações sobre ${field.heading}`}
            @click=${() => this.openInfo(info)}
          >
            <ion-icon slot="icon-only" .icon=${informationCircle} aria-hidden="true"></ion-icon>
          </ion-button>`
        : nothing}
    </div>`;
  }

  private field(field: CalculatorField, index: number): TemplateResult {
    const max = field.maxLength ?? DEFAULT_MAX_LENGTH;
    return html`${this.heading(field, index)}
      <ion-input
        class="calc-field ${classMap({
          rejected: this.rejected.has(index),
          'calc-tail': this.afterFocus(index),
        })}"
        mode="md"
        fill="outline"
        shape="round"
        label=${field.label}
        label-placement="floating"
        inputmode="numeric"
        maxlength=${max}
        .counter=${true}
        .counterFormatter=${counterText}
        .value=${live(this.texts[index])}
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => this.onInput(index, event)}
      ></ion-input>`;
  }

  /**
   * "Quanto falta": what the empty fields still need, as the student types. The live region
   * stays in place while it is empty, so screen readers announce the first hint too. While a
   * field has the focus the column shows it under that field (by order, the node stays), where
   * the keyboard does not hide it.
   */
  private hint(): TemplateResult {
    const lines = neededMarkHint(this.table, this.texts);
    return html`<div class="calc-hint" aria-live="polite">
      ${lines?.map((line) => html`<p class="calc-hint-line">${line}</p>`) ?? nothing}
    </div>`;
  }

  /**
   * The app bar and the scrolling column; the screen adds its banner below. In parts (see
   * Screen.part): the column, each field, then the buttons, and after them `more`, if given,
   * as one element of class `calc-tail`.
   */
  render(part: DrawPart, more?: () => TemplateResult): TemplateResult {
    const { table } = this;
    const last = table.fields.length + 1;
    return html`${appBar(table.title)}
    ${part(
      1,
      () =>
        html`<ion-content
          class="calc-content text-${table.colours.text} line-${table.colours.line}"
          @pointerdown=${this.onPress}
          @click=${this.onTap}
        >
          <div
            class="calc-column ${classMap({ 'hint-beside': this.focused !== undefined })}"
            @focusin=${this.onFocusIn}
            @focusout=${this.onFocusOut}
          >
            <div ${styleProps({ height: `${table.topGap}px` })}></div>
            ${table.fields.map((field, index) => part(index + 2, () => this.field(field, index)))}
            ${part(
              last + 1,
              () =>
                html`<div class="calc-tail" ${styleProps({ height: `${table.buttonGap}px` })}></div>
                  <div class="button-row calc-tail" @mousedown=${this.keepFocus}>
                    ${actionButton('Calcular', this.onCalcular, { tint: table.colours.buttons })}
                    ${actionButton('Limpar', this.limpar, { tint: table.colours.buttons })}
                  </div>
                  ${this.hint()}
                  <p id=${this.errorId} class="calc-tail" hidden>${EMPTY_FIELD_MESSAGE}</p>
                  ${more?.() ?? nothing}`,
            )}
          </div>
        </ion-content>`,
    )}`;
  }
}

/** A calculator screen: its table's calculator above, its banner below. */
export abstract class CalculatorScreen extends Screen {
  private readonly bannerAd = new ScreenBanner(this);
  private readonly calculator: Calculator;

  constructor(table: CalculatorTable) {
    super();
    this.calculator = new Calculator(this, table, () => this.calcularNota());
  }

  private calcularNota(): void {
    this.calculator.calcular();
  }

  protected override render() {
    return html`${this.calculator.render((index, content) => this.inPart(index, content))}
      <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}
