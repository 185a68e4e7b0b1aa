// A platform pair is X.native.ts(x) and X.web.ts(x), with X.ts as the entry TypeScript reads
// (the bundler picks a side by itself). The contract lives in X.types.ts, which imports neither
// side nor the entry, so the three files import it and never each other in a circle. The entry
// checks both sides against it with `BothSides`, so a side that drops an export or changes its
// type fails the typecheck even though no caller ever imports that side directly.

/** The contract itself; a type error when either side's module does not offer it. */
export type BothSides<Contract, Native extends Contract, Web extends Contract> = [
  Contract,
  Native,
  Web,
][0];
