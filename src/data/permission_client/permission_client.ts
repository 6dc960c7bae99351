/** The run-time permissions the application asks for. */
export const Permission = Object.freeze({
  notification: 'notification',
  location: 'location',
} as const);
export type Permission = (typeof Permission)[keyof typeof Permission];

/** A permission's state, as its users decide on it. */
export const PermissionStatus = Object.freeze({
  granted: 'granted',
  /** Not granted, and the system will still show its request. */
  denied: 'denied',
  /** Refused for good: only the system settings can grant it now. */
  permanentlyDenied: 'permanentlyDenied',
  /** The application cannot ask for it (the service is off or missing on this device). */
  restricted: 'restricted',
  /** Granted in part; asking again may widen it. */
  limited: 'limited',
} as const);
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/** The run-time permission service; provided by type, so an abstract class rather than an interface. */
export abstract class PermissionClient {
  abstract status(permission: Permission): Promise<PermissionStatus>;

  /** Shows the system's request when it still can, and gives the resulting state. */
  abstract request(permission: Permission): Promise<PermissionStatus>;

  /** Opens the application's page of the system settings; false when there is none to open. */
  abstract openAppSettings(): Promise<boolean>;
}
