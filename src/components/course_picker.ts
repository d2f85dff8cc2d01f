import { LitElement, html } from 'lit';
import { alertController } from '@ionic/core/components';
import { caretDownSharp, chevronExpand } from 'ionicons/icons';
import { ionicMode } from '../platform/identity';
import { ignoreFailure } from '../platform/ignored';
import type { Tint } from '../theme/tint';
import { isDialogShowing, loadDialogs, prepareDialogs } from './dialog';
import { whenIdle } from '../navigation/frames';
import { reportFailedLoad } from './short_message';
import { NameSearch } from '../courses/search';

const COURSE_HINT = 'Selecione um curso';
/** The box's name for a screen reader, read before what the box shows. */
const BOX_NAME = 'Curso';

/** Sent when a name is tapped in the open list; `detail` is the name. */
export type CoursePickEvent = CustomEvent<string>;

/**
 * A drop-down box for one course: it shows the chosen name (or the hint) and opens the list as
 * an alert of radio rows. One tap on a row picks it and closes the list; "Cancelar", a tap
 * beside the list and back close it and pick nothing. The alert is the light overlay here: with
 * some 200 rows Ionic's popover and modal take seconds to open, and a finger that drags on an
 * action sheet picks a row instead of scrolling.
 */
export class CoursePicker extends LitElement {
  static override properties = {
    names: { attribute: false },
    value: { attribute: false },
    tint: {},
    expanded: { state: true },
  };

  declare names: readonly string[];
  /** The chosen name, which the list need not hold (a name kept from an older list). */
  declare value: string | undefined;
  declare tint: Tint;
  declare private expanded: boolean;
  /** The rows, made once for the names and moved into each list that opens. */
  private rows?: CourseRows;

  constructor() {
    super();
    this.names = [];
    this.value = undefined;
    this.tint = 'accent';
    this.expanded = false;
  }

  // Light DOM: the theme styles the box like the rest of the screen.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Once the screen is drawn, in a quiet moment: the first tap on the box then only moves
    // the rows into the list, and finds the list's element ready.
    whenIdle(
      () => {
        if (!this.isConnected) return;
        this.rowsFor(this.names);
        void prepareDialogs();
      },
      { limitMs: 1000, fallbackMs: 50 },
    );
  }

  private rowsFor(names: readonly string[]): CourseRows {
    if (this.rows?.names !== names) this.rows = new CourseRows(names);
    return this.rows;
  }

  private readonly abrir = async (): Promise<void> => {
    // A second tap while the list opens or closes opens nothing more, nor one while a dialog is.
    if (this.expanded || isDialogShowing()) return;
    this.expanded = true;
    try {
      await loadDialogs();
    } catch (error) {
      ignoreFailure('course list not loaded', error);
      this.expanded = false;
      await reportFailedLoad();
      return;
    }
    try {
      const rows = this.rowsFor(this.names);
      const list = await openCourseList(rows, this.value, this.tint, (name) => {
        this.dispatchEvent(new CustomEvent<string>('course-pick', { detail: name, bubbles: true }));
      });
      void list.onDidDismiss().then(() => (this.expanded = false));
    } catch (error) {
      ignoreFailure('course list did not open', error);
      this.expanded = false;
    }
  };

  protected override render() {
    const mode = ionicMode();
    const shown = this.value ?? COURSE_HINT;
    const classes = ['course-select', mode];
    if (this.expanded) classes.push('expanded');
    return html`<button
      type="button"
      class=${classes.join(' ')}
      aria-label="${BOX_NAME}, ${shown}"
      aria-haspopup="dialog"
      aria-expanded=${this.expanded ? 'true' : 'false'}
      @click=${this.abrir}
    >
      <span class="course-select-text">${shown}</span>
      <ion-icon
        class="course-select-icon"
        .icon=${mode === 'ios' ? chevronExpand : caretDownSharp}
        aria-hidden="true"
      ></ion-icon>
    </button>`;
  }
}

/** A row of the list, cloned for every name: far cheaper than the alert's own radio inputs. */
const ROW = document.createElement('template');
ROW.innerHTML =
  '<button type="button" role="radio" class="course-row" aria-checked="false" tabindex="-1">' +
  '<span class="course-row-mark" aria-hidden="true"></span><span class="course-row-label"></span>' +
  '</button>';

