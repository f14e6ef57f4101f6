// zod/mini: the route table loads with the first screen.
import * as z from 'zod/mini';

export const momentDetailExtra = z.object({ momentId: z.string() });
