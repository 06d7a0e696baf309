/** An in-memory app-state store for tests and for browsers without localStorage. */
import type { PlatformStorage } from './platform';

export class MemoryStorage implements PlatformStorage {
  constructor(public text: string | null = null) {}

  read(): string | null {
    return this.text;
  }

  write(text: string): void {
    this.text = text;
  }
}
