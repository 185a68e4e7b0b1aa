// A platform pair is two files: X.ts(x), the contract both sides keep and the phone side, and
// X.web.ts(x), the web side. Metro and jest's web preset take X.web for the web, and X for
// Android and iOS (there is no X.native); TypeScript and dependency-cruiser know no platforms
// and read X.ts(x) for every caller, so callers are typed by the phone side alone.
//
// So each side holds itself to the contract, through a type-only import of its own module:
//
//   import type * as Side from './X.web';
//   export type WebSide = WebSideOf<XContract, typeof Side>;
//
// The web side takes the contract and its types from './X' in type-only imports, which Babel
// drops: a value import of './X' would resolve, on the web, to the web side itself.

/**
 * `Side`, the phone side's exports, when it offers every member of `Contract` with the
 * contract's type and no other value; a type error naming the member otherwise. Every caller is
 * typed by this side, so a value it offered beyond the contract could be used and then be missing
 * on the web.
 */
export type PhoneSideOf<
  Contract,
  Side extends Contract & { [Extra in Exclude<keyof Side, keyof Contract>]: never },
> = Side;

/**
 * `Side`, the web side's exports, when it offers every member of `Contract` with the contract's
 * type; a type error naming the member otherwise. It may offer more (a width, a threshold) to the
 * web modules and tests that import X.web by name.
 */
export type WebSideOf<Contract, Side extends Contract> = Side;
