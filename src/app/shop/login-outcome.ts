import type { ShopError } from './shop-error';

export const LOGIN_FAILED_MESSAGE = 'Mot de passe ou Nom Utilisateur incorrect';
export const LOGIN_UNAVAILABLE_MESSAGE = 'Connexion impossible pour le moment, veuillez réessayer.';

/**
 * Why a log-in did not complete, as the user is told:
 * - `refused`: the shop refused the credentials;
 * - `offline`: no answer at all;
 * - `unavailable`: the shop answered, but not with a usable log-in.
 */
export type LoginFailure = 'refused' | 'offline' | 'unavailable';

/** The step that failed: the token request, its answer without a token, or the user record. */
export type LoginStep = { readonly step: 'token' | 'user'; readonly failure: ShopError } | { readonly step: 'no-token' };

/**
 * Only the token route's refusal blames the credentials: 401 and 403, or another 4xx that carries
 * the plug-in's own credential codes (`[jwt_auth] …`). Any other 4xx (a missing route, a rate
 * limit) is not the user's doing, so it reads as the shop being unavailable.
 */
export function loginFailure(step: LoginStep): LoginFailure {
  if (step.step === 'no-token') return 'unavailable';
  const { failure } = step;
  if (failure.kind === 'network') return 'offline';
  if (step.step === 'user' || failure.kind !== 'status') return 'unavailable';
  if (failure.status === 401 || failure.status === 403) return 'refused';
  if (failure.status >= 400 && failure.status < 500 && (failure.code ?? '').startsWith('[jwt_auth]')) return 'refused';
  return 'unavailable';
}
