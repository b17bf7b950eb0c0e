/**
 * Checks a settings document before it is compiled into the app.
 * Messages name the faulty field and never quote a value: several fields are secrets.
 */

export interface Settings {
  endpointURL: string;
  lostPasswordURL: string;
  shopCredentials: WooCredentials;
  orderCredentials: WooCredentials;
  erpAdminEndpointURL: string;
  erpEndpointURL: string;
  soapRelayURL: string;
  erpAdminNamespace: string;
  erpNamespace: string;
  erpIdentifant: string;
  erpPassword: string;
  erpDbName: string;
  companyPhoneNumber: string;
  companyPhoneText: string;
  /**
   * Whether the customer's bearer token also goes to the relay and the company's `zelta/v1` and
   * `mail/v1` routes. Optional in the file, false when absent: only a company whose relay and
   * routes allow the header in their CORS answers, and check the token, switches it on.
   */
  customerTokenOnCompanyRoutes?: boolean;
}

/** The settings as the app compiles them in: every switch present, off when the file left it out. */
export type CompiledSettings = Settings & Required<Pick<Settings, 'customerTokenOnCompanyRoutes'>>;

export interface WooCredentials {
  consumer_key: string;
  consumer_secret: string;
}

/**
 * Drives both the presence check and the copy in `pickSettings`. A text field added to `Settings`
 * but not here is neither checked nor compiled in, and the cast in `pickSettings` hides that from
 * the compiler.
 */
const TEXT_FIELDS = [
  'endpointURL',
  'lostPasswordURL',
  'erpAdminEndpointURL',
  'erpEndpointURL',
  'soapRelayURL',
  'erpAdminNamespace',
  'erpNamespace',
  'erpIdentifant',
  'erpPassword',
  'erpDbName',
  'companyPhoneNumber',
  'companyPhoneText',
] as const;

/** URLs the app itself fetches: HTTPS, or plain HTTP on this machine for development. */
const APP_FETCHED = ['endpointURL', 'lostPasswordURL', 'soapRelayURL'] as const;
/** Reached by the relay, not by the app, so any absolute http(s) URL will do. */
const RELAY_FETCHED = ['erpAdminEndpointURL', 'erpEndpointURL'] as const;
const NAMESPACES = ['erpAdminNamespace', 'erpNamespace'] as const;
const CREDENTIAL_PAIRS = ['shopCredentials', 'orderCredentials'] as const;
/** Switches that may be left out of the file, and are then off. */
const OPTIONAL_SWITCHES = ['customerTokenOnCompanyRoutes'] as const;

/**
 * Anchored at both ends, so extra characters, a `cs_` prefix or uppercase digits fail.
 */
const KEY_FORM = /^ck_[0-9a-f]{40}$/;
const SECRET_FORM = /^cs_[0-9a-f]{40}$/;

export function isLoopbackHost(hostname: string): boolean {
  // `URL.hostname` keeps the brackets around an IPv6 address, hence `[::1]`. The `^` and `$`
  // refuse a longer domain name that only starts like a loopback address.
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parseUrl(text: string): URL | null {
  try {
    // No base is given, so a relative path such as `/wp-json/` throws and comes back as null,
    // which callers report as a fault.
    return new URL(text);
  } catch {
    return null;
  }
}

/** Returns one message per fault; an empty list means the document is usable. */
export function checkSettings(raw: unknown): string[] {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return ['the settings must be a JSON object'];
  }
  const doc = raw as Record<string, unknown>;
  const errors: string[] = [];

  for (const field of TEXT_FIELDS) {
    const value = doc[field];
    if (value === undefined || value === null) {
      errors.push(`${field}: missing`);
    } else if (typeof value !== 'string' || value.trim() === '') {
      errors.push(`${field}: must be a non-empty text`);
    }
  }
  const text = (field: string): string | null => (typeof doc[field] === 'string' && doc[field] !== '' ? (doc[field] as string) : null);

  for (const field of APP_FETCHED) {
    const value = text(field);
    if (value === null) continue;
    const url = parseUrl(value);
    const ok = url !== null && (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname)));
    if (!ok) errors.push(`${field}: must be an absolute https:// URL (http:// only for a loopback host)`);
  }
  const endpoint = text('endpointURL');
  if (endpoint !== null && !endpoint.endsWith('/wp-json/')) {
    errors.push('endpointURL: must end with /wp-json/');
  }
  for (const field of RELAY_FETCHED) {
    const value = text(field);
    if (value === null) continue;
    const url = parseUrl(value);
    if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      errors.push(`${field}: must be an absolute http:// or https:// URL`);
    }
  }
  for (const field of NAMESPACES) {
    const value = text(field);
    if (value !== null && !value.endsWith('/')) errors.push(`${field}: must end with /`);
  }
  for (const pair of CREDENTIAL_PAIRS) {
    const value = doc[pair];
    if (value === undefined || value === null) {
      errors.push(`${pair}: missing`);
      continue;
    }
    if (typeof value !== 'object' || Array.isArray(value)) {
      errors.push(`${pair}: must be an object with consumer_key and consumer_secret`);
      continue;
    }
    const creds = value as Record<string, unknown>;
    const key = creds['consumer_key'];
    const secret = creds['consumer_secret'];
    if (typeof key !== 'string' || !KEY_FORM.test(key)) {
      errors.push(`${pair}.consumer_key: must be ck_ followed by 40 lowercase hexadecimal digits`);
    }
    if (typeof secret !== 'string' || !SECRET_FORM.test(secret)) {
      errors.push(`${pair}.consumer_secret: must be cs_ followed by 40 lowercase hexadecimal digits`);
    }
  }
  for (const field of OPTIONAL_SWITCHES) {
    const value = doc[field];
    if (value !== undefined && typeof value !== 'boolean') errors.push(`${field}: must be true or false (or left out, for false)`);
  }
  return errors;
}

/** Keeps only the known fields, so that nothing unexpected is compiled into the app. */
export function pickSettings(doc: Settings): CompiledSettings {
  const pair = (c: WooCredentials): WooCredentials => ({ consumer_key: c.consumer_key, consumer_secret: c.consumer_secret });
  const out: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) out[field] = doc[field];
  out['shopCredentials'] = pair(doc.shopCredentials);
  out['orderCredentials'] = pair(doc.orderCredentials);
  // Always written, so that the app reads a boolean.
  for (const field of OPTIONAL_SWITCHES) out[field] = doc[field] === true;
  return out as unknown as CompiledSettings;
}
