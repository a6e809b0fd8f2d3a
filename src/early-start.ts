// The page's first script (index.html), bundled on its own by the production build
// (scripts/build.mjs), which also writes in the chunks each start draws first.
import { EarlyGlobals, earlyStart } from './app/core/early-start';
import { StartChunks } from './app/core/start-contract';

declare const START_CHUNKS: StartChunks;

earlyStart(window, globalThis as EarlyGlobals, START_CHUNKS);
