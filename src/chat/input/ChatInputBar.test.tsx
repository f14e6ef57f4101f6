import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '@/model/eventBus';
import { AvatarCertRequiredEvent } from '@/model/events';
import { media } from '@/platform/media';
import { permissions } from '@/platform/permissions';
import { recorderLayer } from '@/platform/recorder';
import { listen, notifierOf, resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { resetToastsForTests, toastHost } from '@/ui/toast';
import { chatProvider } from '../chatState';
import { ImNotifier } from '../imNotifier';
import { ChatInputBar } from './ChatInputBar';

const PEER = '10000003';
let stops: Array<() => void>;
let im: { [K in 'sendTextMessage' | 'sendImageMessage' | 'sendVoiceMessage']: ReturnType<typeof vi.fn> };
let pickImage: ReturnType<typeof vi.fn>;
let certEvents: AvatarCertRequiredEvent[];

beforeEach(async () => {
  await openMemoryPrefs();
  resetToastsForTests();
  toastHost.attach();
  stops = [listen(chatProvider, () => {})];
  im = {
    sendTextMessage: vi.spyOn(ImNotifier.prototype, 'sendTextMessage').mockImplementation(() => {}),
    sendImageMessage: vi.spyOn(ImNotifier.prototype, 'sendImageMessage').mockImplementation(() => {}),
    sendVoiceMessage: vi.spyOn(ImNotifier.prototype, 'sendVoiceMessage').mockImplementation(() => {}),
  } as never;
  pickImage = vi.fn(async () => ({
    path: 'blob:picked',
    name: 'a.png',
    mimeType: 'image/png',
    read: async () => new Blob(),
  }));
  vi.spyOn(media, 'createImagePicker').mockReturnValue({ pickImage, pickImages: vi.fn() } as never);
  vi.spyOn(permissions, 'status').mockResolvedValue('granted');
  certEvents = [];
  const subscription = appEventBus.on(AvatarCertRequiredEvent, (e) => void certEvents.push(e));
  stops.push(() => subscription.cancel());
});

afterEach(() => {
  for (const stop of stops) stop();
  resetOverlaysForTests();
  resetProvidersForTests();
  vi.restoreAllMocks();
});

function renderBar() {
  render(
    <AppOverlayHost>
      <ChatInputBar sessionId={PEER} />
    </AppOverlayHost>,
  );
  return screen.getByRole('textbox');
}

const chat = () => notifierOf(chatProvider).state;
const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;
const settle = () => act(async () => {});

describe('the chat input', () => {
  it('sends the text as typed, spaces included, and asks about certification after each send', async () => {
    const field = renderBar();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('发送'));
    expect(im.sendTextMessage).toHaveBeenCalledOnce();
    const [accountId, sent] = im.sendTextMessage.mock.calls[0] as [string, { text: string; clear(): void }];
    expect([accountId, sent.text]).toEqual([PEER, '   ']);
    // The field empties when the message is saved, not before.
    expect((field as HTMLTextAreaElement).value).toBe('   ');
    act(() => sent.clear());
    expect((field as HTMLTextAreaElement).value).toBe('');
    await settle();
    expect(certEvents.map((e) => e.force)).toEqual([false]);
  });

  it('measures the field only once typed into, and grows it with its text to three rows', () => {
    let content = 20;
    const reads = vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(() => content);
    const field = renderBar() as HTMLTextAreaElement;
    // Opening the chat forces no layout for the empty field.
    expect(reads).not.toHaveBeenCalled();
    field.style.lineHeight = '20px';
    for (const [text, height, expected] of [
      ['一行', 20, '20px'],
      ['两行\n两行', 40, '40px'],
      ['很多行\n\n\n\n\n', 120, '60px'],
      ['', 20, '20px'],
    ] as const) {
      content = height;
      fireEvent.change(field, { target: { value: text } });
      expect(field.style.height).toBe(expected);
    }
  });

  it('ends editing at the send key of the keyboard, but not while composing', () => {
    const field = renderBar();
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    expect(im.sendTextMessage).not.toHaveBeenCalled();
  });

  it('refuses an empty field with a toast', async () => {
    renderBar();
    fireEvent.click(screen.getByText('发送'));
    await waitFor(() => expect(toastText()).toBe('请输入要发送的内容'));
    expect(im.sendTextMessage).not.toHaveBeenCalled();
  });

  it('keeps at most one panel open, and the field takes their place', async () => {
    const field = renderBar();
    fireEvent.click(screen.getByLabelText('礼物'));
    expect([chat().showGift, chat().showVoiceRecord]).toEqual([true, false]);
    fireEvent.click(screen.getByLabelText('语音'));
    await waitFor(() => expect(screen.getByTestId('voice-panel')).toBeTruthy());
    expect([chat().showGift, chat().showVoiceRecord]).toEqual([false, true]);
    expect(screen.getByText('按住说话')).toBeTruthy();
    fireEvent.focus(field);
    expect([chat().showGift, chat().showVoiceRecord]).toEqual([false, false]);
  });

  it('sends a picked picture, and nothing when the pick is cancelled', async () => {
    renderBar();
    fireEvent.click(screen.getByLabelText('图片'));
    await waitFor(() => expect(im.sendImageMessage).toHaveBeenCalledWith(PEER, { path: 'blob:picked' }));
    pickImage.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByLabelText('图片'));
    await settle();
    expect(im.sendImageMessage).toHaveBeenCalledOnce();
  });

  it('in teen mode, each action only shows the refusal: no IM call, no permission asked, no pick', async () => {
    const hasPermission = vi.fn(async () => true);
    vi.spyOn(recorderLayer, 'createRecorder').mockReturnValue({
      hasPermission,
      start: vi.fn(),
      stop: vi.fn(async () => null),
      dispose: vi.fn(async () => {}),
    });
    renderBar();
    // The voice panel opened before teen mode was switched on.
    fireEvent.click(screen.getByLabelText('语音'));
    await waitFor(() => expect(screen.getByTestId('voice-panel')).toBeTruthy());
    await act(() => appPrefs.setBool(PrefKeys.adolescentModel, true));
    const status = vi.mocked(permissions.status);
    status.mockClear();

    const actions: Array<[string, () => void]> = [
      ['发送', () => fireEvent.click(screen.getByText('发送'))],
      ['语音', () => fireEvent.click(screen.getByLabelText('语音'))],
      ['图片', () => fireEvent.click(screen.getByLabelText('图片'))],
      ['礼物', () => fireEvent.click(screen.getByLabelText('礼物'))],
      ['按住说话', () => fireEvent.pointerDown(screen.getByTestId('record-button'))],
    ];
    for (const [name, run] of actions) {
      resetToastsForTests();
      toastHost.attach();
      run();
      await settle();
      expect([name, toastText()]).toEqual([name, '青少年模式不支持私信功能']);
    }
    expect(Object.values(im).map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(status).not.toHaveBeenCalled();
    expect(pickImage).not.toHaveBeenCalled();
    expect(hasPermission).not.toHaveBeenCalled();
    // The panels stay as they were: the voice panel open, the gift panel shut.
    expect([chat().showVoiceRecord, chat().showGift, chat().recording]).toEqual([true, false, false]);
    expect(certEvents).toHaveLength(0);
  });
});
