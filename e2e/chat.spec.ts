/*
 * Runs two end-to-end chat journeys in a browser against the test server. In the first, two
 * signed-in members open the same conversation from both ends, and what one page sends is then
 * looked for on the other. Its steps build on each other: both chats are open before the first
 * text, and his message tab at the end expects the voice message to be the latest. The second
 * reloads a page on an open chat while the app script is held back, so the static frame can be
 * examined before the app replaces it.
 */
import { encodePng } from '../devserver/media/png';
import {
  firstSquareCard,
  memberPage,
  mobileOf,
  openChatFromSquare,
  sendText,
  WOMAN_ID,
  WOMAN_MOBILE,
} from './chatSupport';
import { expect, test } from './fixtures';

/**
 * Fills four bytes per pixel, so pixel i starts at byte i * 4; a 200 by 100 picture takes 80,000
 * bytes. Red cycles through 0 to 254, and alpha stays 255, fully opaque.
 */
function picture(width: number, height: number): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([i % 255, 120, 200, 255], i * 4);
  return encodePng(rgba, width, height, { channels: 4 });
}

test('two members chat live with text, a picture and a recorded voice message', async ({ browser, server }) => {
  test.setTimeout(120_000);
  const her = await memberPage(browser, server, WOMAN_MOBILE);
  const manId = await firstSquareCard(her);
  const him = await memberPage(browser, server, mobileOf(server, manId));
  // openChatFromSquare clicks a card by account id, so each member has to appear on the other's
  // square.
  expect(await firstSquareCard(him)).toBe(WOMAN_ID);

  await openChatFromSquare(him, WOMAN_ID);
  await openChatFromSquare(her, manId);
  const hisChat = him.getByTestId('route-top');
  const herChat = her.getByTestId('route-top');
  await expect(hisChat.getByTestId('chat-title-name')).toHaveText(server.store.accounts.get(WOMAN_ID)?.username ?? '');

  // Text, both ways.
  await sendText(him, '你好，很高兴认识你');
  await expect(hisChat.locator('[data-bubble="SentTextBubble"]', { hasText: '你好，很高兴认识你' })).toBeVisible();
  await expect(hisChat.getByTestId('chat-text-field').getByRole('textbox')).toHaveValue('');
  await expect(herChat.locator('[data-bubble="ReceivedTextBubble"]', { hasText: '你好，很高兴认识你' })).toBeVisible();
  await sendText(her, '你好呀');
  await expect(hisChat.locator('[data-bubble="ReceivedTextBubble"]', { hasText: '你好呀' })).toBeVisible();

  // A picture from his gallery, shown at its own shape on both sides.
  const chooser = him.waitForEvent('filechooser');
  // The wait for the file chooser is already running here; started after the click, it could miss
  // the event.
  await hisChat.getByTestId('image-button').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture(200, 100) });
  const herPicture = herChat.locator('[data-bubble="ReceivedImageBubble"]').getByTestId('chat-image');
  await expect(herPicture).toBeVisible();
  // boundingBox returns null while the picture has no box, which counts as 0 and is polled again.
  // A 200 by 100 picture gives 2, and rounding to one decimal also accepts 201 by 100.
  await expect
    .poll(async () => {
      const box = await herPicture.boundingBox();
      return box ? Math.round((box.width / box.height) * 10) / 10 : 0;
    })
    .toBe(2);
  await expect(hisChat.locator('[data-bubble="SentImageBubble"]').getByTestId('sending')).toHaveCount(0);
  await herPicture.click();
  await expect(her.getByText('1/1')).toBeVisible();
  await expect(her.getByTestId('viewer-photo')).toBeVisible();
  await her.getByRole('button', { name: '关闭' }).click();
  await expect(her.getByTestId('viewer-photo')).toHaveCount(0);

  // A voice message held for about two seconds, from Chromium's fake microphone.
  await herChat.getByTestId('voice-button').click();
  const record = herChat.getByTestId('record-button');
  await expect(herChat.getByText('按住说话')).toBeVisible();
  const box = await record.boundingBox();
  if (!box) throw new Error('no record button');
  await her.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await her.mouse.down();
  await expect(herChat.getByText('上滑取消')).toBeVisible();
  // The clock check sets the length of the hold: the mouse button stays down until the clock reads
  // 00:02. Release comes slightly later, so the duration checks below accept 2 or 3 seconds.
  await expect(herChat.getByTestId('recording-clock')).toHaveText('00:02', { timeout: 5_000 });
  await her.mouse.up();
  await expect(herChat.getByText('按住说话')).toBeVisible();
  await expect(herChat.getByTestId('recording-clock')).toHaveCount(0);

  const received = hisChat.locator('[data-bubble="ReceivedVoiceBubble"]');
  await expect(received.getByTestId('voice-duration')).toHaveText(/^[23]"$/);
  await expect(herChat.locator('[data-bubble="SentVoiceBubble"]').getByTestId('voice-duration')).toHaveText(/^[23]"$/);
  await received.getByTestId('voice-toggle').click();
  // Playing has to be seen first, because the check for false would also pass if playback had
  // never started.
  await expect(received.getByTestId('voice-animation')).toHaveAttribute('data-playing', 'true');
  // It plays to its end and stops by itself.
  await expect(received.getByTestId('voice-animation')).toHaveAttribute('data-playing', 'false', { timeout: 8_000 });

  // Back on his message tab, her row shows the voice message with today's time.
  await hisChat.getByRole('button', { name: '返回' }).click();
  // The chat was opened through her detail page, so it takes two steps back to reach the index and
  // its tabs.
  await expect(hisChat.getByTestId('account-detail')).toBeVisible();
  await hisChat.getByRole('button', { name: '返回' }).click();
  await him.getByTestId('index-tab-2').click();
  const row = him.getByTestId('route-top').locator(`[data-testid="conversation-row"][data-target-id="ZU_${WOMAN_ID}"]`);
  await expect(row).toContainText('[语音]');
  await expect(row).toContainText(/\d{2}:\d{2}/);

  await her.context().close();
  await him.context().close();
});

test('a reload on a chat shows the chat’s dark frame with its back arrow, not the index’s tab bar, then the chat at its newest message', async ({
  browser,
  server,
}) => {
  const her = await memberPage(browser, server, WOMAN_MOBILE);
  const manId = await firstSquareCard(her);
  await openChatFromSquare(her, manId);
  const top = her.getByTestId('route-top');
  await sendText(her, '刷新之前的最后一句');
  const newest = top.locator('[data-bubble="SentTextBubble"]', { hasText: '刷新之前的最后一句' });
  await expect(newest).toBeVisible();

  // The app's entry is held back, so what shows is index.html's own frame.
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release already holds the real resolver when the route
  // handler starts waiting.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await her.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // The load event waits for the held script, so the default wait would block before release is
  // ever called. Commit returns as soon as the new document starts.
  await her.reload({ waitUntil: 'commit' });
  const frame = her.locator('#kavro-shell');
  await expect(frame.locator('svg.chat')).toBeVisible();
  await expect(frame.locator('.bar')).toBeHidden();
  await expect(frame.locator('.tabs')).toBeHidden();
  release();

  await expect(top.getByTestId('chat-title-name')).toHaveText(server.store.accounts.get(manId)?.username ?? '');
  await expect(newest).toBeVisible();
  await expect(frame).toHaveCount(0);
  await her.context().close();
});
