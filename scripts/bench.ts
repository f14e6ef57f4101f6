// `npm run bench`: runs each benchmark in turn. Add a benchmark as a module exporting
// `run(): Promise<void>` and list it here.

import { run as crypto } from './benchCrypto';
import { run as heart } from './benchHeart';

const benches: Array<[string, () => Promise<void>]> = [
  ['payload crypto', crypto],
  ['heart square grid', heart],
];

for (const [name, run] of benches) {
  console.log(`\n== ${name} ==`);
  await run();
}
