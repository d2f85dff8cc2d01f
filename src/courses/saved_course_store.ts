import { services } from '../platform/services';
import type { PreferencesService } from '../platform/preferences';
import { ignoreFailure } from '../platform/ignored';

/** "nome" holds the undergraduate course, "nomepos" the postgraduate one. */
export type CourseKey = 'nome' | 'nomepos';

export const UNDERGRADUATE_KEY: CourseKey = 'nome';
export const POSTGRADUATE_KEY: CourseKey = 'nomepos';

/**
 * What a read found: the saved name (none when the key was never written or holds the empty
 * text), or a failed store.
 */
export type SavedCourse =
  | { readonly ok: true; readonly name: string | undefined }
  | { readonly ok: false };

/**
 * The chosen courses, kept in the preferences store as the course names themselves. The store is
 * obtained anew for every read and write, and a broken store never rejects: the caller gets a
 * failed result and simply skips the step that needed it.
 */
export class SavedCourseStore {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: () => PreferencesService = () => services().preferences,
  ) {}

  /** Opens the device's store ahead of the first read, which then finds it open. */
  async open(): Promise<void> {
    await this.preferences().open();
  }

  /** Starts obtaining the store at once, before the first await. */
  async read(key: CourseKey): Promise<SavedCourse> {
    try {
      const handle = await this.preferences().open();
      // No course has an empty name: an empty value is no choice, not a course called "".
      const name = handle.get(key);
      return { ok: true, name: name === '' ? undefined : name };
    } catch (error) {
      ignoreFailure(`could not read ${key}`, error);
      return { ok: false };
    }
  }

  /**
   * Resolves to whether the device kept the name, as read back after the write. Writes land in
   * the order they were asked for.
   */
  write(key: CourseKey, name: string): Promise<boolean> {
    const done = this.writes.then(async () => {
      try {
        const handle = await this.preferences().open();
        await handle.set(key, name);
        return true;
      } catch (error) {
        ignoreFailure(`could not write ${key}`, error);
        return false;
      }
    });
    this.writes = done;
    return done;
  }
}

/** The one the screens use, on the installed preferences service. */
export const savedCourseStore = new SavedCourseStore();
