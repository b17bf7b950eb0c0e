/*
 * Registers five handlers on the router: reading, adding and updating the rows of one user meta
 * key, taking a multipart photo upload, and recording a mail. They share the state behind
 * `shop.state()`. The two routes that write an address run the body through `jsonBody` and then
 * `photoFields`; both give back either usable values or a finished refusal, told apart by an
 * `error` or `status` key. An upload is recorded first, then parsed, then handed to `storeUpload`,
 * whose returned address has the form `photoFields` accepts, so a client uploads first and saves
 * the address afterwards.
 */
import { json, wpError, type DemoRequest, type DemoResponse, type Router } from '../router';
import { MultipartError, boundaryOf, parseMultipart, safeBaseName, type FormPart } from './multipart';
import { restRoute, type ShopContext } from './shop-context';
import type { ReceivedUpload } from './state';
import { jsonBody, wpDate } from './wp';

/** The company's own routes: profile photo addresses, the photo upload and the mail relay. */

export const PHOTO_META_KEY = 'url_photo_de_profil';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_RECIPIENTS = 20;
/**
 * Compared with the string's length, so it counts UTF-16 units, 102400 of them, not encoded bytes.
 */
const MAX_MESSAGE = 100 * 1024;

/**
 * Decides by the leading bytes alone. The length tests want at least one byte after the signature,
 * so a file of just the three JPEG bytes gives null.
 */
function imageType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  return null;
}

/**
 * A header that came several times is joined into one text, and an absent one becomes null, so the
 * upload record shows plainly that it was not sent.
 */
const header = (req: DemoRequest, name: string): string | null => {
  const value = req.headers[name];
  return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
};

/**
 * Starts the record with no parts and status 0; the upload route fills both in later on the same
 * object.
 */
function receivedUpload(req: DemoRequest): ReceivedUpload {
  return {
    headers: {
      authorization: header(req, 'authorization'),
      cookie: header(req, 'cookie'),
      'content-type': header(req, 'content-type'),
      'content-length': header(req, 'content-length'),
      'transfer-encoding': header(req, 'transfer-encoding'),
    },
    parts: [],
    status: 0,
  };
}

/** The picture type a part's Content-Type names, with the other names browsers give a JPEG; null for anything else. */
function declaredImageType(contentType: string | null): string | null {
  // "Image/JPG; name=x" is cut at the semicolon and lowercased to "image/jpg", which the last line
  // turns into "image/jpeg" so that it can equal what `imageType` returns.
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  if (!type.startsWith('image/')) return null;
  return type === 'image/jpg' || type === 'image/pjpeg' ? 'image/jpeg' : type;
}

/**
 * Takes a number or a text of digits: 12 and " 12 " both give 12, while -1, 1.5, an empty text and
 * other types give null. It checks the form only, so callers look up whether the id exists. The
 * update route uses it for `umeta_id` too.
 */
function userIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

