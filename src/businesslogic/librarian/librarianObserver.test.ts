/*
 * Sends librarian messages to the export and import observers and compares a shared log with the
 * one action each row expects. The fake librarian, the progress bars and the named callbacks
 * append to the same array, so a row also fails when an extra action runs or the order differs.
 */
import { describe, expect, it } from 'vitest';
import type { Librarian } from '../../common/librarian';
import { createLibrarianObserver } from './librarianObserver';

function world() {
  const log: string[] = [];
  const lib = { removeObserver: () => log.push('removed') } as unknown as Librarian;
  const observers = createLibrarianObserver({
    librarian: () => lib,
    progress: {
      import: { update: (p) => log.push(`import ${p}`) },
      export: { update: (p) => log.push(`export ${p}`) },
    },
  });
  const act = (name: string) => () => log.push(name);
  return { log, observers, act };
}

describe('import and export observers', () => {
  // A read of 33 gives 16.5 because reading fills the first half of the bar, while a write of 100
  // gives 50 + 50. A row with an undefined action expects the message to leave the log empty.
  it.each([
    ['librarian_read', 33, 'export 16.5'],
    ['librarian_read', 'end', 'write'],
    ['librarian_read', 'timeout', 'error'],
    ['librarian_write', 100, 'export 100'],
    ['librarian_write', 'end', 'complete'],
    ['librarian_write', 'timeout', 'error'],
    ['librarian_cancel', undefined, 'removed'],
    ['librarian_temporaryWrite', 'end', undefined],
  ] as const)('export: %s %s -> %s', (message, argument, action) => {
    const w = world();
    const o = w.observers.export(w.act('complete'), w.act('error'), w.act('write'));
    o.notify(message, argument);
    expect(w.log).toEqual(action ? [action] : []);
  });

  it.each([
    ['librarian_read', 40, 'import 40'],
    ['librarian_read', 'end', 'complete'],
    ['librarian_read', 'timeout', 'error'],
    ['librarian_write', 'end', undefined],
    ['librarian_cancel', undefined, 'removed'],
  ] as const)('import: %s %s -> %s', (message, argument, action) => {
    const w = world();
    const o = w.observers.import(w.act('complete'), w.act('error'));
    o.notify(message, argument);
    expect(w.log).toEqual(action ? [action] : []);
  });
});
