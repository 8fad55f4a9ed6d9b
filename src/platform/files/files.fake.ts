import { MemoryFilePlatform } from './files_memory';

/** Files kept in memory only. */
export class FakeFilePlatform extends MemoryFilePlatform {
  constructor() {
    super('/documents', null);
  }
}
