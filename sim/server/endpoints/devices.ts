/*
 * Registers the calls by which a signed-in user lists, binds, hides, unbinds and versions devices,
 * and reads or sets the EMG device parameters. Each handler wraps the request body in Params and
 * runs checkDevice before it touches a table. Bindings are found by device address and parameters
 * by user id, so the caller's identity comes from the token's user and not from the body. Binding
 * has three outcomes: a new row, the caller's own row shown again, or a refusal because another
 * account holds the address.
 */
import { Refusal, type RestApi } from '../rest_api';
import type { BindingRecord } from '../seed';
import type { Store } from '../store';
import { DEVICE_MODEL } from '../wire';
import { checkDevice, MAC_PATTERN, ownBinding, Params, refuse, timeText } from './common';

/** Envelope codes of the bind call. */
export const BIND_ALREADY_MINE = 1;
export const BIND_OTHER_ACCOUNT = 2;
/** hiddenFlag of the home list: devices the user hid are left out. */
export const HIDDEN_FLAG_HOME = 2;

/**
 * Optional values go out as null, so the keys are present even before a version was reported. The
 * hidden mark is not sent; a client can only infer it from which list holds the device.
 */
export function deviceJson(binding: BindingRecord): Record<string, unknown> {
  return {
    id: binding.id,
    orgId: 'VT',
    storeId: 1,
    userId: binding.userId,
    sn: binding.sn,
    mac: binding.mac,
    deviceType: binding.deviceType,
    model: binding.model,
    bindType: 1,
    state: 1,
    bindTime: binding.bindTime,
    remark: '',
    viewname: binding.viewname,
    lastDotime: binding.lastDotime ?? null,
    deviceVer: binding.deviceVer ?? null,
  };
}

export function registerDeviceEndpoints(api: RestApi, store: Store): void {
  api.post(
    'mobile/user/bindDeviceListOnlyDorvan',
    ({ user, body }) => {
      const params = new Params(body);
      checkDevice(params);
      const hiddenFlag = params.int('hiddenFlag');
      // Only a flag of 2 drops hidden devices. With 0, for instance, the list holds hidden and
      // visible ones alike, in id order.
      return store.tables.bindings
        .where('userId = ? ORDER BY id', user.userId)
        .filter((b) => !(hiddenFlag === HIDDEN_FLAG_HOME && b.hidden))
        .map(deviceJson);
    },
    { auth: true },
  );

  api.post(
    'mobile/user/bindDeviceByMacOnce',
    ({ user, body }) => {
      const params = new Params(body);
      checkDevice(params);
      // Upper-casing comes before the pattern test and the lookup, so "c8:47:8c:00:5a:01" finds a
      // binding stored as "C8:47:8C:00:5A:01" instead of creating a second one.
      const mac = params.text('mac').toUpperCase();
      if (!MAC_PATTERN.test(mac)) refuse('设备地址无效');
      // The lookup spans all accounts on purpose: searching only the user's own rows would let two
      // accounts hold one address.
      const owner = store.tables.bindings.first('mac = ?', mac);
      if (owner && owner.userId !== user.userId) refuse('该设备已与其它账号绑定', BIND_OTHER_ACCOUNT);
      if (owner) {
        // Binding again shows a hidden device; returned, so that is kept.
        store.tables.bindings.update({ ...owner, hidden: false });
        return new Refusal(BIND_ALREADY_MINE, '设备已绑定');
      }
      // The serial number is derived from the address: C8:47:8C:00:5A:01 loses its colons and
      // keeps its last six characters, giving the model, a dash and 005A01.
      const binding: BindingRecord = {
        id: store.nextId(),
        userId: user.userId,
        mac,
        sn: `${DEVICE_MODEL}-${mac.replace(/:/g, '').slice(-6)}`,
        deviceType: 'DORVAN',
        model: DEVICE_MODEL,
        bindTime: timeText(store.now()).slice(0, 10),
        viewname: '盆底康复治疗仪',
        hidden: false,
      };
      store.tables.bindings.insert(binding);
      return deviceJson(binding);
    },
    { auth: true },
  );

  api.post(
    'mobile/user/unbindDeviceWithMac',
    ({ user, body }) => {
      const params = new Params(body);
      checkDevice(params);
      const binding = ownBinding(store, user, params.text('mac'));
      store.tables.bindings.delete('id = ?', binding.id);
      return null;
    },
    { auth: true },
  );

  api.post(
    'mobile/user/updateBindDeviceHidden',
    ({ user, body }) => {
      const params = new Params(body);
      checkDevice(params);
      // Hiding keeps the row, so the address stays taken for other accounts until it is unbound.
      store.tables.bindings.update({ ...ownBinding(store, user, params.text('mac')), hidden: true });
      return null;
    },
    { auth: true },
  );

  api.post(
    'mobile/user/updateDeviceVer',
    ({ user, body }) => {
      const params = new Params(body);
      checkDevice(params);
      const binding = ownBinding(store, user, params.text('mac'));
      const version = params.text('deviceVer');
      // Trimming serves this test only; a version with surrounding spaces is stored as sent.
      if (version.trim() === '') refuse('版本号为空');
      store.tables.bindings.update({ ...binding, deviceVer: version, lastDotime: timeText(store.now()) });
      return null;
    },
    { auth: true },
  );

  api.post(
    'mobile/emg/getEmgDeviceParams',
    ({ user, body }) => {
      checkDevice(new Params(body));
      // A user without a row gets null settings; reading does not create one.
      const params = store.tables.emgParams.first('userId = ?', user.userId);
      return {
        id: params?.id ?? null,
        userId: user.userId,
        deviceType: 'DORVAN',
        model: DEVICE_MODEL,
        relaxTime: params?.relaxTime ?? null,
        remindFlag: params?.remindFlag ?? null,
      };
    },
    { auth: true },
  );

  api.post(
    'mobile/emg/updateEmgDeviceParams',
    ({ user, body }) => {
      const params = new Params(body);
      checkDevice(params);
      const relaxTime = params.optInt('relaxTime');
      const remindFlag = params.optInt('remindFlag');
      // Both ends are allowed, so 1 and 120 pass while 0 and 121 are refused. An omitted value
      // skips the check and later leaves the stored one alone.
      if (relaxTime !== undefined && (relaxTime < 1 || relaxTime > 120)) refuse('放松时间需为1到120分钟');
      if (remindFlag !== undefined && ![1, 2].includes(remindFlag)) refuse('提醒设置无效');
      const existing = store.tables.emgParams.first('userId = ?', user.userId);
      // The id is drawn only for a first save. Whether a row existed must be remembered, as it
      // decides between update and insert below.
      const record = existing ?? { id: store.nextId(), userId: user.userId };
      if (relaxTime !== undefined) record.relaxTime = relaxTime;
      if (remindFlag !== undefined) record.remindFlag = remindFlag;
      if (existing) store.tables.emgParams.update(record);
      else store.tables.emgParams.insert(record);
      return null;
    },
    { auth: true },
  );
}
