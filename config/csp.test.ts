/*
 * Checks the policy built from the settings, then its way into a page and back out. Policies are
 * split into directives and compared source by source, while the page tests work on a small HTML
 * string holding a policy tag.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyOfPage, withPolicy } from './csp';

/**
 * Turns `img-src 'self' https:` into the key `img-src` with the list `'self'`, `https:`, so a test
 * can look at one directive whatever its place in the policy.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  // Two URLs on one origin must give a single entry. Only a plain HTTP origin is added to the
  // images, as `https:` already covers the others.
  it.each([
    {
      what: 'shop and relay on one loopback origin',
      settings: { endpointURL: 'http://127.0.0.1:8823/wp-json/', soapRelayURL: 'http://127.0.0.1:8823/api/bypasscors' },
      connect: ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8823'],
      img: ["'self'", 'https:', 'data:', 'blob:', 'http://127.0.0.1:8823'],
    },
    {
      what: 'shop and relay on two HTTPS hosts',
      settings: { endpointURL: 'https://shop.example/wp-json/', soapRelayURL: 'https://relay.example:8443/api/bypasscors' },
      connect: ["'self'", 'data:', 'blob:', 'https://shop.example', 'https://relay.example:8443'],
      img: ["'self'", 'https:', 'data:', 'blob:'],
    },
  ])('connects only to the settings’ origins: $what', ({ settings, connect, img }) => {
    const policy = directives(contentSecurityPolicy(settings));
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('img-src')).toEqual(img);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });
});

describe('withPolicy and policyOfPage', () => {
  const page = '<head>\n  <meta charset="utf-8" />\n  <meta http-equiv="Content-Security-Policy" content="default-src \'none\'" />\n</head>';

  it('replaces the meta tag’s policy, escaped, and reads it back', () => {
    // The sample holds both a quote and an ampersand, since either would come back changed if
    // escaping and unescaping did not mirror each other.
    const written = withPolicy(page, `default-src 'self'; img-src "x"&y`);
    expect(written).toContain('content="default-src \'self\'; img-src &quot;x&quot;&amp;y"');
    expect(written.startsWith('<head>\n  <meta charset="utf-8" />')).toBe(true);
    expect(policyOfPage(written)).toBe(`default-src 'self'; img-src "x"&y`);
  });

  it('refuses a page without the tag, and reads none from it', () => {
    expect(() => withPolicy('<head></head>', "default-src 'self'")).toThrow(/no Content-Security-Policy/);
    expect(policyOfPage('<head></head>')).toBeNull();
  });
});
