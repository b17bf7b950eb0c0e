/*
 * Answers the read routes for posts and media and serves the files under the uploads folder. List
 * routes read the paging, filter the records, refuse a page past the end and hand the matches to
 * `collection` with the page wanted; single routes look one record up. Files come from maps held
 * in memory or from the avatars in the shop's state.
 */
import { html, json, wpError, type Router } from '../router';
import { restRoute, type ShopContext } from './shop-context';
import { AVATAR_SIZES, DEFAULT_AVATAR_FOLDER, avatarFile, type SiteFile } from './site-files';
import { collection, idList, paging } from './wp';

/** Posts, the media library and the files of the uploads folder. */

export function registerContentRoutes(router: Router, shop: ShopContext): void {
  const { content } = shop;

  router.get(restRoute('wp/v2/posts'), (req) => {
    const page = paging(req);
    // `paging` returns either the page wanted or a finished error response; only the latter has
    // `status`.
    if ('status' in page) return page;
    const categories = idList(req, 'categories');
    const search = req.url.searchParams.get('search');
    const embed = req.url.searchParams.has('_embed');
    // Several categories widen the list, since one match is enough; a search narrows it further.
    // Case is ignored but accents are not.
    const posts = content.posts.filter(
      (post) =>
        (categories.length === 0 || post.seed.categories.some((id) => categories.includes(id))) &&
        (search === null || `${post.seed.title} ${post.seed.content}`.toLowerCase().includes(search.toLowerCase())),
    );
    const pages = Math.ceil(posts.length / page.perPage);
    // An empty result still has a page 1, answered with an empty list; with 35 posts at 10 per
    // page, 5 is the first page refused.
    if (page.page > Math.max(pages, 1)) {
      return wpError(400, 'rest_post_invalid_page_number', 'Le numéro de page demandé est plus grand que le nombre de pages disponibles.');
    }
    return collection(req, posts, page.page, page.perPage, (post) => content.postRecord(post, embed));
  });

  router.get(/^\/wp-json\/wp\/v2\/posts\/(?<id>[^/]+)\/?$/, (req) => {
    const id = req.params['id']!;
    // The pattern above takes any segment, so a word in place of the id gets the WordPress error
    // for an unknown route.
    if (!/^\d+$/.test(id)) return wpError(404, 'rest_no_route', 'Aucune route correspondante à l’URL et à la méthode de la requête n’a été trouvée.');
    const post = content.post(Number(id));
    if (!post) return wpError(404, 'rest_post_invalid_id', 'Identifiant de publication non valide.');
    return json(200, content.postRecord(post, req.url.searchParams.has('_embed')));
  });

  router.get(restRoute('wp/v2/media'), (req) => {
    const page = paging(req);
    if ('status' in page) return page;
    const parents = idList(req, 'parent');
    const mime = req.url.searchParams.get('mime_type');
    const media = content
      .searchMedia(req.url.searchParams.get('search'))
      .filter((item) => (parents.length === 0 || parents.includes(item.parent)) && (mime === null || item.mimeType === mime));
    const pages = Math.ceil(media.length / page.perPage);
    if (page.page > Math.max(pages, 1)) {
      return wpError(400, 'rest_post_invalid_page_number', 'Le numéro de page demandé est plus grand que le nombre de pages disponibles.');
    }
    return collection(req, media, page.page, page.perPage, (item) => content.mediaRecord(item));
  });

  router.get(/^\/wp-json\/wp\/v2\/media\/(?<id>\d+)\/?$/, (req) => {
    const item = content.media.find((candidate) => candidate.id === Number(req.params['id']));
    return item ? json(200, content.mediaRecord(item)) : wpError(404, 'rest_post_invalid_id', 'Identifiant de publication non valide.');
  });

  const avatars = new Map<string, SiteFile>(AVATAR_SIZES.map((size) => [`${DEFAULT_AVATAR_FOLDER}/avatar-${size}.png`, avatarFile(size)]));

  router.get(/^\/wp-content\/uploads\/(?<path>.+)$/, (req) => {
    let path: string;
    try {
      // Throws on a malformed escape such as a lone `%`; the catch keeps that from leaving the
      // handler.
      path = decodeURIComponent(req.params['path']!);
    } catch {
      path = '';
    }
    // Exact keys in three maps, the first hit winning.
    const fixed = content.files.get(path) ?? shop.catalogue.files.get(path) ?? avatars.get(path);
    if (fixed) return { status: 200, headers: { 'Content-Type': fixed.contentType, 'Cache-Control': 'max-age=3600' }, body: fixed.bytes() };
    // The state is read at each request, not kept from registration, so avatars uploaded meanwhile
    // can be found. Their keys lack the folder name, hence the `slice`.
    const uploaded = path.startsWith('avatars/') ? shop.state().avatars.get(path.slice('avatars/'.length)) : undefined;
    if (uploaded) return { status: 200, headers: { 'Content-Type': uploaded.contentType, 'Cache-Control': 'no-cache' }, body: uploaded.bytes };
    return html(404, '<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><title>Page non trouvée – Zelta</title></head><body><h1>Oups ! Cette page est introuvable.</h1></body></html>');
  });
}
