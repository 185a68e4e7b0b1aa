// Type entry for TypeScript; the bundler picks PhoneFrame.native.tsx or PhoneFrame.web.tsx.
import type React from 'react';

import type * as Native from './PhoneFrame.native';
import type * as Web from './PhoneFrame.web';
import type { BothSides } from './platformPair';

export interface PhoneFrameProps {
  children: React.ReactNode;
}

export type PhoneFrameComponent = (props: PhoneFrameProps) => React.ReactElement;

export type PhoneFrameSide = BothSides<
  { PhoneFrame: PhoneFrameComponent },
  typeof Native,
  typeof Web
>;

export { PhoneFrame } from './PhoneFrame.native';
