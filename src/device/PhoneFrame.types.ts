// The contract of the PhoneFrame pair: its entry and both sides import it from here.
import type React from 'react';

export interface PhoneFrameProps {
  children: React.ReactNode;
}

export type PhoneFrameComponent = (props: PhoneFrameProps) => React.ReactElement;

/** What both sides offer. */
export interface PhoneFrameContract {
  PhoneFrame: PhoneFrameComponent;
}
