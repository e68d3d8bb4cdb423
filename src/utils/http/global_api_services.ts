import { missingServices, type GlobalServices } from '../../global/global_services';
import { Api } from './api';

/** The global state's server access on `Api`, and its stored user through the `UserInfoEntity` reader. */
export const apiServices: GlobalServices = {
  getEmgDeviceParams: async () => (await Api.getEmgDeviceParams()).data,
  getUserinfoById: async (userId) => (await Api.getUserinfoById(userId)).data,
  updateDeviceVer: (version, mac) => Api.updateDeviceVer(version, mac),
  readUser: missingServices.readUser,
  writeUser: missingServices.writeUser,
};
