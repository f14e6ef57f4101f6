import { type Endpoint, withAccount } from '../protocol/endpoint';
import { getChatData } from './getChatData';
import { getMessageData } from './getMessageData';
import { getTopBanner } from './getTopBanner';

/** The messaging endpoints of the API stand-in; spread into devserver/endpoints.ts. */
export const imApiEndpoints: readonly Endpoint[] = [
  withAccount('/accounts/get-chat-data', getChatData),
  withAccount('/accounts/get-message-data', getMessageData),
  withAccount('/messages/get-top-banner', getTopBanner),
];
