/*
 * Answers read-only HTTP requests for sticker and GIF categories and for the elements in them. A
 * request passes the secret check, then the method check, and is then matched by exact path. Both
 * routes filter the categories held in the context, cut one page from the result and add links to
 * the neighbouring pages. File names become download addresses through the file store, and nothing
 * here changes the context.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { secretMatches } from '../creator';
import type { FileStore } from '../filestore/file_store';
import { downloadAddress } from '../filestore/storage_rest';
import { requestOrigin, sendJson } from '../http/body';

export interface ElementSeed {
  id: number;
  title: string;
  /** Object name of the element's file in the file store. */
  file: string;
  thumbnail?: string;
}

export interface ElementCategorySeed {
  id: number;
  title: string;
  /** "sticker" for picture categories, "photo" for GIF categories. */
  type: string;
  image: string | null;
  tags: string[];
  width: number;
  height: number;
  created: string;
  items: ElementSeed[];
}

export interface ElementContext {
  categories: ElementCategorySeed[];
  files: FileStore;
  bucket: string;
  secret: string | undefined;
  fallbackOrigin: string;
  /**
   * Shared by both routes; it must be positive, because the last page number is found by dividing
   * by it.
   */
  pageSize: number;
}

/**
 * Returns undefined for a page that does not exist, which the callers turn into a 404. With 45
 * items and size 20, last is 3 and page 3 takes slice(40, 60), which holds the remaining 5.
 */
function page<T>(
  items: T[],
  raw: string | null,
  size: number,
): { count: number; results: T[]; page: number; last: number } | undefined {
  // An absent parameter means page 1. Empty text becomes 0 and other text NaN, and both are
  // refused below.
  const number = raw === null ? 1 : Number(raw);
  // The minimum of 1 lets an empty list answer page 1 with no results instead of a 404.
  const last = Math.max(1, Math.ceil(items.length / size));
  if (!Number.isInteger(number) || number < 1 || number > last) return undefined;
  return {
    count: items.length,
    results: items.slice((number - 1) * size, number * size),
    page: number,
    last,
  };
}

function pageLinks(url: URL, origin: string, current: number, last: number) {
  const link = (n: number) => {
    // Starting from the request's own path and query keeps filters such as type in the link; set
    // then replaces any page already there.
    const next = new URL(url.pathname + url.search, origin);
    next.searchParams.set('page', String(n));
    return next.toString();
  };
  return {
    next: current < last ? link(current + 1) : null,
    previous: current > 1 ? link(current - 1) : null,
  };
}

/** The element service: categories of stickers and GIFs and their elements, page by page. */
export function handleElementApi(ctx: ElementContext, req: IncomingMessage, res: ServerResponse): void {
  const secret = req.headers['app-secret'];
  // A missing or empty header gets 401 and a wrong secret 403. Both come before the method check,
  // so a caller without the secret learns nothing about methods or paths.
  if (typeof secret !== 'string' || secret === '') {
    sendJson(res, 401, { detail: 'Authentication credentials were not provided.' });
    return;
  }
  if (!secretMatches(secret, ctx.secret)) {
    sendJson(res, 403, { detail: 'You do not have permission to perform this action.' });
    return;
  }
  // The base is there only because URL cannot parse a bare path. The links sent back are built on
  // origin instead.
  const url = new URL(req.url ?? '/', 'http://x');
  if (req.method !== 'GET') {
    sendJson(res, 405, { detail: `Method "${req.method}" not allowed.` });
    return;
  }
  const origin = requestOrigin(req, ctx.fallbackOrigin);
  // Gives null both for an absent name and for a file that is not in the store, so an entry with a
  // missing file is still listed.
  const address = (name: string | null | undefined) => {
    if (!name) return null;
    const object = ctx.files.get(ctx.bucket, name);
    return object ? downloadAddress(origin, object) : null;
  };
  if (url.pathname === '/api/element/v3/categories/') {
    const type = url.searchParams.get('type');
    const matching = ctx.categories.filter((c) => type === null || c.type === type);
    const found = page(matching, url.searchParams.get('page'), ctx.pageSize);
    if (!found) {
      sendJson(res, 404, { detail: 'Invalid page.' });
      return;
    }
    sendJson(res, 200, {
      count: found.count,
      ...pageLinks(url, origin, found.page, found.last),
      results: found.results.map((c) => ({
        id: c.id,
        title: c.title,
        image: address(c.image),
        parent: null,
        total_items: c.items.length,
        tags: c.tags,
        ancestors: [],
        specs: { width: c.width, height: c.height, maintainRatio: true },
        type: c.type,
        created_date: c.created,
        modified_date: c.created,
      })),
    });
    return;
  }
  if (url.pathname === '/api/element/v2/elements/') {
    const wanted = url.searchParams.get('categories');
    // "3,7" becomes [3, 7], and no parameter means no filter. Empty text becomes [0], which is a
    // filter for id 0 and not the same as leaving the parameter out.
    const ids = wanted === null ? undefined : wanted.split(',').map(Number);
    // Results follow the order of the context's categories, not of the requested ids, and a
    // repeated id adds nothing.
    const chosen = ctx.categories.filter((c) => ids === undefined || ids.includes(c.id));
    // The category travels with its item because the element's type is taken from it. Paging then
    // counts elements, not categories.
    const elements = chosen.flatMap((c) => c.items.map((item) => ({ item, category: c })));
    const found = page(elements, url.searchParams.get('page'), ctx.pageSize);
    if (!found) {
      sendJson(res, 404, { detail: 'Invalid page.' });
      return;
    }
    sendJson(res, 200, {
      count: found.count,
      ...pageLinks(url, origin, found.page, found.last),
      results: found.results.map(({ item, category }) => ({
        id: item.id,
        title: item.title,
        type: category.type === 'photo' ? 'gif' : 'sticker',
        content: address(item.file),
        content_url: null,
        thumbnail: address(item.thumbnail ?? item.file),
      })),
    });
    return;
  }
  sendJson(res, 404, { detail: 'Not found.' });
}
