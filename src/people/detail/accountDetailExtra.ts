// zod/mini: the route table loads with the first screen, and full zod loads with the pages.
import * as z from 'zod/mini';

export const accountDetailExtra = z.object({ accountId: z.string(), tabIndex: z.int() });
export type AccountDetailExtra = z.output<typeof accountDetailExtra>;
