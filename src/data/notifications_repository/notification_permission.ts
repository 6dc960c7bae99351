/** The run-time permission statuses, as the platform's permission service names them. */
export type NotificationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** What the repository needs of the run-time permission service, for the notification permission. */
export interface NotificationPermission {
  notificationStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user; gives the status after the answer. */
  requestNotification(): Promise<NotificationPermissionStatus>;
  /** Opens the application's page of the system settings. */
  openAppSettings(): Promise<unknown>;
}

/** The permission service in memory, for tests. */
export class InMemoryNotificationPermission implements NotificationPermission {
  /** The status before any request. */
  status: NotificationPermissionStatus = 'granted';
  /** What a request turns the status into. */
  answer: NotificationPermissionStatus = 'granted';
  requests = 0;
  settingsOpened = 0;

  async notificationStatus(): Promise<NotificationPermissionStatus> {
    return this.status;
  }

  async requestNotification(): Promise<NotificationPermissionStatus> {
    this.requests++;
    this.status = this.answer;
    return this.status;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
