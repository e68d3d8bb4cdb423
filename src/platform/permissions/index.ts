import type { Permissions } from './permissions';
import { MemoryPermissions } from './memory_permissions';

export { type Permissions, type PermissionKind } from './permissions';
export { MemoryPermissions } from './memory_permissions';

let current: Permissions = new MemoryPermissions();

/** The platform's permissions; start-up installs the web view's, tests keep the memory double. */
export function permissions(): Permissions {
  return current;
}

export function setPermissions(next: Permissions): void {
  current = next;
}