/** What one open list does with a tap on a row. */
interface Session {
  readonly pick: (index: number) => void;
}

const SEARCH_NAME = 'Buscar curso';
const NO_MATCH = 'Nenhum curso encontrado.';

/**
 * The search field, the radio group of every name and the line that says when nothing matches,
 * made once and moved into each list that opens: some 200 rows made at each open cost more than
 * the list's own entrance.
 */
class CourseRows {
  readonly search = document.createElement('input');
  readonly group = document.createElement('div');
  readonly none = document.createElement('p');
  readonly rows: readonly HTMLButtonElement[];
  session: Session | undefined;
  private readonly finder: NameSearch;
  /** The rows the search leaves, in list order. */
  private shown: readonly HTMLButtonElement[];

  constructor(readonly names: readonly string[]) {
    const { search, group, none } = this;
    search.type = 'search';
    search.className = 'course-search';
    search.placeholder = SEARCH_NAME;
    search.setAttribute('aria-label', SEARCH_NAME);
    search.autocomplete = 'off';
    search.spellcheck = false;
    search.setAttribute('autocapitalize', 'none');
    search.setAttribute('enterkeyhint', 'search');
    search.addEventListener('input', () => this.filter(search.value));
    search.addEventListener('keydown', (event) => {
      if (event.key !== 'ArrowDown') return;
      event.preventDefault();
      this.stop()?.focus();
    });
    group.className = 'course-list';
    group.setAttribute('role', 'radiogroup');
    none.className = 'course-none';
    none.setAttribute('role', 'status');
    none.hidden = true;
    this.finder = new NameSearch(names);
    this.rows = names.map((name) => {
      const row = ROW.content.firstElementChild!.cloneNode(true) as HTMLButtonElement;
      row.lastElementChild!.textContent = name;
      return row;
    });
    this.shown = this.rows;
    group.append(...this.rows);
    group.addEventListener('click', (event) => {
      const row = (event.target as Element).closest('.course-row');
      const index = row ? this.rows.indexOf(row as HTMLButtonElement) : -1;
      if (index >= 0) this.session?.pick(index);
    });
    group.addEventListener('keydown', (event) => moveFocus(event, this.shown));
  }

  /** The row that Tab reaches, among those shown. */
  private stop(): HTMLButtonElement | undefined {
    return this.shown.find((row) => row.tabIndex === 0);
  }

  /** Shows only the names that hold `query`; the Tab stop moves to the first if it was hidden. */
  filter(query: string): void {
    const matches = this.finder.matches(query);
    const stop = this.rows.find((row) => row.tabIndex === 0);
    this.rows.forEach((row, i) => (row.hidden = !matches[i]));
    this.shown = this.rows.filter((_, i) => matches[i]);
    if (stop?.hidden && this.shown[0]) {
      stop.tabIndex = -1;
      this.shown[0].tabIndex = 0;
    }
    // Said once, as the last name goes: a status read out without moving the focus.
    this.none.textContent = this.shown.length ? '' : NO_MATCH;
    this.none.hidden = this.shown.length > 0;
    this.group.hidden = this.shown.length === 0;
    this.group.scrollTop = 0;
  }

  /** Empties the search, for a list that opens: every name shows again. */
  clearSearch(): void {
    if (this.search.value === '' && this.shown === this.rows) return;
    this.search.value = '';
    this.filter('');
    this.shown = this.rows;
  }

  /** The row `mark` last marked (-1: none); undefined until the first mark. */
  private marked: number | undefined;

  /**
   * Marks `marked` (-1: none) and makes it, else the first row, the one stop for Tab. Each list
   * opens with this: only the rows whose state changes since the last one are touched.
   */
  mark(marked: number): void {
    const { rows } = this;
    const first = this.marked === undefined;
    this.marked = marked;
    if (first) {
      rows.forEach((row, i) => {
        row.setAttribute('aria-checked', i === marked ? 'true' : 'false');
        row.tabIndex = i === Math.max(marked, 0) ? 0 : -1;
      });
      return;
    }
    // A tap checks the row it picks, and the arrow keys move the Tab stop.
    for (const row of this.group.querySelectorAll<HTMLElement>('[aria-checked="true"]')) {
      row.setAttribute('aria-checked', 'false');
    }
    for (const row of this.group.querySelectorAll<HTMLElement>('[tabindex="0"]')) {
      row.tabIndex = -1;
    }
    rows[marked]?.setAttribute('aria-checked', 'true');
    const stop = rows[Math.max(marked, 0)];
    if (stop) stop.tabIndex = 0;
  }

