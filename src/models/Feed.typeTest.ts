// Compiled by `npm run typecheck`, never run. Each marked line is one that Feed's constructor
// could get wrong against its field table; each must fail to compile, and a marked line that
// compiles fails the typecheck. The first line is the table's own and compiles.
import { FEED_READERS, type FeedLines, type FeedMembers } from './Feed';

const { asFlag, asInt, asMediaList, asRaw, asText, asTextList } = FEED_READERS;

export function linesAgainstTheTable(o: FeedMembers, self: FeedLines): void {
  self.poll_data = asRaw(o.poll_data);

  // @ts-expect-error poll_data is a raw field: the text reader may not read it.
  self.poll_data = asText(o.poll_data);
  // @ts-expect-error id is an integer field: the flag reader may not read it.
  self.id = asFlag(o.id);
  // @ts-expect-error edited is an integer field, read by asInt only.
  self.edited = asText(o.edited);
  // @ts-expect-error what is read from "text" is stored under "text" only.
  self.title = asText(o.text);
  // @ts-expect-error what is read from "user_id" is stored under "user_id" only.
  self.id = asInt(o.user_id);
  // @ts-expect-error a list reader names the key of the member it reads.
  self.htags = asTextList('media', o.htags);
  // @ts-expect-error media is a list of media items, not of texts.
  self.media = asTextList('media', o.media);
  // @ts-expect-error htags is a list of texts, not of media items.
  self.htags = asMediaList('htags', o.htags);
  // @ts-expect-error a key the table does not have.
  self.titel = asText(o.title);
}
