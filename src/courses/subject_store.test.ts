/*
 * Runs the subject store over a fake device storage, covering restarts, refused writes and
 * unreadable content. Tests put raw values into the storage or set a fault on it, call the store,
 * and then read back through a new run, which shares the storage but nothing held in memory. That
 * second read tells what was really kept from what the first store merely remembers.
 */
import { describe, expect, it } from 'vitest';
import { SubjectStore } from './subject_store';
import { FakeStorage } from '../platform/preferences_fake';
import { MAX_SUBJECTS, SET_ASIDE_KEY, SUBJECTS_KEY, writeSubjects } from './subjects';

/** The device's storage; each `run()` is a fresh start of the app over it. */
function device() {
  const storage = new FakeStorage();
  return {
    storage,
    run: () => {
      // Made once per run, outside the callback: the store compares the service it gets with the
      // last one and forgets its list when they differ, so a new object on each call would make
      // every load read again.
      const preferences = storage.run();
      return new SubjectStore(() => preferences);
    },
  };
}

describe('SubjectStore', () => {
  it('keeps subjects and their marks across a restart, the course keys untouched', async () => {
    const { storage, run } = device();
    storage.stored.set('nome', 'Pedagogia');
    const store = run();
    const created = await store.create('  Cálculo I ', 'areaEducacao');
    expect(created).toMatchObject({
      ok: true,
      subject: { name: 'Cálculo I', marks: ['', '', '', ''] },
    });
    // Only narrows the type for the lines below; the assertion above has already failed if
    // creation did not succeed.
    if (!created.ok) return;
    expect(await store.setMarks(created.subject.id, ['80', '7', '', ''])).toBe(true);

    const again = run();
    // `setMarks` replaces the subject in memory instead of changing it, so `created.subject` still
    // has blank marks and they are overridden here.
    expect(await again.load()).toEqual({
      ok: true,
      setAside: false,
      subjects: [{ ...created.subject, marks: ['80', '7', '', ''] }],
    });
    expect(storage.stored.get('nome')).toBe('Pedagogia');
    expect(storage.stored.has('nomepos')).toBe(false);
    expect([...storage.stored.keys()].sort()).toEqual([SUBJECTS_KEY, 'nome'].sort());
  });

  it('writes marks typed quickly in few writes, the last text winning', async () => {
    const { storage, run } = device();
    const store = run();
    const created = await store.create('Física', 'provRegPos');
    if (!created.ok) throw new Error('not created');
    // Forgets the write made by `create`, so that only those for the marks are counted.
    storage.writes.length = 0;
    // The three calls are made without awaiting: the first queues a write and the others join it
    // while it waits. The write takes the list from memory when it starts, by which time the marks
    // are ['80', '9'].
    const typed = ['8', '80', '80'].map((first, i) =>
      store.setMarks(created.subject.id, [first, i === 2 ? '9' : '']),
    );
    expect(await Promise.all(typed)).toEqual([true, true, true]);
    expect(storage.writes.length).toBeLessThanOrEqual(2);
    const reread = run();
    const load = await reread.load();
    expect(load.ok && load.subjects[0]?.marks).toEqual(['80', '9']);
  });

  it('refuses a name twice, and a subject past the last', async () => {
    const { storage, run } = device();
    // One short of the maximum, because `create` checks for a full list before it looks at the
    // name: with 50 subjects stored, "d1" would be refused as `full` and not for its name.
    storage.stored.set(
      SUBJECTS_KEY,
      writeSubjects(
        Array.from({ length: MAX_SUBJECTS - 1 }, (_, i) => ({
          id: `s${i + 1}`,
          name: `D${i + 1}`,
          calculator: 'provExamPos' as const,
          marks: ['', ''],
        })),
      ),
    );
    const store = run();
    // Clashes with the stored "D1", since capitals do not distinguish names.
    expect(await store.create('d1', 'provExamPos')).toEqual({
      ok: false,
      problem: 'name',
      message: 'Já existe uma disciplina com esse nome.',
    });
    expect(await store.create('Última', 'provExamPos')).toMatchObject({ ok: true });
    expect(await store.create('Uma a mais', 'provExamPos')).toEqual({
      ok: false,
      problem: 'full',
      message: 'Você já tem 50 disciplinas, o máximo. Exclua uma para criar outra.',
    });
    expect(store.list()).toHaveLength(MAX_SUBJECTS);
  });

  // The store itself only notices a write that throws, so the `discard` case relies on the
  // preferences layer's `set` failing when the value was not kept.
  it.each(['reject', 'discard', 'hang'] as const)(
    'when the device %ss writes, nothing counts as saved that is not',
    async (fault) => {
      const { storage, run } = device();
      const store = run();
      const kept = await store.create('Química', 'provRegPos');
      if (!kept.ok) throw new Error('not created');
      storage.writeFault = fault;
      const hanging = fault === 'hang';
      if (hanging) {
        // The preferences layer's own time limit turns a write that never answers into a failure.
        const { vi } = await import('vitest');
        // Must come before `create`, so that the time limit's timer is a fake one. The async
        // advance also lets pending promises run between timers.
        vi.useFakeTimers();
        const creating = store.create('Biologia', 'provRegPos');
        await vi.advanceTimersByTimeAsync(10_000);
        expect(await creating).toEqual({ ok: false, problem: 'refused' });
        vi.useRealTimers();
      } else {
        expect(await store.create('Biologia', 'provRegPos')).toEqual({
          ok: false,
          problem: 'refused',
        });
        expect(await store.setMarks(kept.subject.id, ['50', ''])).toBe(false);
        // The screen keeps what was typed.
        expect(store.find(kept.subject.id)?.marks).toEqual(['50', '']);
        // The subject is taken out of memory before the write and put back at its old position
        // when that fails.
        expect(await store.remove(kept.subject.id)).toBe(false);
      }
      expect(store.list().map((s) => s.name)).toEqual(['Química']);

      // Once the device takes writes again, the next write carries everything.
      storage.writeFault = undefined;
      // Each write carries the whole list, so the marks refused earlier go out with the new
      // subject. The hanging case never set any, hence the blank marks expected for it below.
      expect(await store.create('Biologia', 'provRegPos')).toMatchObject({ ok: true });
      const load = await run().load();
      expect(load.ok && load.subjects.map((s) => [s.name, s.marks])).toEqual([
        ['Química', hanging ? ['', ''] : ['50', '']],
        ['Biologia', ['', '']],
      ]);
    },
  );

  it('a removed subject stays gone after a restart', async () => {
    const { run } = device();
    const store = run();
    const a = await store.create('A', 'provRegPos');
    const b = await store.create('B', 'provRegPos');
    if (!a.ok || !b.ok) throw new Error('not created');
    expect(await store.remove(a.subject.id)).toBe(true);
    const load = await run().load();
    expect(load.ok && load.subjects.map((s) => s.name)).toEqual(['B']);
  });

  // The first value fails to parse; the second parses but has a version other than the one the app
  // writes.
  it.each([
    ['damaged', '{"version":1,"subjects":[{"id":'],
    ['of an unknown version', JSON.stringify({ version: 9, subjects: [] })],
  ])('sets %s content aside, says so once, and starts afresh', async (_, value) => {
    const { storage, run } = device();
    storage.stored.set(SUBJECTS_KEY, value);
    const store = run();
    expect(await store.load()).toEqual({ ok: true, subjects: [], setAside: true });
    // The list is now in memory, so this call reads nothing and the notice is not repeated.
    expect(await store.load()).toEqual({ ok: true, subjects: [], setAside: false });
    expect(storage.stored.get(SET_ASIDE_KEY)).toBe(value);
    // A new run finds the valid empty list written by the first load, so it has nothing to set
    // aside and leaves the earlier copy alone.
    expect(await run().load()).toEqual({ ok: true, subjects: [], setAside: false });
    expect(storage.stored.get(SET_ASIDE_KEY)).toBe(value);
  });

  it('keeps unreadable content until it could be set aside, writing nothing over it', async () => {
    const { storage, run } = device();
    const value = 'not json';
    storage.stored.set(SUBJECTS_KEY, value);
    storage.writeFault = 'reject';
    const store = run();
    // The flag reports that unreadable content was found, even though the copy could not be
    // written yet.
    expect(await store.load()).toMatchObject({ ok: true, setAside: true });
    // The copy goes out before the list in the same write, so when it fails the list is not
    // written and the original value survives.
    expect(await store.create('Nova', 'provRegPos')).toEqual({ ok: false, problem: 'refused' });
    expect(storage.stored.get(SUBJECTS_KEY)).toBe(value);
    storage.writeFault = undefined;
    expect(await store.create('Nova', 'provRegPos')).toMatchObject({ ok: true });
    expect(storage.stored.get(SET_ASIDE_KEY)).toBe(value);
  });

  it('a store that cannot open fails the read, and is tried again', async () => {
    const { storage } = device();
    // One queued failure affects the first opening only. Both loads use the same service, so the
    // second succeeds because a failed read leaves no list in memory, not because the source
    // changed.
    storage.failingLoads.push('reject');
    const preferences = storage.run();
    const store = new SubjectStore(() => preferences);
    expect(await store.load()).toEqual({ ok: false });
    expect(await store.load()).toEqual({ ok: true, subjects: [], setAside: false });
  });
});
