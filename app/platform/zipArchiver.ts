import { unzipSync, zipSync } from 'fflate';

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

// Pure script: the same code serves native, web and tests.
export const zipArchiver = {
  zip(entries: readonly ZipEntry[]): Uint8Array {
    const files: Record<string, Uint8Array> = {};
    for (const entry of entries) files[entry.name] = entry.data;
    return zipSync(files);
  },
  unzip(data: Uint8Array): ZipEntry[] {
    return Object.entries(unzipSync(data)).map(([name, content]) => ({ name, data: content }));
  },
};

export type ZipArchiver = typeof zipArchiver;
