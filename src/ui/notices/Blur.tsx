// Type entry for TypeScript; the bundler picks Blur.native.tsx or Blur.web.tsx.
import type { BothSides } from '../../device/platformPair';
import type * as Native from './Blur.native';
import type { BlurContract } from './Blur.types';
import type * as Web from './Blur.web';

export type { BlurTargetRef, BlurTargetProps, PanelBlurProps, ScreenBlurProps } from './Blur.types';

export type BlurSide = BothSides<BlurContract, typeof Native, typeof Web>;

export { BlurTarget, PanelBlur, ScreenBlur } from './Blur.native';