  /** Into a list that opens, between its title and "Cancelar". */
  placeIn(head: Element): void {
    this.clearSearch();
    head.after(this.search, this.group, this.none);
  }
}

/**
 * Opens the list with `current` marked and scrolled to the middle; `onPick` runs at most once,
 * on the tap, before the list has finished closing. Resolves once the list is presented.
 *
 * The alert brings the frame, the title, "Cancelar", the backdrop, the animations, the focus
 * trap and the back action; the rows are our own. The alert's radio inputs cost about 0.6 ms a
 * row on a slow phone, which made 197 names take twice as long to appear, and their arrow keys
 * would pick (and so close the list) instead of moving.
 */
async function openCourseList(
  courseRows: CourseRows,
  current: string | undefined,
  tint: Tint,
  onPick: (name: string) => void,
): Promise<HTMLIonAlertElement> {
  const list = await alertController.create({
    header: COURSE_HINT,
    cssClass: ['course-select-alert', tint],
    buttons: [{ text: 'Cancelar', role: 'cancel' }],
  });
  const { group, rows, names } = courseRows;
  // Between the title and "Cancelar": the alert renders neither again, so the rows stay put.
  const head = list.querySelector('.alert-head');
  if (head) courseRows.placeIn(head);
  const title = list.querySelector('.alert-title');
  if (title?.id) group.setAttribute('aria-labelledby', title.id);
  else group.removeAttribute('aria-labelledby');
  const marked = current === undefined ? -1 : names.indexOf(current);
  courseRows.mark(marked);
  group.scrollTop = 0;

  let picked = false;
  const session: Session = {
    pick(index) {
      const row = rows[index];
      const name = names[index];
      if (picked || !row || name === undefined) return;
      picked = true;
      rows[marked]?.setAttribute('aria-checked', 'false');
      row.setAttribute('aria-checked', 'true');
      onPick(name);
      void list.dismiss(name, 'selected');
    },
  };
  courseRows.session = session;
  void list.onDidDismiss().then(() => {
    if (courseRows.session === session) courseRows.session = undefined;
  });

  list.addEventListener(
    'ionAlertWillPresent',
    // The list is shown from the next frame on: scroll before that frame is drawn.
    () => requestAnimationFrame(() => centre(group, rows[marked])),
    { once: true },
  );
  await list.present();
  // With no inputs of its own the alert focuses "Cancelar"; the dialog itself is the better
  // start, as with any list: a screen reader names it, and Tab goes on to the marked row.
  if (!picked) list.querySelector<HTMLElement>('.alert-wrapper')?.focus();
  return list;
}

function centre(group: HTMLElement, row: HTMLElement | undefined): void {
  if (!row) return;
  const top = row.offsetParent === group ? row.offsetTop : row.offsetTop - group.offsetTop;
  group.scrollTop = top - (group.clientHeight - row.offsetHeight) / 2;
}

const STEPS: Readonly<Record<string, (index: number, last: number) => number>> = {
  ArrowDown: (i, last) => Math.min(i + 1, last),
  ArrowRight: (i, last) => Math.min(i + 1, last),
  ArrowUp: (i) => Math.max(i - 1, 0),
  ArrowLeft: (i) => Math.max(i - 1, 0),
  Home: () => 0,
  End: (_, last) => last,
};

function moveFocus(event: KeyboardEvent, rows: readonly HTMLButtonElement[]): void {
  const step = STEPS[event.key];
  const row = event.target as HTMLButtonElement;
  const index = rows.indexOf(row);
  const next = step && index >= 0 ? rows[step(index, rows.length - 1)] : undefined;
  if (!next) return;
  event.preventDefault();
  row.tabIndex = -1;
  next.tabIndex = 0;
  next.focus();
}

customElements.define('course-picker', CoursePicker);

declare global {
  interface HTMLElementTagNameMap {
    'course-picker': CoursePicker;
  }
  interface HTMLElementEventMap {
    'course-pick': CoursePickEvent;
  }
}
