import { wellFormed } from './http';

/**
 * A text with the session token taken out, for a log line. A transport error may quote the
 * address, which carries the token as the URL rules wrote it (a lone surrogate as U+FFFD, since
 * encodeURIComponent throws on one), so that form goes too.
 */
export function withoutToken(text: string, token: string): string {
  if (token === '') return text;
  return [token, encodeURIComponent(wellFormed(token))].reduce(
    (out, secret) => out.split(secret).join('<session>'),
    text,
  );
}
