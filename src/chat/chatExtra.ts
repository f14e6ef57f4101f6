// zod/mini: the route table loads with the first screen.
import * as z from 'zod/mini';

export const chatExtra = z.object({ sessionId: z.string() });
export type ChatExtra = z.output<typeof chatExtra>;

/** Its chat has no menu and no input. */
export const officialAccountId = '6989066721';
