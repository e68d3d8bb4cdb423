import { appFiles, FileNotFoundError } from '../platform/files';
import { logger } from '../utils/util/logger';
import type { UserInfo } from './global_services';

/**
 * Settings of a user that the server does not keep (the menstrual data, the electrode alerts): one small JSON file in the app's
 * documents folder holding each user's values by user id. Every user loaded from the server (sign-in,
 * refetch, data reset) gets them merged over its own, so no load brings the server's values back over
 * what the patient saved. The file lives outside the preferences, which a logout clears, as the local
 * records do.
 *
 * What callers may rely on:
 * - `save` resolves only once the file holds the values, and rejects when it could not be written.
 * - `mergeOver` never fails: an unreadable file or a value of the wrong kind leaves the server's value.
 * - Writes are applied in order.
 *
 * @example
 * await userLocalSettings.save(user.userId, { menstruationPeriod: 5 });
 * const merged = await userLocalSettings.mergeOver(serverUser);
 */
export interface LocalUserSettings {
  menstruationPeriod?: number;
  menstruationCycle?: number;
  menstruationLastMonth?: number;
  menstruationLastDay?: number;
  vaginalMotorAlert?: boolean;
  bodyElectrodeAlert?: boolean;
}

export const LOCAL_SETTINGS_FOLDER = 'settings';
export const LOCAL_SETTINGS_FILE = 'user_settings.json';

const FIELDS = ['menstruationPeriod', 'menstruationCycle', 'menstruationLastMonth', 'menstruationLastDay'] as const;
const SWITCHES = ['vaginalMotorAlert', 'bodyElectrodeAlert'] as const;

type SettingsFile = Record<string, LocalUserSettings>;

let writes: Promise<unknown> = Promise.resolve();

async function readFile(): Promise<SettingsFile> {
  let text: string;
  try {
    text = await appFiles().readText(LOCAL_SETTINGS_FOLDER, LOCAL_SETTINGS_FILE);
  } catch (error) {
    if (error instanceof FileNotFoundError) return {};
    throw error;
  }
  const parsed: unknown = JSON.parse(text);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as SettingsFile) : {};
}

/** Only whole numbers of the known number fields and booleans of the known switches are taken. */
function clean(values: unknown): LocalUserSettings {
  const out: LocalUserSettings = {};
  if (values === null || typeof values !== 'object') return out;
  const record = values as Record<string, unknown>;
  for (const field of FIELDS) {
    const value = record[field];
    if (typeof value === 'number' && Number.isInteger(value)) out[field] = value;
  }
  for (const field of SWITCHES) {
    const value = record[field];
    if (typeof value === 'boolean') out[field] = value;
  }
  return out;
}

export const userLocalSettings = {
  async read(userId: number): Promise<LocalUserSettings> {
    await writes.catch(() => undefined);
    return clean((await readFile())[String(userId)]);
  },

  save(userId: number, values: LocalUserSettings): Promise<void> {
    const run = writes
      .catch(() => undefined)
      .then(async () => {
        let file: SettingsFile;
        try {
          file = await readFile();
        } catch (error) {
          // A damaged file is replaced rather than blocking every later save.
          logger.w('the local settings file was unreadable', error);
          file = {};
        }
        file[String(userId)] = { ...clean(file[String(userId)]), ...clean(values) };
        await appFiles().writeText(LOCAL_SETTINGS_FOLDER, LOCAL_SETTINGS_FILE, JSON.stringify(file));
      });
    writes = run;
    return run;
  },

  /** Forgets this user's values (the account is deleted); other users' stay. */
  remove(userId: number): Promise<void> {
    const run = writes
      .catch(() => undefined)
      .then(async () => {
        const file = await readFile();
        if (!(String(userId) in file)) return;
        delete file[String(userId)];
        await appFiles().writeText(LOCAL_SETTINGS_FOLDER, LOCAL_SETTINGS_FILE, JSON.stringify(file));
      });
    writes = run;
    return run;
  },

  /** `user` with this user's saved values over the server's. */
  async mergeOver<T extends UserInfo | undefined>(user: T): Promise<T> {
    const userId = user?.userId;
    if (!user || userId === undefined || userId === null) return user;
    try {
      Object.assign(user, await userLocalSettings.read(userId));
    } catch (error) {
      logger.w('the local settings were not read', error);
    }
    return user;
  },
};
