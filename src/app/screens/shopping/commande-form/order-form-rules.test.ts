import { describe, expect, it } from 'vitest';
import { isOrderEmail, isOrderPhone } from './order-form-rules';

describe('order form e-mail rule', () => {
  it.each([
    { value: 'jean@example.fr', accepted: true, why: 'two letters at the end' },
    { value: 'jean.dupont+chantier@zelta-lyon.com', accepted: true, why: 'dot, plus and hyphen where allowed' },
    { value: 'j_d%1@a.b.fr', accepted: true, why: 'underscore, percent and digits before the at sign, dots after' },
    { value: 'jean@example.info', accepted: true, why: 'four letters: the character before the last three may be a letter' },
    { value: 'jean@examplefr', accepted: true, why: 'no dot at all: any character stands before the last letters' },
    { value: 'demo@zelta.example', accepted: true, why: 'a long last part passes the same way' },
    { value: 'Jean@example.fr', accepted: false, why: 'uppercase before the at sign' },
    { value: 'jean@Example.fr', accepted: false, why: 'uppercase after the at sign' },
    { value: 'jean@example.FR', accepted: false, why: 'uppercase at the end' },
    { value: 'jean@example.f', accepted: false, why: 'one letter at the end' },
    { value: 'jean@example.f1', accepted: false, why: 'a digit at the end' },
    { value: 'jean@ab', accepted: false, why: 'too short after the at sign' },
    { value: '@example.fr', accepted: false, why: 'nothing before the at sign' },
    { value: 'jean example@example.fr', accepted: false, why: 'a space' },
    { value: 'jean@@example.fr', accepted: false, why: 'two at signs' },
    { value: 'jean@example.fr ', accepted: false, why: 'something after the last letters' },
    { value: '', accepted: false, why: 'empty (the required rule reports it)' },
  ])('$value: $why', ({ value, accepted }) => {
    expect(isOrderEmail(value)).toBe(accepted);
  });
});

describe('order form telephone rule', () => {
  it.each([
    { value: '0478123456', accepted: true },
    { value: '04 78 12 34 56', accepted: false },
    { value: '+33478123456', accepted: false },
    { value: '04.78.12.34.56', accepted: false },
    { value: '', accepted: false },
  ])('"$value" accepted: $accepted', ({ value, accepted }) => {
    expect(isOrderPhone(value)).toBe(accepted);
  });
});
