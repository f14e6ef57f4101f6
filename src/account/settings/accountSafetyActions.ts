import { cancelAccountProvider } from '@/account/accountsProviders';
import { appEventBus } from '@/model/eventBus';
import { LogoutEvent } from '@/model/events';
import { Permission } from '@/platform/permissions';
import { systemSettings } from '@/platform/systemSettings';
import { read } from '@/providers';
import { askPermissionWithReason } from '@/ui/permission';
import { showToast } from '@/ui/toast';
import { confirmDialog } from './ConfirmDialog';

export const NOTIFICATION_REASON = '新消息推送, 需要您授权允许通知';
export const CANCEL_ACCOUNT_DONE = '帐号注销成功';
export const CANCEL_ACCOUNT_TITLE = '注销帐号';
export const CANCEL_ACCOUNT_WARNING =
  '注销后，您的资料、照片、动态、关注与粉丝、聊天记录和会员权益将被永久删除，无法恢复。确定要注销帐号吗？';
export const CANCEL_ACCOUNT_CONFIRM = '确认注销';

export async function openNotificationSettings(): Promise<void> {
  if (!(await askPermissionWithReason(Permission.notification, NOTIFICATION_REASON))) return;
  await systemSettings.openNotificationSettings();
}

export function logout(): void {
  appEventBus.fire(new LogoutEvent());
}

export async function cancelAccount(): Promise<void> {
  const confirmed = await confirmDialog({
    title: CANCEL_ACCOUNT_TITLE,
    text: CANCEL_ACCOUNT_WARNING,
    confirmText: CANCEL_ACCOUNT_CONFIRM,
  });
  if (!confirmed) return;
  const resp = await read(cancelAccountProvider);
  if (resp?.code !== 200) return;
  showToast(CANCEL_ACCOUNT_DONE);
  appEventBus.fire(new LogoutEvent());
}
