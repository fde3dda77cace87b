import type { OpfsDirectoryHandle, OpfsFileHandle, OpfsWritable } from '../impl/fileSystem.web';

const notFound = () =>
  new DOMException('A requested file or directory could not be found', 'NotFoundError');
const typeMismatch = () =>
  new DOMException(
    'The path supplied exists, but was not an entry of requested type',
    'TypeMismatchError',
  );

async function bytesOf(data: string | Uint8Array | Blob): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(await data.arrayBuffer());
}

/**
 * An in-memory origin-private file system with the browser's rules that matter here: a writable
 * works on a copy committed whole on close (or dropped on abort), names are looked up one level at
 * a time, a lookup of the wrong kind fails with TypeMismatchError.
 */
export class FakeFile implements OpfsFileHandle {
  readonly kind = 'file';
  content = new Uint8Array(0);
  /** How many writables were opened on this file. */
  writablesOpened = 0;

  async getFile(): Promise<Blob> {
    return new Blob([this.content]);
  }

  async createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable> {
    this.writablesOpened += 1;
    let copy = options?.keepExistingData ? this.content.slice() : new Uint8Array(0);
    let cursor = 0;
    let open = true;
    const check = () => {
      if (!open) throw new TypeError('The stream is closed');
    };
    return {
      write: async (data) => {
        check();
        const bytes = await bytesOf(data);
        const next = new Uint8Array(Math.max(copy.length, cursor + bytes.length));
        next.set(copy);
        next.set(bytes, cursor);
        copy = next;
        cursor += bytes.length;
      },
      seek: async (position) => {
        check();
        cursor = position;
      },
      close: async () => {
        check();
        open = false;
        // Yields first, as the browser does, so interleaved writers can race.
        await Promise.resolve();
        this.content = copy;
      },
      abort: async () => {
        open = false;
      },
    };
  }
}

export class FakeDirectory implements OpfsDirectoryHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeFile | FakeDirectory>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeDirectory) return entry;
    if (entry) throw typeMismatch();
    if (!options?.create) throw notFound();
    const directory = new FakeDirectory();
    this.entries.set(name, directory);
    return directory;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFile) return entry;
    if (entry) throw typeMismatch();
    if (!options?.create) throw notFound();
    const file = new FakeFile();
    this.entries.set(name, file);
    return file;
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) throw notFound();
    if (entry instanceof FakeDirectory && entry.entries.size > 0 && !options?.recursive)
      throw new DOMException('The directory is not empty', 'InvalidModificationError');
    this.entries.delete(name);
  }

  async *keys(): AsyncIterable<string> {
    for (const name of [...this.entries.keys()]) yield name;
  }

  /** The entry at a relative path such as "documents/logs/a.txt", for looking behind the API. */
  at(path: string): FakeFile | FakeDirectory | undefined {
    let entry: FakeFile | FakeDirectory | undefined = this;
    for (const name of path.split('/').filter(Boolean)) {
      if (!(entry instanceof FakeDirectory)) return undefined;
      entry = entry.entries.get(name);
    }
    return entry;
  }
}
