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
  constructor(parent: { uri: string } | string, name?: string) {
    this.uri = name === undefined ? String(parent).replace(/\/$/, '') : uriOf(parent, name);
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
  constructor(parent: { uri: string } | string, name?: string) {
    this.uri = name === undefined ? String(parent) : uriOf(parent, name);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get parentDirectory(): Directory {
    return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
  }
  async move(destination: File): Promise<void> {
    if (moveFailure !== null) {
      const failure = moveFailure;
      moveFailure = null;
      throw failure;
    }
    fileOperations.push(`move ${this.uri} to ${destination.uri}`);
    this.uri = destination.uri;
  }
  create(): void {
    fileOperations.push(`create ${this.uri}`);
  }
  write(content: Uint8Array): void {
    fileOperations.push(`write ${this.uri} ${Buffer.from(content).toString('hex')}`);
  }
}

export const shareAsync = jest.fn(async (uri: string, options?: { mimeType?: string }) => {
  fileOperations.push(`share ${uri}${options?.mimeType ? ` as ${options.mimeType}` : ''}`);
});

let moveFailure: Error | null = null;

/** Makes the next move fail, as a full disk would. */
export function failNextMove(error: Error): void {
  moveFailure = error;
}

export function resetFileLibraries(): void {
  fileOperations.length = 0;
  existing.clear();
  moveFailure = null;
}

/** Puts a folder on the fake disk, as an earlier run of the app would have left it. */
export function leaveFolder(uri: string): void {
  existing.add(uri);
}
