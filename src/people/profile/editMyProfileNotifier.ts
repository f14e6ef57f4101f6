/*
 * Loads the signed-in member's profile and holds it as an editable draft. Every setter goes
 * through `edit`, which replaces the held response with one carrying the changed profile. Nothing
 * here sends the draft to the server.
 */
import type { GetMyAccountInfo } from '@/model/account';
import type { OssFile } from '@/model/common';
import type { Career } from '@/model/enums';
import { ApiResp } from '@/net/apiResp';
import { getMyAccountInfoApi } from '@/people/peopleApi';
import { yearsSince } from '@/people/profile/ageFromBirthday';
import { AsyncNotifier, asyncNotifierProvider } from '@/providers';

type ProfileResp = ApiResp<GetMyAccountInfo>;

export class EditMyProfileNotifier extends AsyncNotifier<ProfileResp | null> {
  build(): Promise<ProfileResp | null> {
    return getMyAccountInfoApi();
  }

  /**
   * Applies a change to the held profile and publishes the result. Before a response has loaded
   * there is nothing to change, so the edit is dropped.
   */
  private edit(change: (info: GetMyAccountInfo) => GetMyAccountInfo): void {
    const resp = this.value;
    if (!resp) return;
    // A new response is built instead of altering the held one; code, message and type name carry
    // over.
    this.setValue(new ApiResp(resp.code, change(resp.data), resp.message, resp.typeName));
  }

  setAvatar(file: OssFile): void {
    this.edit((info) => info.copyWith({ avatar: file }));
  }

  addPhoto(file: OssFile): void {
    // A null list counts as empty, so the first photo creates the list.
    this.edit((info) => info.copyWith({ photos: [...(info.photos ?? []), file] }));
  }

  removePhoto(file: OssFile): void {
    // Removes every photo with the same key, not just one entry: a, b, a without a leaves b. A
    // null list stays null.
    this.edit((info) =>
      info.photos === null ? info : info.copyWith({ photos: info.photos.filter((p) => p.key !== file.key) }),
    );
  }

  setUsername(username: string): void {
    this.edit((info) => info.copyWith({ username }));
  }

  /** Sets the birthday and the age that follows from it, so a saved profile never contradicts itself. */
  setBirthday(birthday: string, today: Date = new Date()): void {
    // For '1990-01-01' on 26 December 2026 this gives 36.
    const age = yearsSince(birthday, today);
    this.edit((info) => info.copyWith(age === null ? { birthday } : { birthday, age }));
  }

  setBodyHeight(bodyHeight: number): void {
    this.edit((info) => info.copyWith({ bodyHeight }));
  }

  setBodyWeight(bodyWeight: number): void {
    this.edit((info) => info.copyWith({ bodyWeight }));
  }

  setCareer(career: Career): void {
    this.edit((info) => info.copyWith({ career }));
  }
}

export const editMyProfileProvider = asyncNotifierProvider('editMyProfileProvider', () => new EditMyProfileNotifier());
