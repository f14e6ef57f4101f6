// zod/mini: the route table loads with the first screen. The schema is built at its first
// check: building it at start-up was a good part of the entry's evaluation.
import * as z from 'zod/mini';

export const momentDetailExtra = z.lazy(() => z.object({ momentId: z.string() }));
