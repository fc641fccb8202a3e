// The contact form's rules: what the name field keeps, the e-mail check, the
// field messages, and how the ticket service's answer is read.
import { TicketRequestError } from '../../../helpers/AppHelper';
import { isEmailAddress } from '../../../helpers/emailAddress';

export interface FieldMessages {
  name: string;
  email: string;
  phone: string;
  description: string;
}

export const NO_MESSAGES: FieldMessages = { name: '', email: '', phone: '', description: '' };

/** The name as typed, with only the letters A to Z, a to z and blanks kept. */
export function keepNameLetters(typed: string): string {
  let out = '';
  for (const ch of typed) if ((ch >= 'A' && ch <= 'Z') || (ch >= 'a' && ch <= 'z') || ch === ' ') out += ch;
  return out;
}

/** The contact form's address check; the form trims the address once before. */
export const isValidEmail = (address: string): boolean => isEmailAddress(address);

/** The three checks of a send, all at once; the phone has no field to check. */
export function checkForm(form: { name: string; email: string; description: string }): FieldMessages {
  const email = form.email.trim();
  return {
    name: form.name.trim() === '' ? 'Name is required' : '',
    email: email === '' ? 'Email is required' : isValidEmail(email) ? '' : 'Please enter a valid email',
    phone: '',
    description: form.description.trim() === '' ? 'Description is required' : '',
  };
}

export const hasMessage = (m: FieldMessages): boolean => Object.values(m).some((v) => v !== '');

export interface TicketOutcome {
  title: 'Success' | 'Error';
  text: string;
  /** Messages the service gave for fields; null when it gave none. */
  fields: Partial<FieldMessages> | null;
  created: boolean;
}

const FAILURE_PREFIX = 'We could not process your ticket. Error: ';
const FIELD_NAMES = new Set(['name', 'email', 'phone', 'description']);

type Answer = Record<string, unknown>;

function fromAnswer(answer: Answer, allowCreated: boolean): TicketOutcome | null {
  if (answer.code === 'invalid_credentials')
    return { title: 'Error', text: 'Invalid credentials', fields: null, created: false };
  if (allowCreated && answer.id !== undefined && answer.id !== null && answer.id !== '')
    return {
      title: 'Success',
      text: `Your ticket (#${String(answer.id)}) has been created successfully on FreshDesk`,
      fields: null,
      created: true,
    };
  if (Array.isArray(answer.errors)) {
    const fields: Partial<FieldMessages> = {};
    for (const entry of answer.errors as unknown[]) {
      const e = entry as { field?: unknown; message?: unknown } | null;
      if (e && typeof e.field === 'string' && FIELD_NAMES.has(e.field) && typeof e.message === 'string')
        fields[e.field as keyof FieldMessages] = e.message;
    }
    const description = typeof answer.description === 'string' ? answer.description : '';
    return { title: 'Error', text: FAILURE_PREFIX + description, fields, created: false };
  }
  return null;
}

/**
 * What a send came to. A refused request (outside 2xx) is read by its answer
 * when it carried one, but never counts as a created ticket.
 */
export function ticketOutcome(result: { answer: Answer } | { error: Error }): TicketOutcome {
  if ('answer' in result) {
    return (
      fromAnswer(result.answer, true) ?? {
        title: 'Error',
        text: `${FAILURE_PREFIX}The ticket service sent an unexpected answer`,
        fields: null,
        created: false,
      }
    );
  }
  const attached = result.error instanceof TicketRequestError ? result.error.answer : undefined;
  const read = attached && typeof attached === 'object' ? fromAnswer(attached as Answer, false) : null;
  return read ?? { title: 'Error', text: FAILURE_PREFIX + result.error.message, fields: null, created: false };
}
