/*
 * Exercises the once-only consent notice from the stored flag to the closed dialog, with fakes
 * behind every platform port. One helper starts the notice with a schedule that only collects
 * callbacks, so a test can check the stored flag first and then fire the callback to open the
 * dialog. Tests that open the dialog first mount a navigator and pass its key to that helper,
 * because the notice is pushed onto the navigator the key holds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { utf8ToBase64 } from '../../lib/base64';
import { installBackButton } from '../../platform/back-button';
import { FakeBackButton } from '../../platform/back-button/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { installPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import { installUrlLauncher } from '../../platform/url-launcher';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { buildAppConfiguration, ROUTES, type AppConfiguration } from '../config';
import { NavigatorKey, NavigatorView, type RouteTable } from '../shell/navigator';
import { LAUNCH_NOTICE_SHOWN_KEY, showLaunchNoticeOnce } from './launch-notice';
import { launchNoticeHtml } from './launch-notice-dialog';

let store: FakePreferencesStore;
let launcher: FakeUrlLauncher;

// The fakes are new for each test: a flag left over from an earlier test would make the notice
// return before it schedules anything.
beforeEach(() => {
  store = new FakePreferencesStore();
  resetPreferencesForTests();
  installPreferences(store);
  launcher = new FakeUrlLauncher();
  installUrlLauncher(launcher);
  installBackButton(new FakeBackButton());
  installLogSink(new FakeLogSink());
});

const table: RouteTable = new Map([
  [ROUTES.splash, () => <p>Splash</p>],
  [ROUTES.dashboard, () => <p>Dashboard</p>],
]);

/**
 * The returned key gives a test the live navigator, both to hand to the notice and to push routes
 * or read the stack afterwards.
 */
function renderApp(initialRoute: string = ROUTES.dashboard) {
  const key = new NavigatorKey();
  render(<NavigatorView routes={table} initialRoute={initialRoute} navigatorKey={key} />);
  return key;
}

/** Runs the notice with a schedule the test fires by hand. */
async function scheduleNotice(config: AppConfiguration = buildAppConfiguration(), key = new NavigatorKey()) {
  const scheduled: (() => void)[] = [];
  // Collects the callback instead of running it, so nothing is presented until a test calls
  // scheduled[0]. A call that finds the flag set leaves the array empty.
  const schedule = vi.fn((run: () => void) => void scheduled.push(run));
  await showLaunchNoticeOnce(config, key, schedule);
  // The flag is written by a promise chain that showLaunchNoticeOnce starts but does not await.
  // This extra microtask turn lets the write land before the caller reads the store.
  await Promise.resolve();
  return { scheduled, schedule };
}

describe('showLaunchNoticeOnce', () => {
  // The columns are name, stored flag, whether reads fail, and expected schedule calls. An
  // undefined flag means the key is absent, which is not the same as a stored false.
  it.each<[string, boolean | undefined, boolean, number]>([
    ['a fresh install', undefined, false, 1],
    ['a stored false', false, false, 1],
    ['a failed read', undefined, true, 1],
    ['once shown', true, false, 0],
  ])('%s: scheduled %s time(s)', async (_name, flag, failReads, times) => {
    if (flag !== undefined) store.values.set(LAUNCH_NOTICE_SHOWN_KEY, flag);
    store.failReads = failReads;
    const { schedule } = await scheduleNotice();
    expect(schedule).toHaveBeenCalledTimes(times);
    // A missing key counts as false. The flag ends up true in each row: the first three store it
    // while scheduling, even after a failed read, and the last had it from the start.
    expect(store.values.get(LAUNCH_NOTICE_SHOWN_KEY) ?? false).toBe(times === 1 || flag === true);
  });

  it('stores the flag when the dialog is scheduled, before it is shown or closed', async () => {
    const { scheduled } = await scheduleNotice();
    // The dialog has not run yet.
    expect(scheduled).toHaveLength(1);
    expect(store.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true);
  });
});

describe('the launch notice dialog', () => {
  it('shows the title, the decoded text with its link, opens links through the launcher and closes with "OK"', async () => {
    const key = renderApp();
    const { scheduled } = await scheduleNotice(buildAppConfiguration(), key);
    // Firing the callback only starts the presentation. The navigator and the dialog arrive
    // through promises, which is why the next query waits.
    act(() => scheduled[0]!());
    const dialog = await screen.findByRole('dialog', { name: 'European Union User Notice' });
    // The text is decoded and sanitised asynchronously after the dialog mounts, so the link
    // appears later than the title.
    const link = await waitFor(() => screen.getByRole('link', { name: 'See Details' }));
    expect(dialog).toHaveTextContent(/We use device identifiers to personalise content and ads/);

    fireEvent.click(link);
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
    // Only the paths are compared. The dummy base lets a relative href parse too, while the
    // launched URL has to be absolute or the constructor throws.
    expect(new URL(launcher.launched[0]!).pathname).toBe(new URL(link.getAttribute('href')!, 'http://x').pathname);

    // A tap outside does not close it.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The popup must also be gone from the navigator's stack, leaving just the dashboard route.
    expect(key.current!.routes).toHaveLength(1);
  });

  it('waits until the splash has left, so the splash\'s push does not remove it unseen', async () => {
    const key = renderApp(ROUTES.splash);
    const { scheduled } = await scheduleNotice(buildAppConfiguration(), key);
    act(() => scheduled[0]!());
    // Lets pending promise callbacks run before the dialog's absence is checked.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The predicate keeps no route, so the splash goes and the dashboard becomes the top page.
    // That change notifies the waiting notice, which then opens.
    act(() => void key.current!.pushNamedAndRemoveUntil(ROUTES.dashboard, () => false));
    expect(await screen.findByRole('dialog', { name: 'European Union User Notice' })).toBeInTheDocument();
  });

  it('renders the notice text only after the episode notes\' sanitiser', async () => {
    // Four ways to run script: a handler on an allowed-looking tag, a handler on a broken image, a
    // script element and a javascript: link.
    const html = '<p onclick="alert(1)">Hi <img src="x" onerror="alert(2)"><script>alert(3)</script><a href="javascript:alert(4)">x</a></p>';
    const safe = await launchNoticeHtml({ title: 'T', message: utf8ToBase64(html) });
    expect(safe).not.toMatch(/onclick|onerror|<script|javascript:/);
    // Guards against passing with empty output: the harmless text has to survive.
    expect(safe).toContain('Hi');
  });
});
