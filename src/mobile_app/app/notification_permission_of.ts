import type { NotificationPermission } from '../../data/notifications_repository';
import { Permission, type PermissionClient } from '../../data/permission_client';

/** The notification permission as the push repository asks for it, over the permission client. */
export function notificationPermissionOf(client: PermissionClient): NotificationPermission {
  return {
    notificationStatus: () => client.status(Permission.notification),
    requestNotification: () => client.request(Permission.notification),
    openAppSettings: () => client.openAppSettings(),
  };
}
