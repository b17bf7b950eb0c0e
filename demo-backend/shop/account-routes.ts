import { randomBytes } from 'node:crypto';
import { json, wpError, type DemoResponse, type Router } from '../router';
import { bearerUser } from './access';
import { restRoute, type ShopContext } from './shop-context';
import { avatarUrls } from './site-files';
import { invalidParam, jsonBody, wpDate } from './wp';
import type { ShopUser } from './state';

/** JWT log-in, the user's own record, lost password and registration. */

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Turns the five characters with a meaning in HTML into numeric references, so that a name put
 * into a message or mail shows as text. For example, "<b>" becomes "&#60;b&#62;", since "<" has
 * code 60 and ">" has 62.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

type UserContext = 'view' | 'embed' | 'edit';

/**
 * The user's own record as WordPress writes it for each context: the names, the e-mail and the
 * log-in name only in the edit context, which a user may ask for on their own record.
 */
function userRecord(shop: ShopContext, user: ShopUser, context: UserContext = 'view'): Record<string, unknown> {
  // These fields go into every context, so nothing private such as the e-mail may be added here.
  const embed = {
    id: user.id,
    name: user.name,
    url: '',
    description: '',
    link: `${shop.site}/author/${user.username}/`,
    slug: user.username,
    avatar_urls: avatarUrls(shop.site),
  };
  // The embed form stops here, without the meta and _links members that the other two contexts
  // get.
  if (context === 'embed') return embed;
  // For view this is an empty object, so the spread below adds nothing. The registration date
  // keeps the first 19 characters of the ISO text, which drops the milliseconds and the Z, and
  // "+00:00" then states the same UTC offset.
  const edit =
    context === 'edit'
      ? {
          username: user.username,
          first_name: user.first_name,
          last_name: user.last_name,
          email: user.email,
          nickname: user.username,
          registered_date: `${user.registered.toISOString().slice(0, 19)}+00:00`,
          roles: ['customer'],
          locale: 'fr_FR',
        }
      : {};
  return {
    ...embed,
    ...edit,
    meta: [],
    _links: {
      self: [{ href: `${shop.site}/wp-json/wp/v2/users/${user.id}` }],
      collection: [{ href: `${shop.site}/wp-json/wp/v2/users` }],
    },
  };
}

/**
 * A refusal of WordPress's user insertion (`wp_insert_user`) as its REST routes send it: the
 * error carries no data, so the REST server answers with its default status, 500, and `data`
 * null.
 */
function insertionError(code: string, message: string): DemoResponse {
  return json(500, { code, message, data: null });
}

/** Mails a reset link to the account the login names. */
function lostPassword(shop: ShopContext, given: string): DemoResponse {
  // Trimming first makes a login of spaces count as empty and lets one with stray spaces around it
  // still be found.
  const login = given.trim();
  if (login === '') return wpError(400, 'empty_username', '<strong>Erreur :</strong> veuillez saisir un identifiant ou une adresse e-mail.');
  const user = shop.state().findLogin(login);
  if (!user) return wpError(400, 'invalid_email', '<strong>Erreur :</strong> aucun compte n’utilise cet identifiant ou cette adresse e-mail.');
  // Ten random bytes give a key of 20 hex digits. The user name is percent-encoded because
  // registration accepts spaces, "@" and "+": "a+b" becomes "a%2Bb", where a bare "+" would be
  // read as a space.
  const link = `${shop.site}/mon-compte/lost-password/?key=${randomBytes(10).toString('hex')}&login=${encodeURIComponent(user.username)}`;
  // The mail is appended to the state's outbox, where it can be read back. It goes to the stored
  // address of the account, whichever login was typed.
  shop.state().outbox.push({
    to: [user.email],
    subject: '[Zelta] Réinitialisation du mot de passe',
    html: `<p>Bonjour,</p><p>Quelqu’un a demandé la réinitialisation du mot de passe du compte <strong>${escapeHtml(user.username)}</strong>.</p><p><a href="${link}">Choisir un nouveau mot de passe</a></p>`,
    user: user.username,
    sentAt: wpDate(new Date()),
    via: 'wp/v2/users/lostpassword',
  });
  return json(200, { code: 'password_reset_email_sent', message: 'Un lien de réinitialisation du mot de passe a été envoyé à votre adresse e-mail.', data: { status: 200 } });
}

