import { postJson, postLiveMembers, type MediaRow, type PostRow } from './records';

// A post's JSON text is the same for every request until its row, pictures or tags change;
// only three of its members differ per viewer or moment: the relative "time" and the viewer's
// own "can_delete" and "can_edit". Each post's text is kept in pieces around those three and
// joined per request, in place of building and writing 20 objects of 40 members each time.

const HOLE = '\u0000';
/** Where each piece ends: a member whose value is the hole. Inside a JSON string value every
 * quote is escaped, so these sequences can only be the members themselves. */
const SPLITS = ['"time":', '"can_delete":', '"can_edit":'].map(
  (member) => member + JSON.stringify(HOLE),
);

function piecesOf(post: PostRow, media: MediaRow[], tags: string[], origin: string): string[] {
  const json = postJson(post, media, tags, null, origin, post.created_at);
  const text = JSON.stringify({ ...json, time: HOLE, can_delete: HOLE, can_edit: HOLE });
  const parts: string[] = [];
  let from = 0;
  for (const split of SPLITS) {
    const at = text.indexOf(split, from);
    if (at < 0) throw new Error(`post ${post.id}: no ${split} member in its JSON`);
    parts.push(text.slice(from, at));
    from = at + split.length;
  }
  parts.push(text.slice(from));
  return parts;
}

/**
 * Keeps the pieces with the post row they were made from, for as long as that row object
 * lives: the feed reads its rows again whenever the database may have changed, and new rows
 * get new pieces.
 */
export class FeedTextCache {
  /** Four pieces a post: before "time", before "can_delete", before "can_edit", and the rest. */
  private readonly pieces = new WeakMap<PostRow, string[]>();

  /** The post's JSON text, exactly as JSON.stringify(postJson(...)) writes it. */
  postText(
    post: PostRow,
    media: MediaRow[],
    tags: string[],
    viewerId: number | null,
    origin: string,
    nowSeconds: number,
  ): string {
    let parts = this.pieces.get(post);
    if (parts === undefined) {
      parts = piecesOf(post, media, tags, origin);
      this.pieces.set(post, parts);
    }
    // The per-viewer members come from the same function the serialiser takes them from.
    const { time, own } = postLiveMembers(post, viewerId, nowSeconds);
    const flag = JSON.stringify(own);
    const [beforeTime, beforeDelete, beforeEdit, rest] = parts;
    return (
      beforeTime +
      '"time":' +
      JSON.stringify(time) +
      beforeDelete +
      '"can_delete":' +
      flag +
      beforeEdit +
      '"can_edit":' +
      flag +
      rest
    );
  }
}
