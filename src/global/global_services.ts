import type { EmgDeviceParamsEntity } from '../bean/user/emg_device_params_entity';
import { UserInfoEntity } from '../bean/user/user_info_entity';
import { isJsonMap } from '../generated/json/base/json_convert_content';

/**
 * What the global state needs of the server and the entity readers. The server client installs the real
 * one at start-up; tests install fakes. Each call completes with the reply's data, or undefined when the
 * reply carried none; a failed call rejects.
 */
export type UserInfo = UserInfoEntity;
export type EmgDeviceParams = EmgDeviceParamsEntity;

export interface GlobalServices {
  getEmgDeviceParams(): Promise<EmgDeviceParams | undefined>;
  getUserinfoById(userId: number): Promise<UserInfo | undefined>;
  updateDeviceVer(version: string, mac: string): Promise<unknown>;
  /** The user read from its stored JSON; undefined when it is not a user. */
  readUser(json: unknown): UserInfo | undefined;
  writeUser(user: UserInfo): unknown;
}

export class ServicesMissingError extends Error {
  constructor() {
    super('the server client is not installed');
  }
}

/** Until start-up installs the server client, every server call fails plainly instead of pretending. */
export const missingServices: GlobalServices = {
  getEmgDeviceParams: () => Promise.reject(new ServicesMissingError()),
  getUserinfoById: () => Promise.reject(new ServicesMissingError()),
  updateDeviceVer: () => Promise.reject(new ServicesMissingError()),
  // The stored user needs no server: its reader and writer work before start-up installs the client.
  readUser: (json) => (isJsonMap(json) ? UserInfoEntity.fromJson(json) : undefined),
  writeUser: (user) => user.toJson(),
};
