/*
 * Runs the training settings logic against stored preferences and an in-memory file store, without
 * rendering the page. The first case follows one switch from the stored user through `setAlert` to
 * the run core's alert check, then merges the local settings over a user as the server would send
 * it. The second starts the logic with no user stored.
 */
import { afterEach, expect, it } from 'vitest';
import { UserInfoEntity } from '../../../bean/user/user_info_entity';
import { KEY_USER } from '../../../global/global_logic';
import { userLocalSettings } from '../../../global/user_local_settings';
import { MemoryFiles, setAppFiles } from '../../../platform/files';
import { prefs } from '../../../platform/prefs';
import { electrodeAlertOn } from '../../../run';
import { RunRig } from '../../../test_support/run_rig';
import { TrainingSettingsLogic } from './training_settings_logic';

let rig: RunRig | undefined;
// The optional call covers a `RunRig.create()` that failed before `rig` was assigned.
afterEach(async () => {
  await rig?.dispose();
});

it('a switched-off alert reaches the run core and survives a reload of the user from the server', async () => {
  setAppFiles(new MemoryFiles());
  rig = await RunRig.create();
  await prefs.setString(KEY_USER, JSON.stringify({ userId: 41, nickName: '甲' }));
  const logic = new TrainingSettingsLogic();
  logic.onInit();
  // The stored JSON has neither alert field; `onInit` tests `!== false`, so a missing field reads
  // as on.
  expect([logic.state.hasUser, logic.state.vaginalMotorAlert, logic.state.bodyElectrodeAlert]).toEqual([true, true, true]);

  await logic.setAlert('bodyElectrodeAlert', false);
  expect([electrodeAlertOn(1), electrodeAlertOn(2)]).toEqual([true, false]);
  expect(JSON.parse(prefs.getString(KEY_USER)!)).toMatchObject({ bodyElectrodeAlert: false });

  // The server knows nothing of it and answers its default.
  const reloaded = await userLocalSettings.mergeOver(UserInfoEntity.fromJson({ userId: 41, bodyElectrodeAlert: true }));
  expect([reloaded.vaginalMotorAlert, reloaded.bodyElectrodeAlert]).toEqual([true, false]);
});

it('without a stored user the page has nothing to change', async () => {
  rig = await RunRig.create();
  const logic = new TrainingSettingsLogic();
  logic.onInit();
  expect(logic.state.hasUser).toBe(false);
});
