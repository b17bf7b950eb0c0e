/*
 * Builds a demo blog once from seed data and renders it as REST records. The constructor turns the
 * seeds into sorted posts and media, and fills `files` with an entry for each media path. The two
 * record methods then read that state: `postRecord` calls `mediaRecord` for an embedded picture,
 * and `mediaRecord` looks up the file behind the path to report its size. Dates are counted back
 * from the `now` passed in, so an instance keeps the dates it was built with.
 */
import { POST_CATEGORIES, POSTS, UPLOADS, type SeedPost } from '../data/shop/posts';
import { withCanary } from './canary';
import { pdfFile, pictureFile, type SiteFile } from './site-files';
import { daysAgo, wpDate } from './wp';

/** The site's posts and media library in the shapes of the WordPress REST API. */

const AUTHOR_ID = 1;

export interface Attachment {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  /** The post it is attached to; 0 for a file uploaded on its own. */
  readonly parent: number;
  readonly date: Date;
  readonly mimeType: 'image/png' | 'application/pdf';
  /** Path under /wp-content/uploads/. */
  readonly path: string;
}

/**
 * A seed post with its computed date. `featured` is set for a picture seeded with a colour,
 * `missingPicture` for one marked deleted, and both are null for a post without a picture.
 */
export interface Post {
  readonly seed: SeedPost;
  readonly date: Date;
  readonly featured: Attachment | null;
  /** A featured picture the post names that is no longer in the media library. */
  readonly missingPicture: number | null;
}

/** WordPress lists a post's terms by name, in the database's accent- and case-blind order. */
const byName = new Intl.Collator('fr', { sensitivity: 'base' });
/**
 * Filtering the category table instead of mapping the ids drops unknown ids and repeats, so every
 * id returned can be found again in `POST_CATEGORIES`.
 */
function categoriesByName(ids: readonly number[]): number[] {
  return POST_CATEGORIES.filter((category) => ids.includes(category.id))
    .sort((a, b) => byName.compare(a.name, b.name))
    .map((category) => category.id);
}

/**
 * Year and month in UTC, with 1 added because `getUTCMonth` counts from 0: a date of 5 March 2025
 * gives `2025/03`.
 */
