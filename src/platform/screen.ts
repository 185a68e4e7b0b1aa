// Type entry for TypeScript; the bundler picks screen.native.ts or screen.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './screen.native';
import type * as Web from './screen.web';

export interface ScreenSize {
  width: number;
  height: number;
}

export type UseScreenSize = () => ScreenSize;

export type ScreenSide = BothSides<{ useScreenSize: UseScreenSize }, typeof Native, typeof Web>;

export { useScreenSize } from './screen.native';
