// zod/mini: the route table loads with the first screen, and full zod loads with the pages.
// The schema is built at its first check: building it at start-up was a good part of the
// entry's evaluation.
import * as z from 'zod/mini';

export const accountDetailExtra = z.lazy(() => z.object({ accountId: z.string(), tabIndex: z.int() }));
export type AccountDetailExtra = z.output<typeof accountDetailExtra>;
