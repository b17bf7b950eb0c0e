import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';

/** The contact request: its fields and their checks, and the HTML body the mail relay sends. */

export const CONTACT_FIELDS = ['name', 'email', 'mobile', 'company', 'message'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];
export type ContactValues = Readonly<Record<ContactField, string>>;

/**
 * Required means not empty (blanks count as filled); the e-mail check is the HTML e-mail input's
 * definition, which is what Validators.email implements. No field shows a message of its own.
 */
export function contactForm() {
  const field = (...checks: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators: [Validators.required, ...checks] });
  return new FormGroup({
    name: field(Validators.minLength(2)),
    email: field(Validators.email),
    mobile: field(),
    company: field(),
    message: field(),
  });
}

export const CONTACT_SUBJECT = 'Demande de contact';

const LEADS: Readonly<Record<ContactField, string>> = {
  name: 'Nom: ',
  email: 'Email: ',
  mobile: 'Téléphone mobile: ',
  company: 'Nom de la société: ',
  message: 'Demande: ',
};

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Typed text as text in HTML: an entity typed by the visitor shows as typed, markup shows as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/** One paragraph a field; line breaks stay as typed. */
export function contactMessage(values: ContactValues): string {
  return CONTACT_FIELDS.map((field) => `<p>${LEADS[field]}${escapeHtml(values[field])}</p>`).join('');
}
