/*
 * Takes a name and a choice of calculator and saves them as a new subject. A press on "Criar" goes
 * through criar(), which holds off further presses, to create(): that loads the store, checks both
 * inputs, settles the calculator, saves, then goes back to the list and focuses the new row. A
 * step that fails ends the press there, with the input kept. For the undergraduate regular exam
 * the choice alone does not settle the calculator; it is found from the saved course.
 */
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { Screen } from '../components/screen';
import { appBar } from '../components/app_bar';
import { ScreenBanner } from '../components/ad_helper';
import { actionButton } from '../components/buttons';
import { prepareDialogs, showDialog } from '../components/dialog';
import { showShortMessage } from '../components/short_message';
import { back, isTopScreen, topScreen } from '../navigation/stack';
import { CourseCatalogue } from '../courses/catalogue';
import { UNDERGRADUATE_KEY, savedCourseStore } from '../courses/saved_course_store';
import { subjectStore } from '../courses/subject_store';
import { MAX_NAME_LENGTH, nameProblem, type CalculatorName } from '../courses/subjects';
import { AREA_TABLES, FIXED_KINDS, SUBJECT_KINDS, type SubjectKind } from './subject_tables';
import { MinhasDisciplinas } from './minhas_disciplinas';
import { SCREEN_TAGS, push } from './registry';
import './disciplinas.css';

// Registers ion-input with the browser; until that has run, the tag in render() is an unknown
// element with no field in it.
defineInput();

/**
 * Given to ion-input in place of its own counter text: 5 characters out of 30 show as "5/30".
 */
const counterText = (length: number, max: number) => `${length}/${max}`;

export const REFUSED_MESSAGE = 'Não foi possível salvar a disciplina no aparelho. Tente de novo.';
const UNREAD_MESSAGE = 'Não foi possível ler as disciplinas salvas no aparelho. Tente de novo.';

/** "Nova disciplina": a name and one of the hubs' four calculators. */
export class NovaDisciplina extends Screen {
  static override properties = {
    nome: { state: true },
    kind: { state: true },
    nameError: { state: true },
    kindError: { state: true },
  };

  private readonly bannerAd = new ScreenBanner(this);
  declare private nome: string;
  /**
   * Undefined until a radio is picked: nothing is preselected, and create() does not go on without
   * a choice.
   */
  declare private kind: SubjectKind | undefined;
  declare private nameError: string;
  declare private kindError: string;
  /**
   * Set from the press until create() settles, the return to the list included. Nothing drawn
   * depends on it, so it is not a reactive property.
   */
  private creating = false;

  constructor() {
    super();
    this.nome = '';
    this.kind = undefined;
    this.nameError = '';
    this.kindError = '';
    this.addEventListener('ionViewDidEnter', () => void prepareDialogs(), { once: true });
  }

  private onName(event: CustomEvent<{ value?: string | null }>): void {
    // The event may carry null or undefined for the value; the name stays a string either way.
    this.nome = event.detail.value ?? '';
    // The old complaint may no longer hold for the new text; the name is judged again at the next
    // press.
    this.nameError = '';
  }

  private choose(kind: SubjectKind): void {
    this.kind = kind;
    this.kindError = '';
  }

  /** The undergraduate regular exam's calculator, by the saved course's area, as the hub finds it. */
  private async regularGrad(): Promise<CalculatorName | undefined> {
    const saved = await savedCourseStore.read(UNDERGRADUATE_KEY);
    if (!saved.ok) {
      void showShortMessage('Não foi possível ler o curso salvo. Tente de novo.', 4);
      return undefined;
    }
    // A course that could not be read has ended above with a short message; a name that gives no
    // area leads to the dialog instead.
    const area = CourseCatalogue.areaOf(saved.name);
    if (area !== undefined) return AREA_TABLES[area];
    if (isTopScreen(this)) {
      await showDialog({
        title: 'Opa!',
        message:
          'Parece que você ainda não informou nenhum curso. Acesse as Configurações para escolher um.',
        button: 'Ir para Configurações',
        // The screen on top may have changed since the dialog was asked for, so the check is made
        // again at the press.
        onButton: () => {
          if (isTopScreen(this)) void push('SettingGrad');
        },
      });
    }
    // Undefined tells create() to stop; it adds no message of its own, as this method has dealt
    // with that.
    return undefined;
  }

