/*
 * Shows the profile being edited and passes each user action to the profile functions. The
 * editor's state comes from a shared notifier: uploads, photo removal and the form all receive
 * that notifier, and its changes render the page again. The submit button passes nothing, since
 * the submit provider reads the same editor. Failures of the uploads, the long press and the
 * submit end in reportError.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { PageAppBar } from '@/people/mine/PageAppBar';
import { LoadingPlaceholder } from '@/people/mine/placeholders';
import { editMyProfileProvider } from '@/people/peopleProviders';
import { reportError } from '@/platform/crash';
import { createImagePicker } from '@/platform/media';
import { createUploadClient, createUploadController } from '@/platform/objectStorage';
import { useNotifier } from '@/providers';
import { ProfileInfoForm } from './ProfileInfoForm';
import { ProfileMedia } from './ProfileMedia';
import {
  onPhotoLongPress,
  type ProfileUploads,
  submitMyProfile,
  uploadProfileAvatar,
  uploadProfilePhotos,
} from './profileActions';
import { photoRoom } from './profileOptions';

export function MyProfileEditPage() {
  const [profile, notifier] = useNotifier(editMyProfileProvider);
  // The initializer runs on mount only, so later renders reuse the same picker, client and
  // controller.
  const [uploads] = useState<ProfileUploads>(() => ({
    picker: createImagePicker(),
    client: createUploadClient(),
    controller: createUploadController(),
  }));
  // Cancels through the shared controller when the page goes away, so an upload does not outlive
  // it.
  useEffect(() => () => uploads.controller.cancel(), [uploads]);

  const resp = profile.data;
  // profile.data is the envelope and its data the profile; either may be missing, so info has to
  // be checked along with the status before the form is drawn.
  const info = resp?.data;
  return (
    <div
      data-testid="profile-edit"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}
    >
      <PageAppBar title="我的资料" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px' }}>
        {profile.status === 'loading' && <LoadingPlaceholder />}
        {profile.status === 'data' && info && (
          <>
            <ProfileMedia
              info={info}
              onAvatarTap={() => uploadProfileAvatar(notifier, uploads).catch(reportError)}
              onAddPhotos={() => uploadProfilePhotos(notifier, uploads, photoRoom(info)).catch(reportError)}
              onPhotoLongPress={(photo) => void onPhotoLongPress(notifier, photo).catch(reportError)}
            />
            <div style={{ marginTop: 25 }}>关于我</div>
            <ProfileInfoForm info={info} notifier={notifier} />
          </>
        )}
      </div>
      <div style={{ flex: 'none', padding: '0 15px 30px' }}>
        <Button
          block
          color="primary"
          shape="rounded"
          onClick={() => void submitMyProfile().catch(reportError)}
          style={{ padding: '25px 0', lineHeight: 0 }}
        >
          提交
        </Button>
      </div>
    </div>
  );
}
