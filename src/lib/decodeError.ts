/** A text that breaks its encoding's rules; refused rather than guessed at. */
export class DecodeError extends Error {}
