/*
 * Forms the entry point of the IM module, where engines are created and sockets opened ahead, each
 * at the given or the configured address.
 */
import { imSettings } from './imSettings';
import { openSocketAhead } from './socketConnection';
import { SocketImEngine } from './socketEngine';
import type { ImClient } from './types';

export { setImServiceUrlForTests } from './imSettings';
export {
  defaultAndroidPushOptions,
  defaultIosPushOptions,
  imConversationText,
  imMessageText,
} from './imValues';
export * from './types';

export const imClient: ImClient = {
  createEngine(appKey, options) {
    return new SocketImEngine(appKey, options.serviceUrl ?? imSettings.serviceUrl());
  },
  openAhead(options) {
    // A socket opened ahead is taken only by a connection with exactly the same address.
    openSocketAhead(options.serviceUrl ?? imSettings.serviceUrl());
  },
};
