// zod/mini: the route table loads with the first screen. The schema is built at its first
// check: building it at start-up was a good part of the entry's evaluation.
import * as z from 'zod/mini';

export const chatExtra = z.lazy(() => z.object({ sessionId: z.string() }));
export type ChatExtra = z.output<typeof chatExtra>;

/** Its chat has no menu and no input. */
export const officialAccountId = '6989066721';
