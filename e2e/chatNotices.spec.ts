/*
 * Checks how an open chat draws messages that a member cannot type: gift, tips, system, an unknown
 * custom kind and a video. The member opens the chat first, then the test posts each message over
 * HTTP as coming from the peer, and the page has to show it without a reload. The video goes in
 * two steps, since its file must be stored before a message can carry its address.
 */
import { encodePng } from '../devserver/media/png';
import { memberPage, openChatFromSquare, WOMAN_ID } from './chatSupport';
import { expect, test } from './fixtures';
import { plainMemberMobile } from './signedIn';

// Messages only the service sends, injected through the stand-in's control surface.

async function inject(baseURL: string, body: Record<string, unknown>): Promise<void> {
  // A refused message throws here with the server's answer, instead of surfacing later as a bubble
  // that never appears.
  const response = await fetch(`${baseURL}/__control/im/inject`, { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`inject answered ${response.status}: ${await response.text()}`);
}

/**
 * Stores the bytes under the given owner and content type and returns the URL from the JSON
 * answer, which the caller passes on as remoteUrl.
 */
async function putMedia(baseURL: string, owner: string, type: string, bytes: ArrayLike<number>): Promise<string> {
  const response = await fetch(`${baseURL}/__control/im/media?owner=${owner}`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: new Uint8Array(bytes),
  });
  return ((await response.json()) as { url: string }).url;
}

test('a gift, a tips line, a system notice and a video from the peer show their bubbles', async ({
  browser,
  server,
}) => {
  const me = [...server.store.accounts.values()].find((a) => a.mobile === plainMemberMobile(server));
  if (!me) throw new Error('no member');
  const page = await memberPage(browser, server, plainMemberMobile(server));
  await openChatFromSquare(page, WOMAN_ID);
  const chat = page.getByTestId('route-top');
  const from = `ZU_${WOMAN_ID}`;
  const to = `ZU_${me.accountId}`;

  await inject(server.url, {
    from,
    to,
    kind: 'custom',
    identifier: 'gift',
    fields: {
      name: '玫瑰',
      iconUrl: `${server.url}/media/default-avatar.png`,
      svgaUrl: 'https://cdn.kavro.app/gift/rose.svga',
    },
  });
  await inject(server.url, { from, to, kind: 'custom', identifier: 'tips', fields: { msg: '对方已通过你的好友验证' } });
  await inject(server.url, { from, to, kind: 'custom', identifier: 'system', fields: { msg: '请文明聊天' } });
  // The chat has no bubble of its own for the identifier poll, so this one must end up as the
  // unsupported notice.
  await inject(server.url, { from, to, kind: 'custom', identifier: 'poll', fields: { msg: '?' } });

  const gift = chat.locator('[data-bubble="ReceivedGiftBubble"]');
  await expect(gift).toContainText('收到了');
  await expect(gift).toContainText('玫瑰');
  await expect(chat.locator('[data-bubble="TipsMessageText"]')).toHaveText('对方已通过你的好友验证');
  const card = chat.locator('[data-bubble="SystemMessageCard"]');
  await expect(card).toContainText('请文明聊天');
  await expect(card.getByTestId('message-time')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(chat.locator('[data-bubble="UnsupportedMessageBubble"]')).toHaveText('暂不支持此消息');

  // A video with a tall thumbnail: drawn at the thumbnail's shape, opened on the video page.
  const thumbnail = encodePng(new Uint8Array(60 * 120 * 3).fill(90), 60, 120, { channels: 3 }).toString('base64');
  const video = await putMedia(server.url, from, 'video/mp4', new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]));
  await inject(server.url, { from, to, kind: 'sight', remoteUrl: video, thumbnailBase64: thumbnail, duration: 3 });
  const tile = chat.locator('[data-bubble="ReceivedVideoBubble"]').getByTestId('chat-video');
  // Height over width here, the thumbnail being tall: 60 by 120 gives 120 / 60 = 2. A tile without
  // a box yet counts as 0 and is polled again.
  await expect
    .poll(async () => {
      const box = await tile.boundingBox();
      return box ? Math.round((box.height / box.width) * 10) / 10 : 0;
    })
    .toBe(2);
  await tile.click();
  await expect(page.getByTestId('video-page')).toBeVisible();
  await page.context().close();
});
