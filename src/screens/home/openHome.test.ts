import type { LaterScreen } from '../../ui/laterScreens';
import { replaceAll } from '../../ui/navigation';
import { HomePage } from './HomePage';
import { openHome } from './openHome';

jest.mock('../../ui/navigation', () => ({ replaceAll: jest.fn() }));
jest.mock('./HomePage', () => ({ HomePage: () => null }));

test('replaces the whole stack with a new home screen and no fade, once its code is in', async () => {
  const opening = openHome();
  const replaceAllMock = replaceAll as jest.Mock;
  // The home screen is a chunk of its own: the screen that is showing stays until it is in.
  expect(replaceAllMock).not.toHaveBeenCalled();
  await opening;
  expect(replaceAllMock).toHaveBeenCalledTimes(1);
  const [render, options] = replaceAllMock.mock.calls[0];
  const shown = render().type as LaterScreen<object>;
  expect(shown.isLoaded()).toBe(true);
  expect(await shown.preload()).toBe(HomePage);
  expect(options?.fade ?? false).toBe(false);
  // The next log-in finds it here and replaces the stack in the same call.
  void openHome();
  expect(replaceAllMock).toHaveBeenCalledTimes(2);
});
