import type { LaterScreen } from '../../platform/laterScreens';
import { replaceAll } from '../../platform/navigation';
import { HomePage } from './HomePage';
import { openHome } from './openHome';

jest.mock('../../platform/navigation', () => ({ replaceAll: jest.fn() }));
jest.mock('./HomePage', () => ({ HomePage: () => null }));

test('replaces the whole stack with a new home screen and no fade', async () => {
  openHome();
  const replaceAllMock = replaceAll as jest.Mock;
  expect(replaceAllMock).toHaveBeenCalledTimes(1);
  const [render, options] = replaceAllMock.mock.calls[0];
  // The home screen is a chunk of its own; what is pushed is the screen that loads and draws it.
  expect(await (render().type as LaterScreen<object>).preload()).toBe(HomePage);
  expect(options?.fade ?? false).toBe(false);
});
