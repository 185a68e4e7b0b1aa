import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setServerOrigin } from '../../api/client';
import { BouncingDots } from '../../components/BouncingDots';
import { ApiService } from '../../controllers/ApiService';
import { AuthController } from '../../controllers/AuthController';
import { User } from '../../models/User';
import { parseJson, type JsonObject } from '../../lib/json';
import { captureLog } from '../../lib/log';
import { replaceAll } from '../../ui/navigation';
import { NoticeHost, resetNotices, Snack } from '../../ui/notices';
import { clearOverlays, OverlayHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from '../../ui/overlays';
import { ControllerRegistry } from '../../lib/registry';
import {
  box,
  openStore,
  resetStoreForTests,
  storage,
  STORE_KEYS,
  type StoreKey,
} from '../../store';
import type { MemoryMedium } from '../../testing/memoryStore';
import {
  byTestId,
  hasTestId,
  press,
  styleOf,
  textOf,
  type Node,
} from '../../testing/screenQueries';
import { Auth } from '../auth/Auth';
import { preloadLaterScreens, type LaterScreen } from '../../ui/laterScreens';
import { CITY_UNCHOSEN, NO_USER_TEXT, ProfilePage, SIGN_OUT_FAILED } from './ProfilePage';

// One storage for the file, so a test can look at what reached it and hold or fail its writes.
jest.mock('../../store/backend', () => {
  const { MemoryMedium, MemoryVault } = jest.requireActual<
    typeof import('../../testing/memoryStore')
  >('../../testing/memoryStore');
  const medium = new MemoryMedium();
  const vault = new MemoryVault();
  return { createBackend: () => ({ medium, vault }), __medium: medium };
});
// The stack itself is the navigation's own business; here it matters what replaces it, and when.
jest.mock('../../ui/navigation', () => ({
  ...jest.requireActual('../../ui/navigation'),
  replaceAll: jest.fn(),
}));
jest.mock('../auth/Auth', () => {
  const Auth = () => null;
  return { Auth, loadEntryScreen: async () => Auth };
});

const medium: MemoryMedium = jest.requireMock('../../store/backend').__medium;
const replaceAllMock = replaceAll as jest.Mock;
const root = (): Node => screen.UNSAFE_root;
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

function user(json: string): User {
  return User.fromJson(parseJson(json) as JsonObject);
}

const MARYAM = user(
  '{"first_name":"مریم","last_name":"احمدی","phone":"09121234567","following_count":12,' +
    '"follower_count":3400,"profile_picture":"http://pics.example/u/17.jpg"}',
);

let controller: AuthController;
let log: ReturnType<typeof captureLog>;

// The entry screen's code is in, as it is once the feed's first picture has been shown; a
// sign-out that must fetch it first is a journey of its own (e2e/laterCode.e2e.ts).
beforeAll(() => preloadLaterScreens((next) => next()));

beforeEach(async () => {
  log = captureLog();
  resetNotices();
  clearOverlays();
  replaceAllMock.mockReset();
  medium.slots.clear();
  medium.failWrites = false;
  resetStoreForTests();
  await openStore();
  ControllerRegistry.clear();
  // The page makes no request; the controller only needs an origin to be made.
  setServerOrigin('http://127.0.0.1:9');
  controller = ControllerRegistry.put(new AuthController(new ApiService(), () => {}));
});
afterEach(() => {
  log.stop();
  medium.release();
});

// Inside a describe, so that real timers are back before the testing library's own clean-up
// (a root-level hook) waits on one.
function withFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

function advance(ms: number): void {
  for (let left = ms; left > 0; left -= 16) act(() => jest.advanceTimersByTime(Math.min(16, left)));
}

/** Lets the store's saves (promise chains, no timers) run to their end. */
async function settleSaves(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function mount(): void {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}
    >
      <ProfilePage />
      <OverlayHost />
      <NoticeHost />
    </SafeAreaProvider>,
  );
}

const page = () => byTestId(root(), 'profile-page');
const text = (id: string) => textOf(byTestId(root(), id));

