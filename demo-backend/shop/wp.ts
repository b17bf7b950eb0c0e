import { json, wpError, type DemoRequest, type DemoResponse } from '../router';

/** What the WordPress REST API does the same way on every route. */

const DAY = 24 * 3600 * 1000;

/** A date `days` before `now`, at a fixed time of day so that seeds sort the same every run. */
export function daysAgo(now: number, days: number, hour = 9): Date {
  const date = new Date(now - days * DAY);
  date.setUTCHours(hour, 0, 0, 0);
  return date;
}

/** WordPress's date form: ISO 8601 without zone or fraction. The stand-in site runs on UTC. */
export function wpDate(date: Date): string {
  return date.toISOString().slice(0, 19);
}

export function invalidParam(name: string, reason: string): DemoResponse {
  return json(400, {
    code: 'rest_invalid_param',
    message: `Paramètre(s) non valide(s) : ${name}`,
    data: { status: 400, params: { [name]: reason }, details: { [name]: { code: 'rest_invalid_type', message: reason, data: null } } },
  });
}

/** `per_page` and `page` as WordPress checks them: integers, 1 to 100 for `per_page`. */
export function paging(req: DemoRequest, defaultPerPage = 10): { page: number; perPage: number } | DemoResponse {
  const perPageText = req.url.searchParams.get('per_page');
  const pageText = req.url.searchParams.get('page');
  const perPage = perPageText === null ? defaultPerPage : Number(perPageText);
  const page = pageText === null || pageText === '' ? 1 : Number(pageText);
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) return invalidParam('per_page', 'per_page doit être compris entre 1 (inclus) et 100 (inclus)');
  if (!Number.isInteger(page) || page < 1) return invalidParam('page', 'page doit être supérieur ou égal à 1');
  return { page, perPage };
}

/** One page of a list, with the headers WordPress adds to every collection. */
export function collection<T>(req: DemoRequest, items: readonly T[], page: number, perPage: number, render: (item: T) => unknown = (item) => item): DemoResponse {
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  const slice = items.slice((page - 1) * perPage, page * perPage);
  const headers: Record<string, string> = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  const links: string[] = [];
  const link = (target: number, rel: string) => {
    const url = new URL(req.url);
    url.searchParams.set('page', String(target));
    links.push(`<${url.pathname}${url.search}>; rel="${rel}"`);
  };
  if (page > 1) link(Math.min(page - 1, Math.max(totalPages, 1)), 'prev');
  if (page < totalPages) link(page + 1, 'next');
  if (links.length > 0) headers['Link'] = links.join(', ');
  return json(200, slice.map(render), headers);
}

/** The body as JSON, or the error WordPress sends for a body that is not. */
export function jsonBody(req: DemoRequest): { body: Record<string, unknown> } | { error: DemoResponse } {
  const text = req.body.toString('utf8');
  if (text.trim() === '') return { body: {} };
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return { body: parsed as Record<string, unknown> };
  } catch {
    return {
      error: json(400, {
        code: 'rest_invalid_json',
        message: 'Corps JSON non valide transmis.',
        data: { status: 400, json_error_code: 4, json_error_message: 'Syntax error' },
      }),
    };
  }
  return { error: wpError(400, 'rest_invalid_json', 'Corps JSON non valide transmis.') };
}

/** Letters that the database's collation takes for two. */
const LIGATURES: Readonly<Record<string, string>> = { œ: 'oe', æ: 'ae', ß: 'ss' };

/**
 * A text as the shop's database compares it in a `LIKE`: its collation (utf8mb4_unicode_520_ci)
 * ignores case and accents, so "etiquette" finds "Étiquette".
 */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[œæß]/g, (letter) => LIGATURES[letter]!);
}

/** WordPress's `search` parameter: the text, trimmed, anywhere in one of the texts, as the database compares. */
export function matches(search: string, ...texts: readonly (string | undefined)[]): boolean {
  const wanted = folded(search.trim());
  return texts.some((text) => text !== undefined && folded(text).includes(wanted));
}

/** Ids of a list parameter ("1,2" or repeated `include[]=`), as integers. */
export function idList(req: DemoRequest, name: string): number[] {
  const values = [...req.url.searchParams.getAll(name), ...req.url.searchParams.getAll(`${name}[]`)];
  return values
    .flatMap((value) => value.split(','))
    .map((value) => value.trim())
    .filter((value) => value !== '')
    .map(Number)
    .filter(Number.isInteger);
}
