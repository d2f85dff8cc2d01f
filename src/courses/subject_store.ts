import { services } from '../platform/services';
import type { PreferencesService } from '../platform/preferences';
import { ignoreFailure } from '../platform/ignored';
import {
  FIELD_COUNTS,
  FULL_MESSAGE,
  MAX_SUBJECTS,
  SET_ASIDE_KEY,
  SUBJECTS_KEY,
  cleanName,
  nameProblem,
  newId,
  readSubjects,
  writeSubjects,
  type CalculatorName,
  type Subject,
} from './subjects';

/** What opening the saved subjects found. */
export type SubjectsLoad =
  | {
      readonly ok: true;
      readonly subjects: readonly Subject[];
      /** Content that could not be read was set aside now; said once per run. */
      readonly setAside: boolean;
    }
  | { readonly ok: false };

export type CreateOutcome =
  | { readonly ok: true; readonly subject: Subject }
  /** Refused before any write: the name, or the list is full. */
  | { readonly ok: false; readonly problem: 'name' | 'full'; readonly message: string }
  /** The device did not keep it: nothing was created. */
  | { readonly ok: false; readonly problem: 'refused' };

/**
 * The saved subjects, held in memory once read and written whole to the preferences store after
 * every change. A write that the device refuses is reported to the caller; the next one writes
 * everything again.
 */
export class SubjectStore {
  private subjects: Subject[] | undefined;
  private loading: Promise<SubjectsLoad> | undefined;
  private told = false;
  /** Unreadable content not yet set aside: it goes out before the next write of the list. */
  private unread: string | undefined;
  /** The write waiting its turn: changes made meanwhile go out with it. */
  private waiting: Promise<boolean> | undefined;
  private writes: Promise<unknown> = Promise.resolve();
  /** The subject a screen is about to open; the subject screen takes it. */
  private chosenId: string | undefined;
  private source: PreferencesService | undefined;

  constructor(
    private readonly preferences: () => PreferencesService = () => services().preferences,
  ) {}

  /** Reads the stored subjects once per run; a failed read is tried again on the next call. */
  load(): Promise<SubjectsLoad> {
    // What memory holds was read from one store: another one (the app started anew) is read anew.
    const source = this.preferences();
    if (source !== this.source) {
      this.source = source;
      this.subjects = undefined;
      this.unread = undefined;
      this.told = false;
    }
    if (this.subjects)
      return Promise.resolve({ ok: true, subjects: this.subjects, setAside: false });
    this.loading ??= this.read().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async read(): Promise<SubjectsLoad> {
    let stored: string | undefined;
    try {
      stored = (await this.preferences().open()).get(SUBJECTS_KEY);
    } catch (error) {
      ignoreFailure('could not read the subjects', error);
      return { ok: false };
    }
    const { subjects, damaged } = readSubjects(stored);
    this.subjects = subjects;
    if (!damaged || stored === undefined) return { ok: true, subjects, setAside: false };
    // The unreadable content is kept under a key of its own before the value is written anew;
    // until that works, no write of the list goes out.
    this.unread = stored;
    await this.persist();
    const setAside = !this.told;
    this.told = true;
    return { ok: true, subjects, setAside };
  }

  /** The subjects as last read or changed; empty before the first read. */
  list(): readonly Subject[] {
    return this.subjects ?? [];
  }

  find(id: string): Subject | undefined {
    return this.subjects?.find((subject) => subject.id === id);
  }

  choose(id: string): void {
    this.chosenId = id;
  }

  /** The subject last chosen, if it is still there. */
  chosen(): Subject | undefined {
    return this.chosenId === undefined ? undefined : this.find(this.chosenId);
  }

  async create(nameText: string, calculator: CalculatorName): Promise<CreateOutcome> {
    const load = await this.load();
    if (!load.ok) return { ok: false, problem: 'refused' };
    const subjects = this.list();
    if (subjects.length >= MAX_SUBJECTS) {
      return { ok: false, problem: 'full', message: FULL_MESSAGE };
    }
    const problem = nameProblem(nameText, subjects);
    if (problem) return { ok: false, problem: 'name', message: problem };
    const subject: Subject = {
      id: newId(subjects),
      name: cleanName(nameText),
      calculator,
      marks: Array.from({ length: FIELD_COUNTS[calculator] }, () => ''),
    };
    this.subjects = [...subjects, subject];
    if (await this.persist()) return { ok: true, subject };
    this.subjects = this.list().filter((other) => other.id !== subject.id);
    return { ok: false, problem: 'refused' };
  }

  /** Keeps the marks in memory at once; resolves to whether the device kept them. */
  setMarks(id: string, marks: readonly string[]): Promise<boolean> {
    if (!this.find(id)) return Promise.resolve(false);
    this.subjects = this.list().map((subject) =>
      subject.id === id ? { ...subject, marks: [...marks] } : subject,
    );
    return this.persist();
  }

  /** Resolves to whether the device let it go; if not, the subject stays where it was. */
  async remove(id: string): Promise<boolean> {
    const before = this.list();
    if (!before.some((subject) => subject.id === id)) return true;
    this.subjects = before.filter((subject) => subject.id !== id);
    if (await this.persist()) return true;
    const at = before.findIndex((subject) => subject.id === id);
    const removed = before[at];
    if (removed) {
      const now = [...this.list()];
      now.splice(Math.min(at, now.length), 0, removed);
      this.subjects = now;
    }
    return false;
  }

  /**
   * Writes the whole list, in turn after the write under way; calls that come while a write
   * waits share it, since it writes what memory holds when it starts.
   */
  private persist(): Promise<boolean> {
    if (this.waiting) return this.waiting;
    const write = this.writes.then(async () => {
      this.waiting = undefined;
      try {
        const handle = await this.preferences().open();
        if (this.unread !== undefined) {
          await handle.set(SET_ASIDE_KEY, this.unread);
          this.unread = undefined;
        }
        await handle.set(SUBJECTS_KEY, writeSubjects(this.list()));
        return true;
      } catch (error) {
        ignoreFailure('could not write the subjects', error);
        return false;
      }
    });
    this.waiting = write;
    this.writes = write;
    return write;
  }
}

/** The one the screens use, on the installed preferences service. */
export const subjectStore = new SubjectStore();
