/*
 * Checks which bubble a message is drawn as, which address a media message may load, which
 * pictures the photo viewer gets, and that a bubble built again looks like a fresh one. The
 * message factory fills in a complete message and a case overrides just the fields it is about.
 * Rendered cases read the kind back from the data-bubble attribute, so the classification and the
 * component really drawn are compared separately. Tests that draw bubbles keep a listener on
 * chatProvider while they do, and the providers are reset after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GetChatData } from '@/model/content';
import type { ImMessage } from '@/platform/im';
import { listen, resetProvidersForTests } from '@/providers';
import { chatProvider } from '../chatState';
import { BubbleKind, bubbleKindOf } from './bubbleKind';
import { buildMessageItem, chatImagesOf } from './buildMessageItem';
import { mediaAddressOf } from './mediaAddress';

/**
 * Ids rise across all the tests here, so two messages built without an explicit messageId never
 * share one. chatImagesOf keys its positions by this id.
 */
let nextId = 1;
/**
 * The defaults describe a received, already sent private text. The spread comes last, so a case's
 * own fields win.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  return {
    kind: 'text',
    objectName: '',
    direction: 'receive',
    sentStatus: 'sent',
    messageId: nextId++,
    targetId: 'ZU_1',
    senderUserId: 'ZU_1',
    sentTime: Date.now(),
    conversationType: 'private',
    ...fields,
  };
}

const web = 'https://media.example/a.png';
const chatData = GetChatData.create({ targetAvatarUrl: 'https://media.example/peer.png' });
/**
 * Holds no addresses and answers -1 for every id, which is enough where no viewer is opened.
 */
const noImages = chatImagesOf([]);

afterEach(() => resetProvidersForTests());

/**
 * Draws one message alone and returns the kind on the first element that carries data-bubble, or
 * null if none does. The bubble is unmounted before the listener stops, so the chat state outlives
 * its reader.
 */
function renderedKind(m: ImMessage): string | null {
  // Voice bubbles read the chat state, which a chat page keeps alive.
  const stop = listen(chatProvider, () => {});
  const { container, unmount } = render(buildMessageItem(m, { chatData, images: noImages }));
  const kind = container.querySelector('[data-bubble]')?.getAttribute('data-bubble') ?? null;
  unmount();
  stop();
  return kind;
}

describe('the bubble of a message', () => {
  // One address serves all three media kinds although it ends in .png: mediaAddressOf looks at the
  // scheme and at blanks, not at the extension.
  const media = { remoteUrl: web, thumbnailBase64: 'iVBORw0KGgo=' };
  it.each([
    ['text', {}, BubbleKind.ReceivedTextBubble, BubbleKind.SentTextBubble],
    ['image', media, BubbleKind.ReceivedImageBubble, BubbleKind.SentImageBubble],
    ['voice', media, BubbleKind.ReceivedVoiceBubble, BubbleKind.SentVoiceBubble],
    ['sight', media, BubbleKind.ReceivedVideoBubble, BubbleKind.SentVideoBubble],
    ['custom gift', { identifier: 'gift' }, BubbleKind.ReceivedGiftBubble, BubbleKind.SentGiftBubble],
    ['custom tips', { identifier: 'tips' }, BubbleKind.TipsMessageText, BubbleKind.TipsMessageText],
    ['custom system', { identifier: 'system' }, BubbleKind.SystemMessageCard, BubbleKind.SystemMessageCard],
    [
      'custom vipPopup',
      { identifier: 'vipPopup' },
      BubbleKind.UnsupportedMessageBubble,
      BubbleKind.UnsupportedMessageBubble,
    ],
    [
      'custom of no known identifier',
      { identifier: 'poll' },
      BubbleKind.UnsupportedMessageBubble,
      BubbleKind.UnsupportedMessageBubble,
    ],
    ['any other kind', {}, BubbleKind.UnsupportedMessageBubble, BubbleKind.UnsupportedMessageBubble],
  ] as const)('%s: received and sent', (name, extra, received, sent) => {
    // The row's name doubles as the message kind. 'custom gift' becomes 'custom' and is told apart
    // by its identifier, 'any other kind' becomes 'other', and a name such as 'voice' is used as
    // it stands.
    const kind = (
      name.startsWith('custom') ? 'custom' : name === 'any other kind' ? 'other' : name
    ) as ImMessage['kind'];
    const incoming = message({ kind, direction: 'receive', ...extra });
    const outgoing = message({ kind, direction: 'send', ...extra });
    expect([bubbleKindOf(incoming), bubbleKindOf(outgoing)]).toEqual([received, sent]);
    // The line above checks the classification alone. This one also catches a switch branch in
    // messageBubble that draws a different component from the one its kind names.
    expect([renderedKind(incoming), renderedKind(outgoing)]).toEqual([received, sent]);
  });

  it('shows the texts of the service notices, unsupported ones with their placeholder', () => {
    const stop = listen(chatProvider, () => {});
    // The vipPopup message needs no fields, because the placeholder bubble is not handed the
    // message at all.
    const items = [
      message({ kind: 'custom', identifier: 'tips', fields: { msg: '对方已开启消息保护' } }),
      message({ kind: 'custom', identifier: 'system', fields: { msg: '欢迎来到Kavro' } }),
      message({ kind: 'custom', identifier: 'vipPopup' }),
      message({ kind: 'custom', identifier: 'gift', fields: { name: '玫瑰', iconUrl: web } }),
    ];
    const { container } = render(
      items.map((m) => <div key={m.messageId}>{buildMessageItem(m, { chatData, images: noImages })}</div>),
    );
    expect(container.textContent).toContain('对方已开启消息保护');
    expect(container.textContent).toContain('欢迎来到Kavro');
    expect(container.textContent).toContain('暂不支持此消息');
    expect(container.textContent).toContain('收到了玫瑰');
    stop();
  });
});

