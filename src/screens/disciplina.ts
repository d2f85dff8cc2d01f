/*
 * Shows one saved subject, taken from the store once, when the screen is built; without one, only
 * a note and the banner are drawn. Typing in the calculator passes the texts to the store, and a
 * failed write leaves them on screen with a message. Each render works out anew whether the marks
 * are complete, which decides whether sharing is offered, and each update hands the texts to the
 * picture ahead of the tap. Deletion goes through a dialog, then back to the list, where the focus
 * is placed.
 */
import { html, nothing } from 'lit';
import { Screen } from '../components/screen';
import { appBar } from '../components/app_bar';
import { ScreenBanner } from '../components/ad_helper';
import { actionButton } from '../components/buttons';
import { Calculator } from '../components/calculator';
import { showDialog } from '../components/dialog';
import { showShortMessage } from '../components/short_message';
import { ResultPicture } from '../components/result_card';
import { back, isTopScreen, topScreen } from '../navigation/stack';
import { subjectStore } from '../courses/subject_store';
import { pictureFileName, type Subject } from '../courses/subjects';
import { subjectResult } from '../grading/subject_result';
import { SUBJECT_TABLES } from './subject_tables';
import { MinhasDisciplinas } from './minhas_disciplinas';
import { SCREEN_TAGS } from './registry';
import './disciplinas.css';

export const NOT_SAVED_MESSAGE =
  'Não foi possível salvar as notas no aparelho. Elas continuam aqui na tela.';

/**
 * A saved subject: its calculator, drawn by the calculators' own component with the subject's
 * name as the title, its marks kept on the device as they are typed.
 */
export class Disciplina extends Screen {
  private readonly subject: Subject | undefined = subjectStore.chosen();
  private readonly bannerAd = new ScreenBanner(this);
  private readonly calculator: Calculator | undefined;
  private readonly picture: ResultPicture | undefined;
  /** Whether the last write failed: said once, until a write works again. */
  private unsaved = false;

  constructor() {
    super();
    const { subject } = this;
    // The calculator and the picture stay undefined here, which is why the methods below reach
    // them with `?.` and `render` checks first.
    if (!subject) return;
    // A copy, because the table in SUBJECT_TABLES serves every subject with that calculator and
    // must keep its own title.
    const table = { ...SUBJECT_TABLES[subject.calculator], title: subject.name };
    this.calculator = new Calculator(this, table, () => this.calcularNota(), {
      texts: subject.marks,
      changed: (texts) => void this.guardar(texts),
    });
    this.picture = new ResultPicture(table, pictureFileName(subject.name));
  }

  private calcularNota(): void {
    this.calculator?.calcular();
  }

  /**
   * Runs at each change the calculator reports. The first failed write sets `unsaved`, which
   * silences the failures after it; a write that works clears it, so a new run of failures is
   * announced again.
   */
  private async guardar(texts: readonly string[]): Promise<void> {
    if (!this.subject) return;
    const kept = await subjectStore.setMarks(this.subject.id, texts);
    if (kept) {
      this.unsaved = false;
      return;
    }
    if (this.unsaved) return;
    this.unsaved = true;
    // The write may end after the user has left, and the message speaks of marks that are "here on
    // the screen".
    if (isTopScreen(this)) void showShortMessage(NOT_SAVED_MESSAGE, 4);
  }

  private excluir(): void {
    const { subject } = this;
    if (!subject) return;
    void showDialog({
      title: 'Excluir disciplina?',
      message: `${subject.name} e as notas dela serão apagadas deste aparelho.`,
      button: 'Excluir',
      cancelButton: 'Cancelar',
      onButton: () => void this.apagar(subject),
    });
  }

  private async apagar(subject: Subject): Promise<void> {
    // Read before the removal, while the neighbours can still be found. With A, B, C saved,
    // deleting B picks C and deleting C picks B; deleting a lone subject picks none.
    const before = subjectStore.list();
    const at = before.findIndex((other) => other.id === subject.id);
    // The focus goes to the row that takes its place, else the one above, else "Nova disciplina".
    const next = before[at + 1] ?? before[at - 1];
    if (!(await subjectStore.remove(subject.id))) {
      void showShortMessage('Não foi possível excluir a disciplina no aparelho. Tente de novo.', 4);
      return;
    }
    // If the user left during the removal, `back()` would close some other screen.
    if (!isTopScreen(this)) return;
    await back();
    // Asked only after `back()` has finished, when the list is on top; another screen there has no
    // row to focus.
    const list = topScreen();
    if (list instanceof MinhasDisciplinas) await list.focusRow(next?.id);
  }

  private actions() {
    const texts = this.calculator?.fieldTexts ?? [];
    const { table } = this.picture ?? {};
    const complete = table !== undefined && subjectResult(table, texts).complete;
    const tint = table?.colours.buttons ?? 'accent';
    return html`<div class="subject-actions calc-tail">
      ${complete
        ? actionButton('Compartilhar resultado', () => void this.picture?.share(texts), { tint })
        : nothing}
      <ion-button fill="clear" class="subject-delete" @click=${() => this.excluir()}
        >Excluir disciplina</ion-button
      >
    </div>`;
  }

  // Every mark in: the picture is made now, in an idle moment, for the tap to find it ready.
  protected override updated(): void {
    const texts = this.calculator?.fieldTexts;
    if (texts) this.picture?.prepare(texts);
  }

  protected override render() {
    const { calculator } = this;
    if (!calculator) {
      return html`${appBar('Disciplina')}
        <ion-content class="subjects-content">
          <p class="subjects-note">Esta disciplina não está mais salva.</p>
        </ion-content>
        <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
    }
    return html`${calculator.render(
        (index, content) => this.inPart(index, content),
        () => this.actions(),
      )} <banner-slot .banner=${this.bannerAd.banner}></banner-slot>`;
  }
}

customElements.define(SCREEN_TAGS.Disciplina, Disciplina);
