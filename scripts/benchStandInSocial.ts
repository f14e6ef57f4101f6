// The stand-in for the chat and moments benches, in a process of its own so its work never
// shares a thread with the driver. Serves the built app (argv[2]) with a woman whose chat
// with the first man of her square holds 2,000 messages, the newest 1,000 moments in the
// latest feed, and a bare WebSocket relay (the floor of a message from one page to
// another). Prints one JSON line with the addresses and the two members' sign-ins.

import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { signIn } from '../devserver/accounts/memberClient';
import { startDevServer } from '../devserver/server';
import { TestClient } from '../devserver/testSupport/testClient';

type LoginToken = { accessToken: string; refreshToken: string };

/** The line the stand-in prints. */
export interface SocialStandIn {
  url: string;
  /** The bare relay's WebSocket address; a page joins it as side "a" or "b". */
  relay: string;
  /** The address of the first feed picture (the static floor card shows it). */
  picture: string;
  messages: number;
  moments: { count: number; withPictures: number };
  her: { accountId: string; loginToken: LoginToken };
  him: { accountId: string; loginToken: LoginToken };
  viewer: { loginToken: LoginToken };
}

const MESSAGES = 2000;
const MOMENTS = 1000;
const WOMAN_MOBILE = '13800138002';
const VIEWER_MOBILE = '13800138000';

const dir = process.argv[2];
if (!dir) throw new Error('usage: benchStandInSocial.ts <built app folder>');

const server = await startDevServer({ port: 0, serveApp: dir, testControl: true });
const client = await TestClient.connect(server.url);

const moments = server.store.moments;
const all = moments.newestFirst();
if (all.length < MOMENTS) throw new Error(`only ${all.length} moments seeded`);
for (const moment of all.slice(MOMENTS)) moments.remove(moment.momentId);
const withPictures = moments.newestFirst().filter((m) => m.images.length > 0).length;

// Her chat partner is on her square's first page, so a bench can open the chat as she would.
const her = await signIn(client, WOMAN_MOBILE);
const square = await her.data<{ page: { content: Array<{ accountId: string }> } }>(
  '/accounts/get-home-account-list-v2',
  { tabIndex: 0, pageNumber: 0 },
);
const manId = square.page.content[0]?.accountId;
const manMobile = manId ? server.store.accounts.get(manId)?.mobile : undefined;
if (!manId || !manMobile) throw new Error('her square lists no man with a mobile');
// Certified, as the sheet an uncertified member meets on the home page would cover every screen.
for (const id of [manId, viewerId()]) {
  const account = server.store.accounts.get(id);
  if (account) account.avatarCert = true;
}

// One a minute up to now, the sides alternating; the oldest says "第1条消息".
const start = Date.now() - (MESSAGES + 1) * 60_000;
for (let i = 1; i <= MESSAGES; i++) {
  const [from, to] = i % 2 === 0 ? [her.accountId, manId] : [manId, her.accountId];
  server.im.hub.record(`ZU_${from}`, `ZU_${to}`, { kind: 'text', text: `第${i}条消息` }, start + i * 60_000);
}

// A bare relay: each text goes to the other side ("a" ↔ "b").
const relay = new WebSocketServer({ host: '127.0.0.1', port: 0 });
const sides = new Map<string, WebSocket>();
relay.on('connection', (socket, request) => {
  const side = new URL(request.url ?? '/', 'http://relay').searchParams.get('side') ?? '';
  sides.set(side, socket);
  socket.on('message', (raw) => {
    const to = sides.get(side === 'a' ? 'b' : 'a');
    if (to?.readyState === WebSocket.OPEN) to.send(String(raw));
  });
});
await new Promise((resolve) => relay.once('listening', resolve));

function viewerId(): string {
  for (const account of server.store.accounts.values()) if (account.mobile === VIEWER_MOBILE) return account.accountId;
  throw new Error(`the seeded member ${VIEWER_MOBILE} is missing`);
}

const login = async (mobile: string) => (await client.login(mobile)).loginToken;
const feedPicture = moments.newestFirst().find((m) => m.images.length > 0)?.images[0]?.path;
const line: SocialStandIn = {
  url: server.url,
  relay: `ws://127.0.0.1:${(relay.address() as AddressInfo).port}`,
  picture: feedPicture ?? '',
  messages: MESSAGES,
  moments: { count: moments.moments.size, withPictures },
  her: { accountId: her.accountId, loginToken: await login(WOMAN_MOBILE) },
  him: { accountId: manId, loginToken: await login(manMobile) },
  viewer: { loginToken: await login(VIEWER_MOBILE) },
};
console.log(JSON.stringify(line));

const stop = () => {
  relay.close();
  void server.close().finally(() => process.exit(0));
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
