// zod/mini: the route table loads with the first screen.
import * as z from 'zod/mini';

/** The extra of "/moment-detail": the moment shown. */
export const momentDetailExtra = z.object({ momentId: z.string() });
