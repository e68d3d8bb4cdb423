import {
  chmodSync,
  createReadStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

/**
 * The bytes of uploaded files, by the file's id: files in a folder of the data folder (`DiskFiles`, each
 * named by its id, never by the sender's name, readable by this user only), or in memory for a server
 * without a data folder (`MemoryFiles`). Their metadata is a table of the database.
 */
export interface FileBytes {
  write(id: number, data: Buffer): void;
  /** The bytes to send, undefined when the file is not there. */
  read(id: number): Buffer | Readable | undefined;
  /** The whole file, for tools and tests. */
  readAll(id: number): Buffer | undefined;
  remove(id: number): void;
  clear(): void;
}

export const PRIVATE_FOLDER = 0o700;
export const PRIVATE_FILE = 0o600;

export class DiskFiles implements FileBytes {
  constructor(private readonly folder: string) {
    mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER });
    chmodSync(folder, PRIVATE_FOLDER);
  }

  write(id: number, data: Buffer): void {
    // Written aside and renamed, so a file under its id is always whole.
    const part = `${this.path(id)}.part`;
    writeFileSync(part, data, { mode: PRIVATE_FILE });
    renameSync(part, this.path(id));
  }

  read(id: number): Readable | undefined {
    try {
      if (!statSync(this.path(id)).isFile()) return undefined;
    } catch {
      return undefined;
    }
    return createReadStream(this.path(id));
  }

  readAll(id: number): Buffer | undefined {
    try {
      return readFileSync(this.path(id));
    } catch {
      return undefined;
    }
  }

  remove(id: number): void {
    rmSync(this.path(id), { force: true });
  }

  clear(): void {
    for (const name of readdirSync(this.folder)) rmSync(join(this.folder, name), { force: true });
  }

  private path(id: number): string {
    return join(this.folder, String(id));
  }
}

export class MemoryFiles implements FileBytes {
  private readonly files = new Map<number, Buffer>();

  write(id: number, data: Buffer): void {
    this.files.set(id, data);
  }

  read(id: number): Buffer | undefined {
    return this.files.get(id);
  }

  readAll(id: number): Buffer | undefined {
    return this.files.get(id);
  }

  remove(id: number): void {
    this.files.delete(id);
  }

  clear(): void {
    this.files.clear();
  }
}
