// zod/mini: the route table loads with the first screen.
import * as z from 'zod/mini';

/** The extra of "/chat": the peer's account id. */
export const chatExtra = z.object({ sessionId: z.string() });
export type ChatExtra = z.output<typeof chatExtra>;

/** The account that sends the service's notices: its chat has no menu and no input. */
export const officialAccountId = '6989066721';
