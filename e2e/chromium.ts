import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const namesOnPath = ['chromium', 'chromium-browser'];

/** The system's Chromium: CHROMIUM_PATH if set, else the first one on PATH. Never downloaded. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file`);
    }
    return configured;
  }
  const directories = (env.PATH ?? '')
    .split(path.delimiter)
    .filter((directory) => directory !== '');
  for (const name of namesOnPath) {
    for (const directory of directories) {
      const candidate = path.join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
