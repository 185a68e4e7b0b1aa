// Type entry for TypeScript; the bundler picks PhoneFrame.native.tsx or PhoneFrame.web.tsx.
import type { BothSides } from './platformPair';
import type * as Native from './PhoneFrame.native';
import type { PhoneFrameContract } from './PhoneFrame.types';
import type * as Web from './PhoneFrame.web';

export type { PhoneFrameProps, PhoneFrameComponent } from './PhoneFrame.types';

export type PhoneFrameSide = BothSides<PhoneFrameContract, typeof Native, typeof Web>;

export { PhoneFrame } from './PhoneFrame.native';
