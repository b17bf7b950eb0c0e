/*
 * Checks the contact request from typed values to mail body: which values the form accepts, how
 * typed text is escaped, and the exact HTML made of it. The form is built directly from its
 * controls, so no component or page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { contactForm, contactMessage, escapeHtml, type ContactValues } from './contact-rules';

/**
 * Valid as it stands, so that a case changing one field shows the effect of that field alone.
 */
const FILLED: ContactValues = { name: 'Léa Martin', email: 'lea@chantier.fr', mobile: '06 12 34 56 78', company: 'Martin BTP', message: 'Rappel svp' };

describe('contact form checks', () => {
  // Blanks pass because the required check looks at length without trimming: " " has length 1. The
  // name also needs two characters, so "L" fails and "Lé" passes. The 64 and 65 character rows sit
  // on either side of the local part's limit, while a domain label of 64 is already one too many.
  it.each([
    { why: 'every field filled', change: {}, valid: true },
    { why: 'a one-character name', change: { name: 'L' }, valid: false },
    { why: 'a two-character name', change: { name: 'Lé' }, valid: true },
    { why: 'an empty name', change: { name: '' }, valid: false },
    { why: 'blanks only count as filled', change: { mobile: '  ', company: ' ', message: ' ' }, valid: true },
    { why: 'a telephone made of letters', change: { mobile: 'abc' }, valid: true },
    { why: 'an empty telephone', change: { mobile: '' }, valid: false },
    { why: 'an empty company', change: { company: '' }, valid: false },
    { why: 'an empty message', change: { message: '' }, valid: false },
    { why: 'an empty e-mail', change: { email: '' }, valid: false },
    { why: 'an e-mail without a dot in its domain', change: { email: 'lea@chantier' }, valid: true },
    { why: 'the special characters of a local part', change: { email: "a!#$%&'*+/=?^_`{|}~-b@x.fr" }, valid: true },
    { why: 'two dots in a row in the local part', change: { email: 'lea..m@chantier.fr' }, valid: false },
    { why: 'a leading dot', change: { email: '.lea@chantier.fr' }, valid: false },
    { why: 'a domain label ending in a hyphen', change: { email: 'lea@chantier-.fr' }, valid: false },
    { why: 'a 64-character local part', change: { email: `${'a'.repeat(64)}@x.fr` }, valid: true },
    { why: 'a 65-character local part', change: { email: `${'a'.repeat(65)}@x.fr` }, valid: false },
    { why: 'a 64-character domain label', change: { email: `lea@${'b'.repeat(64)}.fr` }, valid: false },
    { why: 'a blank in the address', change: { email: 'lea @chantier.fr' }, valid: false },
  ])('$why: valid $valid', ({ change, valid }) => {
    const form = contactForm();
    // `setValue` throws when a control's value is missing, hence the full set of values with the
    // change spread last, so that it wins.
    form.setValue({ ...FILLED, ...change });
    expect(form.valid).toBe(valid);
  });

  it('is empty and invalid on creation', () => {
    const form = contactForm();
    expect(form.getRawValue()).toEqual({ name: '', email: '', mobile: '', company: '', message: '' });
    // A new form cannot be sent: each field is required and starts empty.
    expect(form.valid).toBe(false);
  });
});

describe('HTML escaping of typed values', () => {
  // An "&" already starting an entity is escaped again, so "&amp;" shows to the reader as it was
  // typed. Replacement is done in one pass; replacing "<" first and "&" afterwards would spoil the
  // result into "&amp;lt;".
  it.each([
    { typed: 'Martin & Fils', sent: 'Martin &amp; Fils' },
    { typed: '&amp;', sent: '&amp;amp;' },
    { typed: '<b>&"', sent: '&lt;b&gt;&amp;&quot;' },
    { typed: "l'entrepôt", sent: 'l&#39;entrepôt' },
    { typed: '<img src=x onerror="alert(1)">', sent: '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;' },
    { typed: 'ligne 1\nligne 2', sent: 'ligne 1\nligne 2' },
    { typed: 'Déjà vu, 100 %', sent: 'Déjà vu, 100 %' },
  ])('$typed', ({ typed, sent }) => {
    expect(escapeHtml(typed)).toBe(sent);
  });
});

describe('contact message body', () => {
  it('has five paragraphs in order, nothing between or around them', () => {
    // Compared as one exact string, so a changed lead, a reordered field or a space between
    // paragraphs fails.
    expect(contactMessage(FILLED)).toBe(
      '<p>Nom: Léa Martin</p><p>Email: lea@chantier.fr</p><p>Téléphone mobile: 06 12 34 56 78</p><p>Nom de la société: Martin BTP</p><p>Demande: Rappel svp</p>',
    );
  });

  it('escapes every field, not only the message', () => {
    // Every value holds at least one character to escape, so a field inserted raw would show up.
    // The line break in the message must come through unchanged.
    const body = contactMessage({ name: 'A<b>', email: 'a&b@x.fr', mobile: '"1"', company: "L'<i>", message: 'x\n<script>y</script>' });
    expect(body).toBe(
      '<p>Nom: A&lt;b&gt;</p><p>Email: a&amp;b@x.fr</p><p>Téléphone mobile: &quot;1&quot;</p><p>Nom de la société: L&#39;&lt;i&gt;</p><p>Demande: x\n&lt;script&gt;y&lt;/script&gt;</p>',
    );
  });
});
