export type PermissionKind = 'storage' | 'photos';
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied' | 'limited';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system request when the platform has one. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}

/** A browser page may read what the user picks, so both permissions are always granted. */
export class BrowserPermissions implements Permissions {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** For tests: every state can be set; a request can be held open with `holdRequests`. */
export class FakePermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = { storage: 'denied', photos: 'denied' };
  /** What a request answers; by default the current status. */
  requestAnswer: PermissionStatus | undefined;
  readonly requests: PermissionKind[] = [];
  private held: (() => void)[] | undefined;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    return this.requestAnswer ?? this.statuses[kind];
  }

  async openAppSettings(): Promise<boolean> {
    return true;
  }

  holdRequests(): void {
    this.held = [];
  }

  releaseRequests(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const resolve of held) resolve();
  }
}
