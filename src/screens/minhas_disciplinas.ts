/*
 * Lists the subjects saved on the device and leads on to a new one or a saved one. Once the screen
 * is opened, carregar() reads the store and sets the status that body() draws from: nothing while
 * reading, a note with a retry on failure, the rows or a hint when ready. From then on the store
 * is the source of the list, which is taken from it again when the ready screen is about to be
 * entered and in focusRow(). A tapped row's id reaches the next screen through the store, as
 * push() carries a screen name alone.
 */
import { html, nothing } from 'lit';
import { Screen } from '../components/screen';
import { appBar } from '../components/app_bar';
import { ScreenBanner } from '../components/ad_helper';
import { actionButton } from '../components/buttons';
import { showDialog } from '../components/dialog';
import { showShortMessage } from '../components/short_message';
import { focusControl, isTopScreen, whenOpened } from '../navigation/stack';
import { subjectStore } from '../courses/subject_store';
import { FULL_MESSAGE, MAX_SUBJECTS, type Subject } from '../courses/subjects';
import { subjectResult, subjectStateText } from '../grading/subject_result';
import { SUBJECT_TABLES, calculatorCaption } from './subject_tables';
import { SCREEN_TAGS, push } from './registry';
import './disciplinas.css';

/**
 * For a load that succeeded with a part left out: the screen is 'ready' all the same, and this
 * message comes on top of the list.
 */
const SET_ASIDE_MESSAGE =
  'Parte das disciplinas salvas não pôde ser lida. Ela foi guardada à parte no aparelho, e a lista segue com o que pôde ser lido.';

/** A subject's line under its name: what its marks give, or what they still lack. */
export function subjectState(subject: Subject): string {
  const table = SUBJECT_TABLES[subject.calculator];
  return subjectStateText(
    subjectResult(table, subject.marks),
    table.fields.map((field) => field.label),
  );
}

/** "Minhas disciplinas": the saved subjects, each opening its own calculator with its marks. */
export class MinhasDisciplinas extends Screen {
  /**
   * Assigning either one schedules a redraw, so the methods below do not ask for one. The fields
   * are declared without a value, since a class field of the same name could hide Lit's accessor
   * and stop those redraws.
   */
  static override properties = {
    subjects: { state: true },
    status: { state: true },
  };

  private readonly bannerAd: ScreenBanner;
  declare private subjects: readonly Subject[];
  declare private status: 'reading' | 'ready' | 'failed';
  private opening = false;

  constructor() {
    super();
    this.subjects = [];
    this.status = 'reading';
    whenOpened(this, () => void this.carregar());
    this.bannerAd = new ScreenBanner(this);
    // Back from a subject or from "Nova disciplina": the list as the store holds it now.
    this.addEventListener('ionViewWillEnter', () => {
      // The first entry can come while the store is still being read; carregar() fills the list in
      // that case.
      if (this.status === 'ready') this.subjects = subjectStore.list();
    });
  }

  private async carregar(): Promise<void> {
    this.status = 'reading';
    const load = await subjectStore.load();
    if (!load.ok) {
      this.status = 'failed';
      return;
    }
    // Filled before the dialog below is awaited, so the rows do not wait for its answer.
    this.subjects = load.subjects;
    this.status = 'ready';
    if (load.setAside && isTopScreen(this)) {
      await showDialog({ title: 'Atenção!', message: SET_ASIDE_MESSAGE, button: 'OK' });
    }
  }

  /** Focuses a subject's row, or "Nova disciplina" when there is none: after a create or delete. */
  async focusRow(id: string | undefined): Promise<void> {
    this.subjects = subjectStore.list();
    // A subject just created has no row until the redraw caused by the assignment above, hence the
    // wait before looking for it.
    await this.updateComplete;
    const row = id === undefined ? null : this.querySelector(`.subject-row[data-id="${id}"]`);
    // An id whose row is not in the list falls back to the button too.
    const target = row ?? this.querySelector('.subjects-new ion-button');
    if (!target) return;
    target.scrollIntoView({ block: 'nearest' });
    focusControl(target);
  }

  private novaDisciplina(): void {
    // A full list is reported here, before a form is filled in for nothing; a list of exactly
    // MAX_SUBJECTS already counts as full.
    if (this.subjects.length >= MAX_SUBJECTS) {
      void showShortMessage(FULL_MESSAGE, 4);
      return;
    }
    void push('NovaDisciplina');
  }

  private async abrir(id: string): Promise<void> {
    // A second tap while the first one's screen is on its way adds nothing.
    if (this.opening) return;
    this.opening = true;
    try {
      // Chosen before the push, so that the choice is in the store by the time the next screen can
      // run.
      subjectStore.choose(id);
      await push('Disciplina');
    } finally {
      // Cleared on success and failure alike; left set, it would make abrir() ignore every later
      // tap.
      this.opening = false;
    }
  }

  private row(subject: Subject) {
    const caption = calculatorCaption(subject.calculator);
    const state = subjectState(subject);
    // The aria-label takes the place of the button's text for a screen reader, so it repeats all
    // three parts. Name "Física", caption "C" and state "A · B" read as "Física, C. A, B".
    return html`<li>
      <button
        type="button"
        class="subject-row"
        data-id=${subject.id}
        aria-label=${`${subject.name}, ${caption}. ${state.replace(' · ', ', ')}`}
        @click=${() => void this.abrir(subject.id)}
      >
        <span class="subject-name">${subject.name}</span>
        <span class="subject-kind">${caption}</span>
        <span class="subject-state">${state}</span>
      </button>
    </li>`;
  }

  private body() {
    if (this.status === 'reading') return nothing;
    if (this.status === 'failed') {
      return html`<p class="subjects-note" role="alert">
          Não foi possível ler as disciplinas salvas no aparelho.
        </p>
        <div class="subjects-new">
          ${actionButton('Tentar de novo', () => void this.carregar())}
        </div>`;
    }
    return html`${this.subjects.length === 0
        ? html`<p class="subjects-note">
            Guarde aqui as notas de cada disciplina do semestre, à medida que saem. Elas ficam
            salvas neste aparelho, com o que ainda falta para passar.
          </p>`
        : html`<ul class="subject-rows" aria-label="Disciplinas salvas">
            ${this.subjects.map((subject) => this.row(subject))}
          </ul>`}
      <div class="subjects-new">
        ${actionButton('Nova disciplina', () => this.novaDisciplina())}
      </div>`;
  }

  protected override render() {
    return html`${appBar('Minhas disciplinas')}
      ${this.inPart(
        1,
        () =>
          html`<ion-content class="subjects-content">
            <div class="subjects-column">${this.body()}</div>
          </ion-content>`,
      )} <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}

customElements.define(SCREEN_TAGS.MinhasDisciplinas, MinhasDisciplinas);
