// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../platform/navigation/navigator';
import { NavigatorView } from '../../../../platform/navigation/navigator_view';
import { toastHost } from '../../../../platform/overlay';
import { closeTestWorld, installTestWorld } from '../../../../test_support/test_world';
import { AssessmentDetailsPage } from './assessment_details_view';

/**
 * Moves the fake clock inside act, so React has applied the resulting updates before the next
 * assertion. With 0 ms it still lets due timers and pending promises run.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await run();
};

/**
 * Sets up the world before rendering, as startAssessment asks BleManager for its link; linked
 * decides which way that goes.
 */
async function open(linked: boolean): Promise<void> {
  await installTestWorld({ user: { userId: 42, phonenumber: '13812341234' }, linked });
  render(<NavigatorView />);
  act(() => void navigator.pushPage(() => <AssessmentDetailsPage />, { name: '/assessmentDetailsPage' }));
  await run();
}

// Must come before open(), so that timers started by the page, such as the pager's 80 ms delay,
// run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts first, so no page is still mounted when the world closes.
afterEach(async () => {
  cleanup();
  await closeTestWorld();
  vi.useRealTimers();
});

describe('the assessment introduction', () => {
  it('expands and collapses the description, hiding the picture while expanded; a tab tap moves the highlight', async () => {
    await open(false);
    expect(screen.getByTestId('details-description').textContent).toContain('进...');
    await tap('details-toggle');
    expect(screen.getByTestId('details-description').textContent).toContain('能状态。收起');
    // The picture stays in the document and is hidden by a class; the pattern also matches a class
    // name with a generated prefix or suffix.
    expect(screen.getByTestId('details-mascot').className).toMatch(/hidden/);
    await tap('details-toggle');
    expect(screen.getByTestId('details-description').textContent).toContain('展开');
    expect(screen.getByTestId('details-mascot').className).not.toMatch(/hidden/);
    expect(screen.getByTestId('details-tab-0').getAttribute('aria-selected')).toBe('true');
    await tap('details-tab-1');
    expect(screen.getByTestId('details-tab-1').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('details-tab-0').getAttribute('aria-selected')).toBe('false');
  });

  it('"开始评估" asks for the device without a ready link and opens the run with one', async () => {
    await open(false);
    await tap('details-start');
    expect(toastHost.current?.text).toBe('请连接设备');
    expect(screen.queryByTestId('assessment-page')).toBeNull();
    // The unlinked page and world have to go before the second open(), or two navigator views
    // would share the document.
    cleanup();
    await closeTestWorld();
    await open(true);
    await tap('details-start');
    // This is the label given to pushPage, not an entry of a route table.
    expect(navigator.currentRoute).toBe('/assessment');
  });
});
