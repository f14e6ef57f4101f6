import { z } from 'zod';

/** The extra of "/account-detail": the account shown, and where it was opened from. */
export const accountDetailExtra = z.object({ accountId: z.string(), tabIndex: z.number().int() });
export type AccountDetailExtra = z.output<typeof accountDetailExtra>;
