/*
 * Keeps the registration form's values in one provider that the page watches and the submit action
 * fills with the uploaded avatar. Each setter replaces the state with a copy that differs in one
 * field. Loading this module also registers the reader through which the registration request gets
 * the form.
 */
import { setRegStateReader } from '@/account/accountsProviders';
import type { RegState as RegStateValue } from '@/account/reg/regState';
import { RegState } from '@/account/reg/regState';
import type { OssFile } from '@/model/common';
import type { Gender } from '@/model/enums';
import { Notifier, notifierProvider, read } from '@/providers';

export class RegNotifier extends Notifier<RegStateValue> {
  build(): RegStateValue {
    return RegState.create();
  }

  /**
   * Takes a file already in storage, not the local pick.
   */
  setRegAvatar(ossFile: OssFile): void {
    this.state = this.state.copyWith({ avatar: ossFile });
  }

  setRegUsername(username: string): void {
    this.state = this.state.copyWith({ username });
  }

  setRegGender(gender: Gender): void {
    this.state = this.state.copyWith({ gender });
  }

  setRegBirthday(birthday: string): void {
    this.state = this.state.copyWith({ birthday });
  }

  setRegSourceChannel(sourceChannel: string): void {
    this.state = this.state.copyWith({ sourceChannel });
  }
}

export const regProvider = notifierProvider('regProvider', () => new RegNotifier());

// The registration request is built from the form as it is when it is posted.
setRegStateReader(() => read(regProvider));
