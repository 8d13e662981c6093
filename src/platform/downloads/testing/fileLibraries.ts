// Small stand-ins for expo-file-system and expo-sharing that record what the app asked of them,
// in order, so tests can tell what reached the disk and the share sheet.

/** Every operation on the fake disk and share sheet, as text. */
export const fileOperations: string[] = [];
const existing = new Set<string>();

function uriOf(parent: { uri: string } | string, name: string): string {
  const base = typeof parent === 'string' ? parent : parent.uri;
  return `${base.replace(/\/$/, '')}/${name}`;
}

export const Paths = { cache: { uri: 'file:///cache' } };

export class Directory {
  readonly uri: string;
  constructor(parent: { uri: string } | string, name: string) {
    this.uri = uriOf(parent, name);
  }
  get exists(): boolean {
    return existing.has(this.uri);
  }
  delete(): void {
    fileOperations.push(`delete ${this.uri}`);
    existing.delete(this.uri);
  }
  create(): void {
    fileOperations.push(`create ${this.uri}/`);
    existing.add(this.uri);
  }
}

export class File {
  uri: string;
  constructor(parent: { uri: string } | string, name: string) {
    this.uri = uriOf(parent, name);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  rename(name: string): void {
    const renamed = `${this.uri.slice(0, this.uri.lastIndexOf('/'))}/${name}`;
    fileOperations.push(`rename ${this.uri} to ${renamed}`);
    this.uri = renamed;
  }
  create(): void {
    fileOperations.push(`create ${this.uri}`);
  }
  write(content: Uint8Array): void {
    fileOperations.push(`write ${this.uri} ${Buffer.from(content).toString('hex')}`);
  }
  /** Saves under the name a server suggests: suggestName() changes it. */
  static downloadFileAsync = jest.fn(async (url: string, folder: Directory) => {
    fileOperations.push(`download ${url} into ${folder.uri}/`);
    return new File(folder, suggestedName);
  });
}

export const shareAsync = jest.fn(async (uri: string, options?: { mimeType?: string }) => {
  fileOperations.push(`share ${uri}${options?.mimeType ? ` as ${options.mimeType}` : ''}`);
});

let suggestedName = 'prices.pdf';

/** The name the next downloads arrive under, as a server's Content-Disposition would give it. */
export function suggestName(name: string): void {
  suggestedName = name;
}

export function resetFileLibraries(): void {
  fileOperations.length = 0;
  existing.clear();
  suggestedName = 'prices.pdf';
}

/** Puts a folder on the fake disk, as an earlier run of the app would have left it. */
export function leaveFolder(uri: string): void {
  existing.add(uri);
}