describe('what the account tab shows', () => {
  withFakeTimers();

  test('loading wins over an error and a user, an error over a user, and no user says so', () => {
    controller.currentUser.value = MARYAM;
    mount();
    expect(text('profile-name')).toBe('مریم احمدی');

    act(() => {
      controller.errorMessage.value = 'Exception: Unknown error occurred';
    });
    expect(textOf(page())).toBe('Exception: Unknown error occurred');

    act(() => {
      controller.isLoading.value = true;
    });
    expect(hasTestId(root(), 'profile-spinner')).toBe(true);
    expect(textOf(page())).toBe('');

    act(() => {
      controller.isLoading.value = false;
      controller.errorMessage.value = '';
      controller.currentUser.value = null;
    });
    expect(textOf(page())).toBe(NO_USER_TEXT);
  });

  test('counts, name and number follow currentUser with no action on the page', () => {
    controller.currentUser.value = MARYAM;
    mount();
    expect([text('following-count'), text('follower-count')]).toEqual(['12', '3400']);
    expect(text('profile-phone')).toBe('09121234567');

    act(() => {
      controller.currentUser.value = user('{"following_count":0,"follower_count":0}');
    });
    expect([text('following-count'), text('follower-count')]).toEqual(['0', '0']);
    // An empty first and last name still make the line: one space between nothing and nothing.
    expect(text('profile-name')).toBe(' ');
    expect(text('profile-phone')).toBe('');
  });

  test('the fixed texts and the menu cards are all there, with the city still unchosen', () => {
    controller.currentUser.value = MARYAM;
    mount();
    const all = textOf(page());
    for (const fixed of [
      'دنبال شوند',
      'دنبال کننده',
      'ویرایش پروفایل',
      'آگهی های من',
      'هیچ آگهی هنوز به اشتراک گذاشته نشده',
      'لیست علاقه مندی',
      'تنظیمات کلوان',
      'انتخاب شهر',
      CITY_UNCHOSEN,
      'تنظیمات امنیتی',
      'تاریخچه پرداخت',
      'خروج',
    ]) {
      expect(all).toContain(fixed);
    }
    expect(textOf(byTestId(root(), 'menu-card-ads'))).toBe('آگهی های منلیست علاقه مندی');
  });

  test('the page is laid out right to left and the picture comes from the user record', () => {
    controller.currentUser.value = MARYAM;
    mount();
    const rtl = page().props.dir === 'rtl' || styleOf(page()).direction === 'rtl';
    expect(rtl).toBe(true);
    expect(byTestId(root(), 'profile-picture').props.uri).toBe('http://pics.example/u/17.jpg');
    expect(hasTestId(root(), 'profile-picture-badge')).toBe(true);
  });

  test('the dead controls change nothing on screen or in the store; the menu rows do not react', async () => {
    controller.currentUser.value = MARYAM;
    await storage.write('islogin', '1');
    mount();
    const before = textOf(page());
    const storedBefore = [...medium.slots.entries()];

    press(byTestId(root(), 'edit-profile'));
    press(byTestId(root(), 'choose-city'));
    await settleSaves();
    expect(textOf(page())).toBe(before);
    expect([...medium.slots.entries()]).toEqual(storedBefore);
    expect(hasTestId(root(), 'sheet')).toBe(false);

    // Nothing but those two, and the word "خروج", takes a press at all.
    const pressable = page()
      .findAll((n) => typeof n.props.onPress === 'function' && typeof n.props.testID === 'string')
      .map((n) => n.props.testID as string);
    expect([...new Set(pressable)].sort()).toEqual(['choose-city', 'edit-profile', 'sign-out']);
    const exitIcon = byTestId(root(), 'icon-exitToApp');
    expect(byTestId(root(), 'sign-out').findAll((n) => n === exitIcon)).toHaveLength(0);
  });
});