export function registerAccountRoutes(router: Router, shop: ShopContext): void {
  router.post(restRoute('jwt-auth/v1/token'), (req) => {
    const parsed = jsonBody(req);
    if ('error' in parsed) return parsed.error;
    const username = typeof parsed.body['username'] === 'string' ? parsed.body['username'] : '';
    const password = typeof parsed.body['password'] === 'string' ? parsed.body['password'] : '';
    const lost = `<a href="${shop.site}/mon-compte/lost-password/">Mot de passe oublié ?</a>`;
    if (username.trim() === '') return wpError(403, '[jwt_auth] empty_username', '<strong>Erreur :</strong> le champ de l’identifiant est vide.');
    if (password === '') return wpError(403, '[jwt_auth] empty_password', '<strong>Erreur :</strong> le champ du mot de passe est vide.');
    const user = shop.state().findLogin(username);
    if (!user) {
      return username.includes('@')
        ? wpError(403, '[jwt_auth] invalid_email', '<strong>Erreur :</strong> adresse e-mail inconnue. Vérifiez-la ou essayez avec votre identifiant.')
        : wpError(403, '[jwt_auth] invalid_username', `<strong>Erreur :</strong> l’identifiant <strong>${escapeHtml(username)}</strong> n’est pas enregistré sur ce site. Si vous n’êtes pas sûr de votre identifiant, essayez votre adresse e-mail.`);
    }
    if (!shop.state().checkPassword(user, password)) {
      return username.includes('@')
        ? wpError(403, '[jwt_auth] incorrect_password', `<strong>Erreur :</strong> le mot de passe saisi pour l’adresse e-mail <strong>${escapeHtml(username)}</strong> est incorrect. ${lost}`)
        : wpError(403, '[jwt_auth] incorrect_password', `<strong>Erreur :</strong> le mot de passe saisi pour l’identifiant <strong>${escapeHtml(username)}</strong> est incorrect. ${lost}`);
    }
    return json(200, { token: shop.tokens.issue(user.id), user_email: user.email, user_nicename: user.username, user_display_name: user.name });
  });

  router.get(restRoute('wp/v2/users/me'), (req) => {
    const access = bearerUser(req, shop.tokens, shop.state());
    if ('error' in access) return access.error;
    const context = req.url.searchParams.get('context') ?? 'view';
    if (context !== 'view' && context !== 'embed' && context !== 'edit') return invalidParam('context', 'context n’est pas l’un des view, embed et edit.');
    return json(200, userRecord(shop, access.user, context));
  });

  router.post(restRoute('wp/v2/users/lostpassword'), (req) => {
    // A request that carries a token must carry a valid one, as the JWT plug-in checks on every route.
    let tokenUser: number | null = null;
    if (req.headers.authorization) {
      const access = bearerUser(req, shop.tokens, shop.state());
      if ('error' in access) return access.error;
      tokenUser = access.user.id;
    }
    const parsed = jsonBody(req);
    if ('error' in parsed) return parsed.error;
    const given = parsed.body['user_login'];
    const answer = lostPassword(shop, typeof given === 'string' ? given : '');
    shop.state().lostPasswordRequests.push({ user_login: typeof given === 'string' ? given : null, tokenUser, status: answer.status });
    return answer;
  });

  router.post(restRoute('wp/v2/users/register'), (req) => {
    const parsed = jsonBody(req);
    if ('error' in parsed) return parsed.error;
    const text = (name: string) => (typeof parsed.body[name] === 'string' ? (parsed.body[name] as string).trim() : '');
    const username = text('username');
    const email = text('email');
    const password = typeof parsed.body['password'] === 'string' ? parsed.body['password'] : '';
    if (username === '' || !/^[A-Za-z0-9 _.\-@+]+$/.test(username)) return wpError(400, 'invalid_username', 'Désolé, cet identifiant n’est pas valide.');
    if (!EMAIL.test(email)) return wpError(400, 'invalid_email', 'Adresse e-mail non valide.');
    if (password === '') return wpError(400, 'empty_password', 'Le mot de passe est obligatoire.');
    const state = shop.state();
    // In the order WordPress's user insertion checks them: the name before the e-mail.
    if ([...state.users.values()].some((user) => user.username.toLowerCase() === username.toLowerCase())) {
      return insertionError('existing_user_login', 'Désolé, cet identifiant existe déjà !');
    }
    if ([...state.users.values()].some((user) => user.email.toLowerCase() === email.toLowerCase())) {
      return insertionError('existing_user_email', 'Désolé, cette adresse e-mail est déjà utilisée !');
    }
    const user = state.register({ username, email, password, display_name: text('display_name') });
    return json(200, { code: 200, message: `L’utilisateur « ${username} » a bien été enregistré.`, id: user.id });
  });
}
