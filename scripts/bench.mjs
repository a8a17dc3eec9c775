// npm run bench: performance figures. Filled in as measured paths land.
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
console.log('No benchmarks yet.');
