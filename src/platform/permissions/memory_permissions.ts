import type { PermissionKind, Permissions } from './permissions';

/** Permissions for tests: grant what `granted` lists, and record requests and settings openings. */
export class MemoryPermissions implements Permissions {
  readonly granted = new Set<PermissionKind>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  async request(kind: PermissionKind): Promise<boolean> {
    this.requested.push(kind);
    return this.granted.has(kind);
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
