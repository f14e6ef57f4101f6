// `npm run bench`: runs each benchmark in turn (`npm run bench -- heart` runs those whose
// name contains "heart"). Add a benchmark as a module exporting `run(): Promise<void>` and
// list it here.

import { run as chat } from './benchChat';
import { run as crypto } from './benchCrypto';
import { run as heart } from './benchHeart';
import { run as imSoak } from './benchImSoak';
import { run as moments } from './benchMoments';

const benches: Array<[string, () => Promise<void>]> = [
  ['payload crypto', crypto],
  ['heart square grid', heart],
  ['im soak', imSoak],
  ['moments latest feed', moments],
  ['chat of 2,000 messages', chat],
];

const only = process.argv[2];
for (const [name, run] of benches) {
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name} ==`);
  await run();
}