describe('the sign-out sheet', () => {
  withFakeTimers();

  async function signedIn(): Promise<void> {
    controller.currentUser.value = MARYAM;
    await Promise.all([
      box.write('islogin', '1'),
      storage.write(STORE_KEYS.authToken, 'tok-secret-1'),
      storage.write('user_data', { first_name: 'مریم' }),
      // Kept by other parts of the app; a sign-out takes them too.
      storage.write('isloggin', true),
      storage.write('phone', '09121234567'),
      // No key of the app's table: one another version of the app may have left.
      storage.write('something_else' as StoreKey, { a: 'kept elsewhere' }),
    ]);
    expect(medium.slots.has('token')).toBe(true);
  }

  function openTheSheet(): void {
    press(byTestId(root(), 'sign-out'));
    expect(textOf(byTestId(root(), 'sign-out-sheet'))).toContain(
      'آیا مایل به خروج از حساب کاربری خود هستید؟',
    );
  }

  const yes = () => byTestId(root(), 'sign-out-yes');
  const dotsShowing = () => yes().findAll((n) => n.type === BouncingDots).length > 0;

  async function expectEntryScreen(times: number): Promise<void> {
    expect(replaceAllMock).toHaveBeenCalledTimes(times);
    for (const [render] of replaceAllMock.mock.calls) {
      // The entry screen is a chunk of its own: what is shown is the screen that loads it.
      const shown = (render as () => React.ReactElement)().type as LaterScreen<object>;
      expect(await shown.preload()).toBe(Auth);
    }
  }

  function expectStoreEmpty(): void {
    expect(storage.keys()).toEqual([]);
    expect(box.keys()).toEqual([]);
    expect(medium.slots.get('main')).toBe('{}');
    expect(medium.slots.get('backup')).toBe('{}');
    expect(medium.slots.has('token')).toBe(false);
  }

  test('is left to right with "بله" left of "خیر"', async () => {
    await signedIn();
    mount();
    openTheSheet();
    const sheet = byTestId(root(), 'sign-out-sheet');
    expect(sheet.props.dir === 'ltr' || styleOf(sheet).direction === 'ltr').toBe(true);
    // In a left-to-right row the first child stands on the left.
    const inTreeOrder = sheet
      .findAll((n) => n.props.testID === 'sign-out-yes' || n.props.testID === 'sign-out-no')
      .map((n) => n.props.testID as string);
    expect([...new Set(inTreeOrder)]).toEqual(['sign-out-yes', 'sign-out-no']);
  });

  // A browser reports its own insets (none on these pages); the phone's come from the provider.
  (Platform.OS === 'web' ? test.skip : test)(
    'on a phone it clears the home indicator',
    async () => {
      await signedIn();
      mount();
      openTheSheet();
      const sheet = byTestId(root(), 'sign-out-sheet');
      expect(Number(styleOf(sheet).paddingBottom)).toBe(20 + INSETS.bottom);
    },
  );

  test('"بله" shows the dots, waits for the erase through both handles, then opens the entry screen', async () => {
    await signedIn();
    const boxErase = jest.spyOn(box, 'erase');
    const storageErase = jest.spyOn(storage, 'erase');
    mount();
    openTheSheet();

    medium.hold();
    press(yes());
    expect(dotsShowing()).toBe(true);
    expect(boxErase).toHaveBeenCalledTimes(1);
    expect(storageErase).toHaveBeenCalledTimes(1);
    await settleSaves();
    // Not before the erase has reached the storage.
    expect(replaceAllMock).not.toHaveBeenCalled();
    expect(medium.slots.has('token')).toBe(true);

    medium.release();
    await settleSaves();
    expectStoreEmpty();
    await expectEntryScreen(1);
    // The sign-in controller keeps what it held; the next log-in replaces it.
    expect(controller.currentUser.value).toBe(MARYAM);
    boxErase.mockRestore();
    storageErase.mockRestore();
  });

  test('closing the sheet while the dots bounce does not stop the sign-out', async () => {
    await signedIn();
    mount();
    openTheSheet();
    // Once it has slid in: until then the dimmed area takes no tap.
    advance(SHEET_ENTER_MS);
    medium.hold();
    press(yes());
    press(byTestId(root(), 'sheet-backdrop'));
    advance(SHEET_EXIT_MS + 32);
    expect(hasTestId(root(), 'sign-out-sheet')).toBe(false);

    medium.release();
    await settleSaves();
    expectStoreEmpty();
    await expectEntryScreen(1);
  });

  test('a second "بله" while busy runs the sequence again', async () => {
    await signedIn();
    const erase = jest.spyOn(box, 'erase');
    mount();
    openTheSheet();
    medium.hold();
    press(yes());
    press(yes());
    expect(erase).toHaveBeenCalledTimes(2);
    medium.release();
    await settleSaves();
    expectStoreEmpty();
    await expectEntryScreen(2);
    erase.mockRestore();
  });

  test('"خیر" closes a showing notice first, and the sheet on the second press', async () => {
    await signedIn();
    mount();
    openTheSheet();
    act(() => Snack('یک پیام'));
    expect(hasTestId(root(), 'snack')).toBe(true);

    press(byTestId(root(), 'sign-out-no'));
    advance(1100);
    expect(hasTestId(root(), 'snack')).toBe(false);
    expect(hasTestId(root(), 'sign-out-sheet')).toBe(true);

    press(byTestId(root(), 'sign-out-no'));
    advance(SHEET_EXIT_MS + 32);
    expect(hasTestId(root(), 'sign-out-sheet')).toBe(false);
    expect(storage.read('islogin')).toBe('1');
    expect(replaceAllMock).not.toHaveBeenCalled();
  });

  test('a failed erase keeps the sheet and the stack, says so, and may be tried again', async () => {
    await signedIn();
    mount();
    openTheSheet();
    medium.failWrites = true;
    press(yes());
    await settleSaves();

    expect(replaceAllMock).not.toHaveBeenCalled();
    expect(hasTestId(root(), 'sign-out-sheet')).toBe(true);
    expect(dotsShowing()).toBe(false);
    expect(textOf(yes())).toBe('بله');
    expect(textOf(byTestId(root(), 'snack'))).toBe(SIGN_OUT_FAILED);
    expect(log.lines.some((l) => l.startsWith('Sign-out: the store could not be erased'))).toBe(
      true,
    );
    // What is on the device is still the session.
    expect(medium.slots.get('main')).toContain('islogin');
    expect(medium.slots.has('token')).toBe(true);

    medium.failWrites = false;
    press(yes());
    await settleSaves();
    expectStoreEmpty();
    await expectEntryScreen(1);
  });
});
