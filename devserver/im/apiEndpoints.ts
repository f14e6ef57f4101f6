/*
 * Groups the chat endpoints, each wrapped by withAccount, into one list that the main endpoint
 * table spreads into its own.
 */
import { type Endpoint, withAccount } from '../protocol/endpoint';
import { getChatData } from './getChatData';
import { getMessageData } from './getMessageData';
import { getTopBanner } from './getTopBanner';

export const imApiEndpoints: readonly Endpoint[] = [
  withAccount('/accounts/get-chat-data', getChatData),
  withAccount('/accounts/get-message-data', getMessageData),
  withAccount('/messages/get-top-banner', getTopBanner),
];
