/*
 * Runs two text decoders over tables of input and expected output, and pins where they differ:
 * decodeEntities drops tags and keeps their text, while decodeReferences leaves tags readable as
 * written. Rows without an ampersand cover the early return that skips parsing.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities, decodeReferences } from './shop-text';

describe('decodeEntities', () => {
  it.each([
    { text: 'Ruban adhésif PP brun 48 mm &#215; 66 m', expected: 'Ruban adhésif PP brun 48 mm × 66 m' },
    { text: 'Cartons &amp; caisses &#8211; lot', expected: 'Cartons & caisses – lot' },
    { text: 'Plain name', expected: 'Plain name' },
    { text: '<img src=x onerror=alert(1)>Film &amp; co', expected: 'Film & co' },
  ])('shows "$text" as "$expected"', ({ text, expected }) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});

describe('decodeReferences', () => {
  // The escaped row holds no literal "<", so it is decoded once, to "<b>barrés</b>", and not
  // parsed again as a tag. In the next row "<em>" goes in as "&lt;em>" and comes back as "<em>".
  it.each([
    { text: 'Promo de printemps &#8211; 20&nbsp;% sur les cartons', expected: 'Promo de printemps \u2013 20\u00a0% sur les cartons' },
    { text: 'L&#8217;été des échafaudages', expected: 'L\u2019été des échafaudages' },
    { text: 'Offre chantier : films étirables &#038; adhésifs', expected: 'Offre chantier : films étirables & adhésifs' },
    { text: 'Plain title', expected: 'Plain title' },
    { text: 'Prix &lt;b&gt;barrés&lt;/b&gt;', expected: 'Prix <b>barrés</b>' },
    // Markup stays as written, references inside it decoded; no tag is built.
    { text: 'Été <em>&#8211; 15&nbsp;%</em>', expected: 'Été <em>\u2013 15\u00a0%</em>' },
    { text: 'A &amp; <img src=x onerror=alert(1)><script>alert(2)</script>', expected: 'A & <img src=x onerror=alert(1)><script>alert(2)</script>' },
    { text: 'Fin &amp; </body></html><b>x', expected: 'Fin & </body></html><b>x' },
  ])('shows "$text" as "$expected"', ({ text, expected }) => {
    expect(decodeReferences(text)).toBe(expected);
  });
});
