import type { AppFiles } from './app_files';
import { MemoryFiles } from './memory_files';

export { type AppFiles, FileNotFoundError } from './app_files';
export { MemoryFiles } from './memory_files';

let current: AppFiles = new MemoryFiles();

/** The platform's files; start-up installs the phone's or the browser's, tests keep the memory double. */
export function appFiles(): AppFiles {
  return current;
}

export function setAppFiles(next: AppFiles): void {
  current = next;
}
