import type { TextFile } from './types';

/** A file held in memory for tests; `text` is exposed so a test can seed and inspect it. */
export class MemoryFile implements TextFile {
  constructor(public text: string | null = null) {}

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }
}
