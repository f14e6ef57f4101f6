import { laterCode } from '@/ui/laterCode';

/** What a chat's first screen does not draw (./chatLater). */
export const chatLater = laterCode(() => import('./chatLater'));
