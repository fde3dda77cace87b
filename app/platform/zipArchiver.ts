// Loaded on first use: only the log export and archives need it, never the first screen.
const fflate = () => import('fflate');

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

// Pure script: the same code serves native, web and tests.
export const zipArchiver = {
  async zip(entries: readonly ZipEntry[]): Promise<Uint8Array> {
    const { zipSync } = await fflate();
    const files: Record<string, Uint8Array> = {};
    for (const entry of entries) files[entry.name] = entry.data;
    return zipSync(files);
  },
  async unzip(data: Uint8Array): Promise<ZipEntry[]> {
    const { unzipSync } = await fflate();
    return Object.entries(unzipSync(data)).map(([name, content]) => ({ name, data: content }));
  },
};

export type ZipArchiver = typeof zipArchiver;