  private async criar(): Promise<void> {
    // One press, one subject: presses while it is being saved add nothing.
    if (this.creating) return;
    this.creating = true;
    try {
      await this.create();
    } finally {
      this.creating = false;
    }
  }

  private async create(): Promise<void> {
    // Loaded first, because the name check below is given the store's list.
    const load = await subjectStore.load();
    if (!load.ok) {
      void showShortMessage(UNREAD_MESSAGE, 4);
      return;
    }
    // Both faults at once, so that one press shows all there is to mend.
    const kind = this.kind;
    // No problem gives an empty string, which also clears the error of an earlier press.
    this.nameError = nameProblem(this.nome, subjectStore.list()) ?? '';
    if (kind === undefined) this.kindError = 'Escolha a calculadora da disciplina.';
    if (this.nameError || kind === undefined) return;
    // The saved course is read only after the checks, so a form with faults does not bring up the
    // course dialog.
    const calculator = kind === 'regularGrad' ? await this.regularGrad() : FIXED_KINDS[kind];
    if (calculator === undefined) return;
    // The name can be edited while the saved course is being read, so the store may still answer
    // with a name problem after the check above has passed.
    const outcome = await subjectStore.create(this.nome, calculator);
    if (!outcome.ok) {
      // A name problem goes under the field, where it can be mended. A full list brings the
      // store's own message, and the remaining refusals share REFUSED_MESSAGE.
      if (outcome.problem === 'name') this.nameError = outcome.message;
      else void showShortMessage(outcome.problem === 'full' ? outcome.message : REFUSED_MESSAGE, 4);
      return;
    }
    // Back to the list, on the new subject's row.
    if (!isTopScreen(this)) return;
    await back();
    // Looked up only after back() has finished, since until then this form may still be on top. A
    // screen of another class is left alone.
    const list = topScreen();
    if (list instanceof MinhasDisciplinas) await list.focusRow(outcome.subject.id);
  }

  /**
   * live() compares with what the element holds now, not with the value last drawn: typing changes
   * the field, and the browser unchecks the other radios, without Lit knowing. The two alert
   * paragraphs stay in the page when empty, so that an error arrives as a change of their text,
   * which a screen reader can announce.
   */
  protected override render() {
    return html`${appBar('Nova disciplina')}
      ${this.inPart(
        1,
        () =>
          html`<ion-content class="calc-content text-accent line-accent new-subject">
            <div class="new-subject-column">
              <ion-input
                class="calc-field subject-name-field ${classMap({ rejected: !!this.nameError })}"
                mode="md"
                fill="outline"
                shape="round"
                label="Nome da disciplina"
                label-placement="floating"
                maxlength=${MAX_NAME_LENGTH}
                autocapitalize="sentences"
                enterkeyhint="done"
                .counter=${true}
                .counterFormatter=${counterText}
                .value=${live(this.nome)}
                @ionInput=${this.onName}
              ></ion-input>
              <p class="form-error" role="alert">${this.nameError || nothing}</p>
              <fieldset class="kind-choice">
                <legend class="kind-legend">Calculadora</legend>
                ${SUBJECT_KINDS.map(
                  ({ kind, caption }) =>
                    html`<label class="kind-option">
                      <input
                        type="radio"
                        name="subject-kind"
                        .checked=${live(this.kind === kind)}
                        @change=${() => this.choose(kind)}
                      />
                      <span>${caption}</span>
                    </label>`,
                )}
              </fieldset>
              <p class="form-error" role="alert">${this.kindError || nothing}</p>
              <div class="subjects-new">${actionButton('Criar', () => void this.criar())}</div>
            </div>
          </ion-content>`,
      )} <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}

customElements.define(SCREEN_TAGS.NovaDisciplina, NovaDisciplina);