describe('media addresses', () => {
  it.each([
    ['received: its https address', { direction: 'receive', remoteUrl: web }, web],
    ['received: a device file is never opened', { direction: 'receive', remoteUrl: 'file:///sdcard/a.png' }, null],
    ['received: a local path of the sender is ignored', { direction: 'receive', localPath: '/data/a.png' }, null],
    ['received: no script address', { direction: 'receive', remoteUrl: 'javascript:alert(1)' }, null],
    ['sent and uploaded: the remote address', { direction: 'send', remoteUrl: web, localPath: '/tmp/a.png' }, web],
    ['sent, not uploaded yet: the local file', { direction: 'send', localPath: 'file:///tmp/a.png' }, '/tmp/a.png'],
    ['sent from a browser pick', { direction: 'send', localPath: 'blob:http://x/1' }, 'blob:http://x/1'],
  ] as const)('%s', (_case, fields, expected) => {
    expect(mediaAddressOf(message({ kind: 'image', ...fields }))).toBe(expected);
  });

  it('draws a received media message without a usable address as unsupported', () => {
    // bubbleKindOf still calls this a received voice message. The content address fails the http
    // check, so messageBubble gets null and returns the placeholder before its switch.
    const bad = message({ kind: 'voice', direction: 'receive', remoteUrl: 'content://media/1' });
    expect(renderedKind(bad)).toBe(BubbleKind.UnsupportedMessageBubble);
  });

  it('hands the photo viewer every picture of the list, in list order', () => {
    const a = message({ kind: 'image', direction: 'send', localPath: 'blob:a' });
    const b = message({ kind: 'text', text: 'x' });
    const c = message({ kind: 'image', remoteUrl: web });
    const d = message({ kind: 'image', remoteUrl: 'file:///x' });
    // b is left out because it is not a picture, d because it has no usable address.
    const images = chatImagesOf([a, b, c, d]);
    expect(images.addresses).toEqual(['blob:a', web]);
    // Positions count pictures, not rows: c is third in the list but second in the viewer, hence
    // 1.
    expect([images.indexOf(a.messageId), images.indexOf(c.messageId), images.indexOf(d.messageId)]).toEqual([0, 1, -1]);
  });
});

describe('a bubble built again', () => {
  // The first case spreads this message, so the id stays the same while the object is new. The
  // memoised item compares by reference and has to notice that.
  const sending = message({ kind: 'text', direction: 'send', sentStatus: 'sending', text: '在吗' });
  const otherChat = GetChatData.create({
    targetAvatarUrl: 'https://media.example/peer2.png',
    myselfAvatarUrl: 'https://media.example/me2.png',
  });
  it.each([
    ['its message is sent', sending, { ...sending, sentStatus: 'sent' as const }, chatData],
    ['another message takes its row', sending, message({ kind: 'text', text: '你好' }), chatData],
    ['the chat data changes', sending, sending, otherChat],
  ])('shows only what it shows when first built once %s', (_case, before, after, nextChat) => {
    const stop = listen(chatProvider, () => {});
    const { container, rerender } = render(buildMessageItem(before, { chatData, images: noImages }));
    // A rerender keeps the mounted tree, so state left over from the earlier message would show up
    // here.
    rerender(buildMessageItem(after, { chatData: nextChat, images: noImages }));
    // The comparison bubble gets its own detached element and starts with no earlier state.
    const fresh = render(buildMessageItem(after, { chatData: nextChat, images: noImages }), {
      container: document.createElement('div'),
    });
    // Compares what a member can see: the kind, the text, the sending mark and the image sources
    // in order.
    const look = (root: ParentNode) => ({
      kind: root.querySelector('[data-bubble]')?.getAttribute('data-bubble'),
      text: root.textContent,
      sending: root.querySelector('[data-testid="sending"]') !== null,
      avatars: [...root.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    });
    expect(look(container)).toEqual(look(fresh.container));
    fresh.unmount();
    stop();
  });
});
