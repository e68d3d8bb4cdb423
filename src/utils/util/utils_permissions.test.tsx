// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalLogic } from '../../global/global_logic';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { MemoryPermissions, setPermissions } from '../../platform/permissions';
import { registry } from '../../platform/state/registry';
import { Utils } from './utils';

describe('Utils permission requests', () => {
  let permissions: MemoryPermissions;
  beforeEach(() => {
    permissions = new MemoryPermissions();
    setPermissions(permissions);
    registry.put(new GlobalLogic(), { permanent: true });
    // This page is not modal, so `modals()` leaves it out of its count, and it stays beneath when
    // a dialog's button steps back.
    void navigator.pushPage(() => <p>profile</p>, { name: '/mineInfo' });
    render(<NavigatorView />);
  });
  afterEach(() => {
    cleanup();
    // The navigator, registry and permissions are shared between tests, so an open dialog or a
    // grant would otherwise carry over into the next one.
    navigator.reset();
    registry.reset();
    setPermissions(new MemoryPermissions());
  });

  const modals = () => navigator.routes.filter((r) => r.modal).length;

  it('answers true for a granted camera without any dialog', async () => {
    permissions.granted.add('camera');
    await expect(Utils.requestCameraPermission()).resolves.toBe(true);
    expect(modals()).toBe(0);
  });

  it('a refused camera explains why; " 确定 " closes and opens the settings, " 取消 " only closes', async () => {
    let answer!: boolean;
    // The request answers false without waiting for its dialog to close, so `answer` is set while
    // the explanation is still open.
    await act(async () => {
      answer = await Utils.requestCameraPermission();
    });
    expect(answer).toBe(false);
    expect(screen.getByText(zhTexts.cameraPermissionReason)).toBeTruthy();
    act(() => {
      // `getByText` trims the rendered text but not the string it is given, so the padded label
      // has to be trimmed to match.
      fireEvent.click(screen.getByText(zhTexts.dialogConfirm.trim()));
    });
    expect([modals(), permissions.settingsOpened]).toEqual([0, 1]);

    await act(async () => {
      await Utils.requestCameraPermission();
    });
    act(() => {
      fireEvent.click(screen.getByText(zhTexts.dialogCancel.trim()));
    });
    // The 1 is left from the confirm above; a cancel that also opened the settings would make it
    // 2.
    expect([modals(), permissions.settingsOpened]).toEqual([0, 1]);
  });

  // The two levels sit on either side of the limit: 32 < 33 gives storage, while 33 < 33 is false
  // and gives photos.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
  ])('at platform level %s asks for %s', async (level, kind) => {
    GlobalLogic.current.setSdkInt(level);
    await act(async () => {
      await expect(Utils.requestPhotosPermission(GlobalLogic.current.sdkInt)).resolves.toBe(false);
    });
    expect(permissions.requested).toEqual([kind]);
    expect(screen.getByText(zhTexts.photosPermissionReason)).toBeTruthy();
  });
});
