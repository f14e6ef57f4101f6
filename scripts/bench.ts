// `npm run bench`: runs each benchmark in turn (`npm run bench -- heart` runs those whose
// name contains "heart"). Add a benchmark as a module exporting `run(): Promise<void>` and
// list it here.

import { run as crypto } from './benchCrypto';
import { run as heart } from './benchHeart';
import { run as imSoak } from './benchImSoak';

const benches: Array<[string, () => Promise<void>]> = [
  ['payload crypto', crypto],
  ['heart square grid', heart],
  ['im soak', imSoak],
];

const only = process.argv[2];
for (const [name, run] of benches) {
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name} ==`);
  await run();
}
