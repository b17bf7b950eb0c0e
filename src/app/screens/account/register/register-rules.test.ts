/*
 * Checks the registration rules without the page: the e-mail pattern, the problem and error line
 * for each field, the validity of the whole form, and the two request bodies built from it. The
 * error line and the form's validity both derive from the field problem, so its cases underlie the
 * others. The tables sit on the edges of the rules, where a small change to a pattern or a limit
 * shows first.
 */
import { describe, expect, it } from 'vitest';
import { accountRequest, customerUpdate, errorLine, fieldProblem, isRegisterEmail, isRegisterFormValid, type RegisterValues } from './register-rules';

/**
 * A form that passes every rule, with a password of exactly the minimum three characters. The
 * later tests change one field of it at a time.
 */
const FILLED: RegisterValues = {
  last_name: 'Martin',
  first_name: 'Léa',
  company_name: 'Martin BTP',
  email: 'lea.martin@chantier-ouest.example',
  password: 'abc',
};

describe('registration e-mail rule', () => {
  // The pattern treats positions differently. A plus is accepted only before the first dot of the
  // local part, and a hyphen only in the first domain label, so "chantier-ouest.mail.example"
  // passes while "chantier-ouest.sub-x.fr" does not. The last label takes letters only, at least
  // two.
  it.each([
    { value: 'lea@chantier.fr', accepted: true, why: 'plain address' },
    { value: 'Lea.Martin@Chantier.FR', accepted: true, why: 'uppercase anywhere' },
    { value: 'lea_m-1+btp@chantier.fr', accepted: true, why: 'underscore, hyphen, digit and plus before the at sign' },
    { value: 'lea.m.2@chantier-ouest.mail.example', accepted: true, why: 'dotted parts on both sides, hyphen in the first domain label' },
    { value: 'lea@sub.2b.info', accepted: true, why: 'digits in a middle domain label' },
    { value: 'lea@chantierfr', accepted: false, why: 'no dot in the domain' },
    { value: 'lea@chantier.f', accepted: false, why: 'one letter at the end' },
    { value: 'lea@chantier.f2', accepted: false, why: 'a digit in the last label' },
    { value: 'lea@chantier-ouest.sub-x.fr', accepted: false, why: 'a hyphen in a middle label' },
    { value: 'lea+x.y@chantier.fr', accepted: true, why: 'a plus only in the first part' },
    { value: 'lea.x+y@chantier.fr', accepted: false, why: 'a plus after a dot' },
    { value: '.lea@chantier.fr', accepted: false, why: 'a leading dot' },
    { value: 'lea..m@chantier.fr', accepted: false, why: 'two dots in a row' },
    { value: 'lea%m@chantier.fr', accepted: false, why: 'a percent sign' },
    { value: 'lea@@chantier.fr', accepted: false, why: 'two at signs' },
    { value: 'lea@chantier.fr ', accepted: false, why: 'a trailing blank: the whole value must match' },
    { value: 'x lea@chantier.fr', accepted: false, why: 'a leading word: the whole value must match' },
    { value: '@chantier.fr', accepted: false, why: 'nothing before the at sign' },
  ])('$value: $why', ({ value, accepted }) => {
    expect(isRegisterEmail(value)).toBe(accepted);
  });
});

describe('registration field problems and error lines', () => {
  // 56 + "@chantier.example" (17) = 73; 53 + 17 = 70; 54 + 17 = 71.
  const email = (localLength: number) => `${'a'.repeat(localLength)}@chantier.example`;

  // An empty value is reported as missing before any other rule runs, so an empty password is not
  // too-short. Nothing is trimmed: a company name of one blank counts as filled. The two length
  // problems block the form yet give no line, hence the null beside them.
  it.each([
    { field: 'last_name', value: '', problem: 'missing', line: 'Nom requis.' },
    { field: 'first_name', value: '', problem: 'missing', line: 'Prénom requis.' },
    { field: 'company_name', value: '', problem: 'missing', line: 'Nom de la société requis.' },
    { field: 'email', value: '', problem: 'missing', line: 'Adresse email requise.' },
    { field: 'password', value: '', problem: 'missing', line: 'Mot de passe requis.' },
    { field: 'email', value: 'lea@chantierfr', problem: 'mismatch', line: 'Veuillez entrer une adresse email valide' },
    { field: 'email', value: email(54), problem: 'too-long', line: null },
    { field: 'email', value: email(53), problem: null, line: null },
    { field: 'password', value: 'ab', problem: 'too-short', line: null },
    { field: 'password', value: 'abc', problem: null, line: null },
    { field: 'last_name', value: 'M', problem: null, line: null },
    { field: 'company_name', value: ' ', problem: null, line: null },
  ] as const)('$field "$value": $problem', ({ field, value, problem, line }) => {
    expect(fieldProblem(field, value)).toBe(problem);
    expect(errorLine(field, value)).toBe(line);
  });

  // Guards the helper itself: its fixed ending has 17 characters, so the table above really tests
  // both sides of the limit.
  it('counts the e-mail limit in characters: 70 pass, 71 do not', () => {
    expect(email(53)).toHaveLength(70);
    expect(email(54)).toHaveLength(71);
  });

  // The first row, with no change, proves the base form valid; each later false therefore comes
  // from the one field replaced.
  it.each([
    { change: {}, valid: true },
    { change: { last_name: '' }, valid: false },
    { change: { first_name: '' }, valid: false },
    { change: { company_name: '' }, valid: false },
    { change: { email: 'lea@chantierfr' }, valid: false },
    { change: { password: 'ab' }, valid: false },
  ])('the form with $change is valid: $valid', ({ change, valid }) => {
    expect(isRegisterFormValid({ ...FILLED, ...change })).toBe(valid);
  });
});

describe('registration requests', () => {
  it('sends the part before the first at sign as log-in name, the first name as display name', () => {
    expect(accountRequest(FILLED)).toEqual({
      username: 'lea.martin',
      email: 'lea.martin@chantier-ouest.example',
      display_name: 'Léa',
      password: 'abc',
    });
  });

  it('takes the log-in name up to the first at sign only', () => {
    // The form would refuse this address, but the request builder does not validate: it cuts at
    // the first at sign, index 1 here, leaving "a".
    expect(accountRequest({ ...FILLED, email: 'a@b@c.fr' }).username).toBe('a');
  });

  it('fills the customer record with the names, the company in billing, and the role marker', () => {
    // The comparison covers the whole object, so a password slipping into the customer record
    // would fail it.
    expect(customerUpdate(FILLED)).toEqual({
      email: 'lea.martin@chantier-ouest.example',
      first_name: 'Léa',
      last_name: 'Martin',
      billing: { company: 'Martin BTP' },
      meta_data: [{ key: 'additional_role', value: 'simple_user' }],
    });
  });
});
