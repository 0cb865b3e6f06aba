/*
 * Fills the builder with book chapters as tracks, one album per book, and categories that point to
 * the books. Categories come last because they are cut from the finished list of book ids. Chapter
 * counts and lengths use the shared random stream, so a changed number or order of draws alters
 * whatever is seeded afterwards.
 */
import { BOOKS } from '../catalogueTypes';
import type { Builder } from './builder';
import { pad } from './builder';
import { BOOKS_LIST, CATEGORIES, CHAPTER_PHRASES } from './words';

/** Audio books: chapters are the tracks, books the albums; categories group the books. */
export function seedBooks({ between, tracks, addList }: Builder) {
  // Runs on across books, which keeps chapter ids unique, while c restarts at 1 for the title. It
  // also sets the flags: chapter 6 has no audio but can be downloaded, as 6 divides by both 3 and
  // 2.
  let chapterNo = 0;
  const bookIds: string[] = [];
  const chapterIds: string[] = [];
  BOOKS_LIST.forEach(([title, author], b) => {
    const bookId = `bk${pad(b + 1)}`;
    bookIds.push(bookId);
    const ids: string[] = [];
    const count = between(3, 5);
    for (let c = 1; c <= count; c++) {
      chapterNo++;
      const id = `ab${pad(chapterNo, 3)}`;
      tracks.set(id, {
        id,
        title: `Chapter ${c}: ${CHAPTER_PHRASES[(b + c) % CHAPTER_PHRASES.length]}`,
        artists: author,
        album: title,
        albumId: bookId,
        source: BOOKS,
        kind: 'book',
        seconds: between(60, 240),
        withAudio: chapterNo % 3 !== 0,
        downloadable: chapterNo % 2 === 0,
        noArtwork: false,
        cover: 'own',
        details: `Read by ${author}`,
      });
      ids.push(id);
      chapterIds.push(id);
    }
    addList({
      id: bookId,
      title,
      type: 'album',
      source: BOOKS,
      details: `by ${author} · ${count} chapters`,
      artists: author,
      trackIds: ids,
      cover: b % 3 === 0 ? 'sized' : 'own',
    });
  });
  const categoryIds: string[] = [];
  // Books are dealt out by position: the first category (c 0) takes b 0, 6 and 12, which are bk01,
  // bk07 and bk13.
  CATEGORIES.forEach(([title, details], c) => {
    const id = `cat${pad(c + 1)}`;
    categoryIds.push(id);
    // The last category has no books yet.
    const members = c === CATEGORIES.length - 1 ? [] : bookIds.filter((_, b) => b % 6 === c);
    addList({
      id,
      title,
      type: 'category',
      source: BOOKS,
      details,
      trackIds: [],
      listIds: members,
      cover: 'own',
    });
  });
  return { bookIds, chapterIds, categoryIds };
}
