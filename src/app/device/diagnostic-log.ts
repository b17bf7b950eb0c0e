import type { HttpInterceptorFn } from '@angular/common/http';
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject, isDevMode } from '@angular/core';
import { tap } from 'rxjs';

/**
 * The development log of requests and failures.
 *
 * It never records a secret: every line goes through `redact` first, which masks the
 * WooCommerce key pairs, `Authorization` values, passwords, JWT tokens and user records
 * wherever they stand (query, JSON, XML or plain text). Production builds write nothing.
 */

const MASK = '[redacted]';

/** Member, parameter and element names whose values are secrets or personal records. */
const SENSITIVE_NAMES = [
  'consumer_key',
  'consumer_secret',
  'oauth_consumer_key',
  'oauth_signature',
  'password',
  'passwd',
  'pwd',
  'pass',
  'user_pass',
  'erpPassword',
  'identifant',
  'erpIdentifant',
  'dbName',
  'erpDbName',
  'token',
  'access_token',
  'refresh_token',
  'jwt',
  'authorization',
  'secret',
  'user_info',
  'info-connected',
];
const SENSITIVE = new Set(SENSITIVE_NAMES.map((name) => name.toLowerCase()));
const NAMES = SENSITIVE_NAMES.map((name) => name.replace(/[-_]/g, '[-_]')).join('|');

const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const WOO_KEY = /\b(c[ks])_[0-9a-f]{40}\b/g;
const SCHEME_VALUE = /\b(Bearer|Basic)\s+[^\s"',;&<>]+/gi;
const HEADER_LINE = /\b(Authorization)(\s*:\s*)[^\r\n"]*/gi;
const QUERY_VALUE = new RegExp(`([?&;]|^)(${NAMES})=[^&#\\s"'<>]*`, 'gim');
const JSON_VALUE = new RegExp(`("(?:${NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[\\d.]+|true|false|null)`, 'gi');
const XML_VALUE = new RegExp(`(<([\\w-]+:)?(${NAMES})(\\s[^>]*)?>)[^<]*(</)`, 'gi');

function isUserRecord(value: Record<string, unknown>): boolean {
  return (
    'avatar_urls' in value ||
    'user_email' in value ||
    'user_display_name' in value ||
    'user_nicename' in value ||
    ('username' in value && 'email' in value)
  );
}

function maskMembers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskMembers);
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  if (isUserRecord(record)) return '[redacted user record]';
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(record)) {
    out[key] = SENSITIVE.has(key.toLowerCase()) ? MASK : maskMembers(member);
  }
  return out;
}

function maskPatterns(text: string): string {
  return text
    .replace(HEADER_LINE, `$1$2${MASK}`)
    .replace(SCHEME_VALUE, `$1 ${MASK}`)
    .replace(JWT, MASK)
    .replace(WOO_KEY, `$1_${MASK}`)
    .replace(QUERY_VALUE, `$1$2=${MASK}`)
    .replace(JSON_VALUE, `$1"${MASK}"`)
    .replace(XML_VALUE, `$1${MASK}$5`);
}

/** The text with every secret and user record masked. Pure. */
export function redact(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return maskPatterns(JSON.stringify(maskMembers(JSON.parse(trimmed))));
    } catch {
      // not JSON after all: the patterns below still apply
    }
  }
  return maskPatterns(text);
}

/** The address without its query and fragment, where credentials and search texts travel. */
function withoutQuery(url: string | null): string {
  return url === null ? 'an unknown address' : url.replace(/[?#].*$/s, '');
}

/** A short, redacted description of a failure, whatever its kind. */
export function describeFailure(failure: unknown): string {
  // Its message and url hold the full address with the query (the WooCommerce key pair), and its
  // body may be a user record: only the status and the path are described.
  if (failure instanceof HttpErrorResponse) return redact(`HttpErrorResponse: HTTP ${failure.status || 'no answer'} for ${withoutQuery(failure.url)}`);
  if (failure instanceof Error) return redact(`${failure.name}: ${failure.message}`);
  if (typeof failure === 'string') return redact(failure);
  try {
    return redact(JSON.stringify(failure) ?? String(failure));
  } catch {
    return '[unprintable failure]';
  }
}

/** Whether the log writes at all: development builds only. */
export const DIAGNOSTIC_LOG_ENABLED = new InjectionToken<boolean>('DIAGNOSTIC_LOG_ENABLED', {
  providedIn: 'root',
  factory: () => isDevMode(),
});

/** Where the lines go: the developer console. */
export const DIAGNOSTIC_LOG_SINK = new InjectionToken<(line: string) => void>('DIAGNOSTIC_LOG_SINK', {
  providedIn: 'root',
  factory: () => (line: string) => console.debug(line),
});

@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  private readonly enabled = inject(DIAGNOSTIC_LOG_ENABLED);
  private readonly sink = inject(DIAGNOSTIC_LOG_SINK);

  /** Writes one redacted line; a failure, when given, is described after it. */
  write(message: string, failure?: unknown): void {
    if (!this.enabled) return;
    const line = failure === undefined ? redact(message) : `${redact(message)}: ${describeFailure(failure)}`;
    this.sink(line);
  }
}

/** Logs method, redacted URL, status and duration of every request (development only). */
export const diagnosticLogInterceptor: HttpInterceptorFn = (req, next) => {
  const log = inject(DiagnosticLog);
  const started = Date.now();
  const line = (status: number | string) => `${req.method} ${req.urlWithParams} → ${status} (${Date.now() - started} ms)`;
  return next(req).pipe(
    tap({
      next: (event) => {
        if (event instanceof HttpResponse) log.write(line(event.status));
      },
      error: (error: unknown) => log.write(line(error instanceof HttpErrorResponse ? error.status || 'no answer' : 'failed')),
    }),
  );
};
