import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { CapacitorSqliteDriver, type NativeSqlitePlugin } from './capacitor_driver';

/** Android's driver on the real plugin; its type must fit what the driver calls. */
export function nativeSqlDriver(): CapacitorSqliteDriver {
  const plugin: NativeSqlitePlugin = CapacitorSQLite;
  return new CapacitorSqliteDriver(plugin);
}
