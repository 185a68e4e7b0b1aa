// The appTitle pair: the contract both sides keep and the phone side; the web side is
// appTitle.web.ts.

import type { PhoneSideOf } from './platformPair';
import type * as Side from './appTitle';

export type SetAppTitle = (title: string) => void;

/** What both sides offer. */
export interface AppTitleContract {
  setAppTitle: SetAppTitle;
}

/** Phones show no application title; the launcher shows the app's name. */
export const setAppTitle: SetAppTitle = () => {};

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<AppTitleContract, typeof Side>;
