// The stand-in for the heart bench, in a process of its own so its work never shares a
// thread with the driver: serves the built app (argv[2]) with a seeded man whose square lists
// more than 1,000 members, and prints one JSON line with its address, his sign-in and the
// address of one member's picture.

import { startDevServer } from '../devserver/server';
import { TestClient } from '../devserver/testSupport/testClient';

const MEMBERS_WANTED = 1000;
const dir = process.argv[2];
if (!dir) throw new Error('usage: benchStandIn.ts <built app folder>');

const server = await startDevServer({ port: 0, serveApp: dir, testControl: true });
const accounts = [...server.store.accounts.values()].filter((a) => a.regComplete);
const viewer = accounts.find((a) => a.mobile === '13800138000');
if (!viewer?.mobile) throw new Error('the seeded member 13800138000 is missing');
// An uncertified member gets the certification sheet over the grid, and nothing scrolls.
viewer.avatarCert = true;
let women = accounts.filter((a) => a.gender === 'FEMALE').length;
for (const account of accounts) {
  if (women > MEMBERS_WANTED + 20) break;
  if (account.gender === 'MALE' && account !== viewer && Number(account.accountId) > 10001000) {
    account.gender = 'FEMALE';
    women++;
  }
}
if (women <= MEMBERS_WANTED) throw new Error(`only ${women} members to list`);
const picture = accounts.find((a) => a.gender === 'FEMALE' && a.avatar)?.avatar?.path;
const client = await TestClient.connect(server.url);
const { loginToken } = await client.login(viewer.mobile);
console.log(JSON.stringify({ url: server.url, mobile: viewer.mobile, loginToken, picture }));

const stop = () => void server.close().finally(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
