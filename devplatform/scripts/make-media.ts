// Draws the demo media into a folder (default: the data folder's media directory).
// The platform does this by itself at start; this is for looking at the files.
import { resolve } from 'node:path';
import { ensureMedia } from '../src/media.ts';
import { DEFAULT_DATA_DIR } from '../src/server.ts';

const dir = resolve(process.argv[2] ?? `${DEFAULT_DATA_DIR}/media`);
ensureMedia(dir);
console.log(`demo media in ${dir}`);