export function registerZeltaRoutes(router: Router, shop: ShopContext): void {
  // The closing slash matters: cutting this prefix off an address must leave the bare file name.
  const avatarFolder = `${shop.site}/wp-content/uploads/avatars/`;

  /**
   * The routes have no access check (the app calls them without a token), so they only ever
   * write the one photo key, with an address of this site's photo folder.
   */
  const photoFields = (body: Record<string, unknown>): { userId: number; value: string } | DemoResponse => {
    const userId = userIdOf(body['user_id']);
    if (userId === null || !shop.state().users.has(userId)) return wpError(400, 'rest_invalid_param', 'Utilisateur inconnu.');
    if (body['meta_key'] !== PHOTO_META_KEY) return wpError(400, 'rest_invalid_param', `Seule la clé ${PHOTO_META_KEY} peut être écrite.`);
    const value = body['meta_value'];
    // The prefix test has to come before the cuts, which merely drop that many characters. The
    // rest must come back unchanged from `safeBaseName`, so an address ending in "avatars/a.jpg"
    // is compared as "a.jpg", and a name the helper alters is refused.
    if (typeof value !== 'string' || !value.startsWith(avatarFolder) || safeBaseName(value.slice(avatarFolder.length)) !== value.slice(avatarFolder.length)) {
      return wpError(400, 'rest_invalid_param', 'L’adresse de la photo doit désigner un fichier du dossier des photos de profil.');
    }
    return { userId, value };
  };

  // The id group may be empty, so an address without an id still lands here and gets the 404
  // below. A numeric id without a photo row gets 200 with an empty list.
  router.get(/^\/wp-json\/zelta\/v1\/get_clientUrl\/(?<id>[^/]*)\/?$/, (req) => {
    const userId = userIdOf(req.params['id']);
    if (userId === null) return wpError(404, 'rest_no_route', 'Aucune route correspondante à l’URL et à la méthode de la requête n’a été trouvée.');
    // Rows as the database gives them: every column as text.
    const rows = shop
      .state()
      .userMeta.filter((row) => row.user_id === userId && row.meta_key === PHOTO_META_KEY)
      .map((row) => ({ umeta_id: String(row.umeta_id), user_id: String(row.user_id), meta_key: row.meta_key, meta_value: row.meta_value }));
    return json(200, rows);
  });

  router.post(restRoute('zelta/v1/createUrl_profil'), (req) => {
    const parsed = jsonBody(req);
    if ('error' in parsed) return parsed.error;
    const fields = photoFields(parsed.body);
    // The accepted result holds only `userId` and `value`, so a `status` key means a refusal that
    // is ready to return. Adding a field of that name to the result would break this test.
    if ('status' in fields) return fields;
    return json(200, shop.state().addMeta(fields.userId, PHOTO_META_KEY, fields.value).umeta_id);
  });

  router.post(restRoute('zelta/v1/updateUrl_profil'), (req) => {
    const parsed = jsonBody(req);
    if ('error' in parsed) return parsed.error;
    const fields = photoFields(parsed.body);
    if ('status' in fields) return fields;
    const metaId = userIdOf(parsed.body['umeta_id']);
    const row = shop.state().userMeta.find((candidate) => candidate.umeta_id === metaId);
    // The row must belong to the named user and hold the photo key. Otherwise the id of another
    // user's row, or of some other meta row, would be enough to overwrite it.
    if (!row || row.user_id !== fields.userId || row.meta_key !== PHOTO_META_KEY) return wpError(404, 'rest_invalid_param', 'Aucune ligne à mettre à jour.');
    row.meta_value = fields.value;
    return json(200, 1);
  });

  router.post(restRoute('zelta/v1/profil'), (req: DemoRequest) => {
    let parts: FormPart[] = [];
    const received = receivedUpload(req);
    // Pushed before parsing, so a form that cannot be read still leaves a record, with its
    // headers, no parts and status 400.
    shop.state().receivedUploads.push(received);
    // Replies have to pass through here to get their status into the record; an error thrown on
    // below leaves it at 0.
    const answer = (reply: DemoResponse): DemoResponse => {
      received.status = reply.status;
      return reply;
    };
    try {
      parts = parseMultipart(req.body, boundaryOf(req.headers['content-type']));
    } catch (error) {
      if (error instanceof MultipartError) return answer(wpError(400, 'rest_upload_invalid_form', `Formulaire non valide : ${error.message}.`));
      throw error;
    }
    // Plain fields keep their text, while files keep only their size.
    received.parts = parts.map((part) => ({
      name: part.name,
      filename: part.filename,
      contentType: part.contentType,
      size: part.data.length,
      text: part.filename === null ? part.data.toString('utf8') : null,
    }));
    // `storeUpload` is a constant set further down; that works because this handler runs on a
    // request, after registration has finished.
    return answer(storeUpload(parts));
  });

  const storeUpload = (parts: readonly FormPart[]): DemoResponse => {
    // A filename is what tells a file from a plain field, so a text field called "file" is not
    // taken. With several matches the first one counts.
    const file = parts.find((part) => part.name === 'file' && part.filename !== null);
    const paramsPart = parts.find((part) => part.name === 'params' && part.filename === null);
    if (!file || file.data.length === 0) return wpError(400, 'rest_upload_no_data', 'Aucune donnée fournie.');
    if (!paramsPart) return wpError(400, 'rest_upload_invalid_form', 'Le champ params est manquant.');
    let params: Record<string, unknown>;
    try {
      const value: unknown = JSON.parse(paramsPart.data.toString('utf8'));
      // Thrown inside the try so that valid JSON of the wrong shape, such as null or [1], gets the
      // same 400 as broken JSON.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new SyntaxError('not an object');
      params = value as Record<string, unknown>;
    } catch {
      return wpError(400, 'rest_upload_invalid_form', 'Le champ params doit être un objet JSON avec directory, fileName et user_id.');
    }
    const userId = userIdOf(params['user_id']);
    if (userId === null || !shop.state().users.has(userId)) return wpError(400, 'rest_upload_invalid_form', 'Utilisateur inconnu.');
    const fileName = typeof params['fileName'] === 'string' ? safeBaseName(params['fileName']) : null;
    if (fileName === null || !/\.(jpe?g|png)$/i.test(fileName)) return wpError(400, 'rest_upload_invalid_name', 'Nom de fichier non valide.');
    const type = imageType(file.data);
    // What the bytes are, not what the part says: a part that calls itself a JPEG must be one.
    const declared = declaredImageType(file.contentType);
    // A part that claims no image type, such as application/octet-stream, is judged by its bytes
    // alone; image/png over JPEG bytes gets the 415.
    if (type === null || (declared !== null && declared.startsWith('image/') && declared !== type)) {
      return wpError(415, 'rest_upload_sideload_error', 'Désolé, ce type de fichier n’est pas autorisé pour des raisons de sécurité.');
    }
    // The folder is fixed: `directory` names the upload kind, never a path on the server.
    shop.state().avatars.set(fileName, { contentType: type, bytes: Buffer.from(file.data) });
    return json(200, { status: 'success', message: 'Fichier téléversé.', url: `${avatarFolder}${fileName}`, date: wpDate(new Date()) });
  };

  router.post(restRoute('mail/v1/sendmultiple'), (req) => {
    const parsed = jsonBody(req);
    if ('error' in parsed) return parsed.error;
    const { email, objet, message, user } = parsed.body;
    // The list must hold 1 to 20 entries, and one bad address refuses the whole list. Trimming
    // here serves the test only, which is why the addresses are trimmed again when stored.
    if (!Array.isArray(email) || email.length === 0 || email.length > MAX_RECIPIENTS || !email.every((address) => typeof address === 'string' && EMAIL.test(address.trim()))) {
      return wpError(400, 'rest_invalid_param', 'email doit être une liste d’adresses e-mail.');
    }
    if (typeof objet !== 'string' || typeof message !== 'string' || message.length > MAX_MESSAGE) return wpError(400, 'rest_invalid_param', 'objet et message sont obligatoires.');
    // The mail is put in the state's outbox and the handler answers at once; a `user` that is not
    // text is stored as an empty one.
    shop.state().outbox.push({
      to: email.map((address: string) => address.trim()),
      subject: objet,
      html: message,
      user: typeof user === 'string' ? user : '',
      sentAt: wpDate(new Date()),
      via: 'mail/v1/sendmultiple',
    });
    return json(200, 'Sent');
  });
}