function uploadFolder(date: Date): string {
  return `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

export class Content {
  /** Newest first, as WordPress lists them by default. */
  readonly posts: readonly Post[];
  readonly media: readonly Attachment[];
  /**
   * Keyed by `Attachment.path`, without the `/wp-content/uploads/` prefix. Two files with one path
   * would share an entry, and the later one would win.
   */
  readonly files = new Map<string, SiteFile>();

  constructor(
    private readonly site: string,
    now: number,
  ) {
    const media: Attachment[] = [];
    const posts: Post[] = [];
    for (const seed of POSTS) {
      const date = daysAgo(now, seed.age, 10);
      const folder = uploadFolder(date);
      let featured: Attachment | null = null;
      // Only a picture with a colour gets a media entry and a file. For a deleted one just the id
      // survives, in `missingPicture`.
      if (seed.picture && 'colour' in seed.picture) {
        featured = { id: seed.picture.id, slug: `${seed.slug}-visuel`, title: `${seed.slug}-visuel`, parent: seed.id, date, mimeType: 'image/png', path: `${folder}/${seed.slug}-visuel.png` };
        media.push(featured);
        this.files.set(featured.path, pictureFile(seed.picture.colour, 800));
      }
      for (const seedPdf of seed.pdfs ?? []) {
        const pdf: Attachment = { id: seedPdf.id, slug: seedPdf.slug, title: seedPdf.title, parent: seed.id, date, mimeType: 'application/pdf', path: `${folder}/${seedPdf.slug}.pdf` };
        media.push(pdf);
        this.files.set(pdf.path, pdfFile(seedPdf.slug, seedPdf.title, seedPdf.lines));
      }
      posts.push({ seed, date, featured, missingPicture: seed.picture && 'deleted' in seed.picture ? seed.picture.id : null });
    }
    for (const upload of UPLOADS) {
      const date = daysAgo(now, upload.age, 8);
      const file: Attachment = { id: upload.id, slug: upload.slug, title: upload.title, parent: 0, date, mimeType: 'application/pdf', path: `${uploadFolder(date)}/${upload.slug}.pdf` };
      media.push(file);
      this.files.set(file.path, pdfFile(upload.slug, upload.title, upload.lines));
    }
    // Equal dates fall back to the higher id first: 224 comes before 210, since 224 - 210 is
    // positive when 210 is `a`.
    this.posts = posts.sort((a, b) => b.date.getTime() - a.date.getTime() || b.seed.id - a.seed.id);
    // A post's picture and PDFs share its date exactly, so the id is what gives them a fixed
    // order.
    this.media = media.sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id);
  }

  post(id: number): Post | undefined {
    return this.posts.find((post) => post.seed.id === id);
  }

  /** Media whose title or file name holds the search text, as WordPress searches attachments. */
  searchMedia(search: string | null): Attachment[] {
    // A blank search counts as none. The copy lets a caller sort or cut the result without
    // disturbing `media`.
    if (search === null || search.trim() === '') return [...this.media];
    const wanted = search.trim().toLowerCase();
    // The path includes the folder and the extension, so `.pdf` finds every PDF and `2025/03`
    // finds a whole month.
    return this.media.filter((item) => item.title.toLowerCase().includes(wanted) || item.path.toLowerCase().includes(wanted));
  }

  mediaRecord(item: Attachment, context: 'view' | 'embed' = 'view'): Record<string, unknown> {
    const url = `${this.site}/wp-content/uploads/${item.path}`;
    // Holds for attachments from this instance's `media`, since the constructor stores a file with
    // each. One built elsewhere could have no entry, and `file.bytes()` would then throw.
    const file = this.files.get(item.path)!;
    const isImage = item.mimeType.startsWith('image/');
    // The 800 repeats the number given to `pictureFile` in the constructor, so the two must change
    // together.
    const details = isImage ? { width: 800, height: 800, file: item.path, filesize: file.bytes().length, sizes: {}, image_meta: {} } : { filesize: file.bytes().length, sizes: {} };
    const embed = {
      id: item.id,
      date: wpDate(item.date),
      slug: item.slug,
      type: 'attachment',
      link: `${this.site}/${item.slug}/`,
      title: { rendered: item.title },
      author: AUTHOR_ID,
      caption: { rendered: '' },
      alt_text: '',
      media_type: isImage ? 'image' : 'file',
      mime_type: item.mimeType,
      media_details: details,
      source_url: url,
      _links: { self: [{ href: `${this.site}/wp-json/wp/v2/media/${item.id}` }] },
    };
    // The full view below spreads this short form and adds to it, so a change to the short form
    // shows in both.
    if (context === 'embed') return embed;
    return {
      ...embed,
      date_gmt: wpDate(item.date),
      guid: { rendered: url },
      modified: wpDate(item.date),
      modified_gmt: wpDate(item.date),
      status: 'inherit',
      comment_status: 'open',
      ping_status: 'closed',
      template: '',
      meta: [],
      description: { rendered: isImage ? `<p class="attachment"><a href="${url}"><img src="${url}" alt="" /></a></p>\n` : `<p class="attachment"><a href="${url}">${item.title}</a></p>\n` },
      post: item.parent === 0 ? null : item.parent,
      class_list: [`post-${item.id}`, 'attachment', 'type-attachment', 'status-inherit', 'hentry'],
    };
  }

  postRecord(post: Post, embed: boolean): Record<string, unknown> {
    const { seed } = post;
    const date = wpDate(post.date);
    const categoryIds = categoriesByName(seed.categories);
    // Cannot miss, because `categoriesByName` returns only ids taken from this table. The name
    // order carries over to `class_list` and the embedded terms.
    const categories = categoryIds.map((id) => POST_CATEGORIES.find((category) => category.id === id)!);
    // A deleted picture is still announced by its id in `featured_media` and the link, though the
    // post has no attachment for it. Without either picture this is null, which becomes 0 and no
    // link.
    const featuredId = post.featured?.id ?? post.missingPicture;
    const record: Record<string, unknown> = {
      id: seed.id,
      date,
      date_gmt: date,
      guid: { rendered: `${this.site}/?p=${seed.id}` },
      modified: date,
      modified_gmt: date,
      slug: seed.slug,
      status: 'publish',
      type: 'post',
      link: `${this.site}/${seed.slug}/`,
      title: { rendered: withCanary(seed.title, this.site) },
      content: { rendered: withCanary(seed.content, this.site), protected: false },
      excerpt: { rendered: withCanary(seed.excerpt, this.site), protected: false },
      author: AUTHOR_ID,
      featured_media: featuredId ?? 0,
      comment_status: 'closed',
      ping_status: 'closed',
      sticky: false,
      template: '',
      format: 'standard',
      meta: { footnotes: '' },
      categories: categoryIds,
      tags: [],
      class_list: [`post-${seed.id}`, 'post', 'type-post', 'status-publish', 'format-standard', ...(post.featured ? ['has-post-thumbnail'] : []), 'hentry', ...categories.map((category) => `category-${category.slug}`)],
      _links: {
        self: [{ href: `${this.site}/wp-json/wp/v2/posts/${seed.id}` }],
        collection: [{ href: `${this.site}/wp-json/wp/v2/posts` }],
        author: [{ embeddable: true, href: `${this.site}/wp-json/wp/v2/users/${AUTHOR_ID}` }],
        ...(featuredId !== null ? { 'wp:featuredmedia': [{ embeddable: true, href: `${this.site}/wp-json/wp/v2/media/${featuredId}` }] } : {}),
        'wp:attachment': [{ href: `${this.site}/wp-json/wp/v2/media?parent=${seed.id}` }],
        'wp:term': [
          { taxonomy: 'category', embeddable: true, href: `${this.site}/wp-json/wp/v2/categories?post=${seed.id}` },
          { taxonomy: 'post_tag', embeddable: true, href: `${this.site}/wp-json/wp/v2/tags?post=${seed.id}` },
        ],
      },
    };
    // The embedded terms follow the order of the `wp:term` links: categories first, then tags,
    // whose list is empty.
    if (embed) {
      record['_embedded'] = {
        author: [{ id: AUTHOR_ID, name: 'Zelta', url: '', description: '', link: `${this.site}/author/zelta/`, slug: 'zelta', avatar_urls: {} }],
        ...(post.featured ? { 'wp:featuredmedia': [this.mediaRecord(post.featured, 'embed')] } : {}),
        // What WordPress embeds for a link it cannot follow: the error of the linked route.
        ...(post.missingPicture !== null ? { 'wp:featuredmedia': [{ code: 'rest_post_invalid_id', message: 'Identifiant de publication non valide.', data: { status: 404 } }] } : {}),
        'wp:term': [
          categories.map((category) => ({ id: category.id, link: `${this.site}/category/${category.slug}/`, name: category.name, slug: category.slug, taxonomy: 'category' })),
          [],
        ],
      };
    }
    return record;
  }
}
