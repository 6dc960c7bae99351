import { Permission, PermissionClient, PermissionStatus } from './permission_client';

/**
 * Permissions in memory, for tests. `status` gives the held state; `request` moves a `denied` or
 * `limited` permission to the answer set with `answerRequests` (granted unless told), and leaves
 * any other state as it is, as the system does.
 */
export class InMemoryPermissionClient extends PermissionClient {
  readonly #statuses = new Map<Permission, PermissionStatus>();
  readonly #answers = new Map<Permission, PermissionStatus>();
  /** Every request made, in order. */
  readonly requests: Permission[] = [];
  settingsOpened = 0;
  readonly #settingsAvailable: boolean;

  constructor(
    initial: Partial<Record<Permission, PermissionStatus>> = {},
    options: { settingsAvailable?: boolean } = {},
  ) {
    super();
    for (const permission of Object.values(Permission))
      this.#statuses.set(permission, initial[permission] ?? PermissionStatus.denied);
    this.#settingsAvailable = options.settingsAvailable ?? true;
  }

  setStatus(permission: Permission, status: PermissionStatus): void {
    this.#statuses.set(permission, status);
  }

  answerRequests(permission: Permission, answer: PermissionStatus): void {
    this.#answers.set(permission, answer);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.#statuses.get(permission) ?? PermissionStatus.denied;
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const current = await this.status(permission);
    if (current === PermissionStatus.denied || current === PermissionStatus.limited) {
      this.#statuses.set(permission, this.#answers.get(permission) ?? PermissionStatus.granted);
    }
    return this.status(permission);
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.#settingsAvailable;
  }
}
