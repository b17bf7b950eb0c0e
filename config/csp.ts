/**
 * The Content-Security-Policy of the app, made from the settings it is built with: the page may
 * talk only to the shop and the relay those settings name, and runs no script but its own files.
 */
import type { Settings } from './settings-check';

/** The origins the app itself fetches from (the shop's REST root and the SOAP relay). */
export function connectedOrigins(settings: Pick<Settings, 'endpointURL' | 'soapRelayURL'>): string[] {
  return [...new Set([settings.endpointURL, settings.soapRelayURL].map((url) => new URL(url).origin))];
}

/**
 * The policy for the page, as one header or meta value.
 * - scripts: the app's own files only, so no inline handler or injected script runs;
 * - styles: Angular and Ionic insert `<style>` elements at run time (component styles, the
 *   components' shadow roots), so inline styles must stay allowed;
 * - images: shop media and account pictures are often on other HTTPS hosts; `data:` and `blob:`
 *   for icons and picked photos; the shop's own origin, which is plain HTTP in development;
 * - connections: the app's origin (the service worker and the development server use it), icons
 *   fetched as `data:` URLs, the app's own `blob:` documents, and the settings' origins only;
 * - frames: the document viewer shows the app's own `blob:` documents; `object-src` names `blob:`
 *   as well, since a blob document inherits this policy and the browser's PDF viewer is a plugin.
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'endpointURL' | 'soapRelayURL'>): string {
  const origins = connectedOrigins(settings);
  const plainOrigins = origins.filter((origin) => origin.startsWith('http:'));
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'https:', 'data:', 'blob:', ...plainOrigins],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'data:', 'blob:', ...origins],
    ['media-src', "'self'", 'blob:'],
    ['frame-src', "'self'", 'blob:'],
    ['object-src', 'blob:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** What only a header can say: no other site may frame the app. */
export const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/** The page with its policy meta tag set to `policy`; fails when the page has no such tag. */
export function withPolicy(page: string, policy: string): string {
  if (!META.test(page)) throw new Error('the page has no Content-Security-Policy meta tag');
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return page.replace(META, `<meta http-equiv="Content-Security-Policy" content="${escaped}" />`);
}

/** The policy a built page carries in its meta tag, or null. */
export function policyOfPage(page: string): string | null {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page);
  return match ? match[1]!.replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}
