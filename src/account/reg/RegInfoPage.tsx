/*
 * Shows the registration form and connects it to its state, pickers and submit action. The form
 * appears once the suggested nickname and avatar have loaded. Typed and chosen values go through
 * the notifier into regProvider and come back as the fields' values, while the picked image stays
 * in the page until submit uploads it. Work that waits on the user or the network is given
 * isShown, so it can stop when the page is no longer on top.
 */
import { Button, NavBar } from 'antd-mobile';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { getUsernameAvatarProvider } from '@/account/accountsProviders';
import { RegAvatar } from '@/account/reg/RegAvatar';
import { RegChoiceField, RegFields, RegTextField } from '@/account/reg/RegField';
import { pickRegAvatar, submitRegInfo } from '@/account/reg/regActions';
import { regBirthDateBounds } from '@/account/reg/regBounds';
import { regProvider } from '@/account/reg/regNotifier';
import { enumOptions } from '@/model/common';
import { Gender } from '@/model/enums';
import { reportError } from '@/platform/crash';
import { createImagePicker, type PickedImage } from '@/platform/media';
import { createUploadClient, createUploadController, type UploadController } from '@/platform/objectStorage';
import { useNotifier, useWatch } from '@/providers';
import { useIsTopRoute } from '@/ui/navigation';
import { showBirthDatePicker, showOptionPicker } from '@/ui/pickers';

export const REG_PAGE_TITLE = '完善个人资料';

const genderOptions = enumOptions(Gender);

/**
 * A press outside a text field takes the focus from it, which closes the on-screen keyboard.
 * Presses within a field are left alone so the caret can be moved.
 */
function hideKeyboard(event: PointerEvent<HTMLDivElement>) {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export function RegInfoPage() {
  const [reg, notifier] = useNotifier(regProvider);
  const suggestion = useWatch(getUsernameAvatarProvider);

  // Asynchronous taps check that the page is still on top before they go on.
  const isTop = useIsTopRoute();
  // A ref, not the plain value: a callback still waiting from an earlier draw would otherwise keep
  // the isTop of that draw. The effect's cleanup sets it to false, which also covers unmounting.
  const shown = useRef(isTop);
  useEffect(() => {
    shown.current = isTop;
    return () => {
      shown.current = false;
    };
  }, [isTop]);
  const isShown = () => shown.current;

  // The factory is passed uncalled, so later draws keep the first picker instead of making new
  // ones; the client below works the same way.
  const [picker] = useState(createImagePicker);
  const [client] = useState(createUploadClient);
  // One controller per mount: leaving the page cancels an upload still running.
  const controller = useRef<UploadController | null>(null);
  // Made in the effect rather than while drawing, so an effect run again after its cleanup gets a
  // fresh controller and not the cancelled one.
  useEffect(() => {
    const current = createUploadController();
    controller.current = current;
    return () => current.cancel();
  }, []);
  const [picked, setPicked] = useState<PickedImage | null>(null);

  // The suggested nickname goes into the form once, when the form first shows.
  const prefilled = useRef(false);
  // Undefined means no data yet and keeps the form hidden. A null answer still shows the form,
  // only without suggestions.
  const answer = suggestion.status === 'data' ? suggestion.data : undefined;
  useEffect(() => {
    if (suggestion.status !== 'data' || prefilled.current) return;
    // Marked before the nickname is looked at, so even an empty suggestion uses up the one chance
    // and later data cannot overwrite what the user typed.
    prefilled.current = true;
    const username = suggestion.data?.data.username;
    if (username) notifier.setRegUsername(username);
  }, [suggestion, notifier]);

  const onAvatar = () => {
    pickRegAvatar(picker, isShown)
      .then((image) => {
        // Null leaves an earlier pick in place. The page is checked again because decoding may
        // outlast it.
        if (image && isShown()) setPicked(image);
      })
      .catch(reportError);
  };

  const onGender = () => {
    void showOptionPicker(
      genderOptions,
      (index) => {
        // The index is a position in genderOptions, so that list and Gender.at must keep the same
        // order.
        const gender = Gender.at(index);
        if (gender) notifier.setRegGender(gender);
      },
      '性别',
    );
  };

  const onBirthday = () => {
    // Worked out at each tap, so a page left open past midnight offers the new day's range.
    const { latest, earliest } = regBirthDateBounds(Date.now());
    void showBirthDatePicker(latest, earliest, (text) => {
      // A dismissed picker answers "": the date chosen before stays.
      if (text !== '') notifier.setRegBirthday(text);
    });
  };

  const onSubmit = () => {
    const current = controller.current;
    // Null only until the mount effect has run.
    if (!current) return;
    submitRegInfo({ notifier, picked, client, controller: current, isShown }).catch(reportError);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000', color: '#fff' }}>
      <NavBar
        backIcon={false}
        style={{ flex: 'none', '--border-bottom': 'none', color: '#fff', background: '#000' } as object}
      >
        {REG_PAGE_TITLE}
      </NavBar>
      <div
        data-testid="reg-body"
        onPointerDown={hideKeyboard}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '30px 20px' }}
      >
        {answer !== undefined && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 30 }}>
            <RegAvatar
              localPath={picked?.path ?? ''}
              suggestedUrl={answer?.data.avatar?.url ?? null}
              onTap={onAvatar}
            />
            <RegFields>
              <RegTextField
                testId="reg-username"
                label="昵称："
                value={reg.username}
                onChange={(text) => notifier.setRegUsername(text)}
              />
              <RegChoiceField testId="reg-gender" label="性别：" value={reg.gender?.label ?? ''} onTap={onGender} />
              <RegChoiceField testId="reg-birthday" label="出生日期：" value={reg.birthday} onTap={onBirthday} />
              <RegTextField
                testId="reg-source-channel"
                label="您是在哪里了解到Kavro的："
                value={reg.sourceChannel}
                onChange={(text) => notifier.setRegSourceChannel(text)}
              />
            </RegFields>
          </div>
        )}
      </div>
      <div style={{ flex: 'none', padding: '10px 20px calc(10px + env(safe-area-inset-bottom, 0px))' }}>
        <Button block color="primary" onClick={onSubmit} style={{ height: 45 }}>
          提交
        </Button>
      </div>
    </div>
  );
}
