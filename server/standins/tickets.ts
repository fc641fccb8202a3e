// The support-ticket service: HTTP basic authentication with the service key
// as user name and "X" as password; answers a created ticket {id}, a refused
// key {code: "invalid_credentials"} or a refused ticket {description, errors}.
import { sameSecret } from '../auth/secrets';
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { BodyTooLarge, formFields, readBytes, sendJson } from './http';

/**
 * `status` and `priority` stay the text the form sent, or an empty string when it sent none.
 */
export interface Ticket {
  id: number;
  name: string;
  email: string;
  phone: string;
  description: string;
  subject: string;
  status: string;
  priority: string;
  created_at: string;
}

// Linear-time check: a local part and a dotted domain, no blanks.
const EMAIL = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** True when the Authorization header carries "key:X" in basic form. */
export function ticketAuthorised(header: string | undefined, key: string): boolean {
  // A missing header is read as an empty string, which does not match. The scheme name may be in
  // upper or lower case.
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header ?? '');
  if (!m) return false;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  // The last colon splits key from password, so a key may hold colons itself: "a:b:X" gives the
  // key "a:b".
  const colon = decoded.lastIndexOf(':');
  return colon >= 0 && decoded.slice(colon + 1) === 'X' && sameSecret(decoded.slice(0, colon), key);
}

/**
 * Goes on after the first error, so the sender learns of all bad fields at once. `mount` relies on
 * an empty list meaning that name, email and description are present.
 */
export function ticketErrors(f: Record<string, string>): { field: string; message: string; code: string }[] {
  const errors: { field: string; message: string; code: string }[] = [];
  if (!f.name?.trim()) errors.push({ field: 'name', message: 'Name is required', code: 'missing_field' });
  if (!f.email?.trim()) errors.push({ field: 'email', message: 'Email is required', code: 'missing_field' });
  else if (f.email.length > 254 || !EMAIL.test(f.email.trim()))
    errors.push({ field: 'email', message: 'It should be a valid email address', code: 'invalid_value' });
  if (!f.description?.trim())
    errors.push({ field: 'description', message: 'Description is required', code: 'missing_field' });
  // The phone is optional: a missing or empty one skips the check.
  if (f.phone && !/^[0-9+ ()-]{0,20}$/.test(f.phone))
    errors.push({ field: 'phone', message: 'It should be a valid phone number', code: 'invalid_value' });
  return errors;
}

export interface TicketSettings {
  /** Tickets kept at most... */
  tickets: number;
  /** ...and bytes of their texts at most; the oldest go first. */
  totalBytes: number;
}

const TICKET_SETTINGS: TicketSettings = { tickets: 1000, totalBytes: 16 << 20 };

const ticketBytes = (t: Ticket) =>
  [t.name, t.email, t.phone, t.description, t.subject, t.status, t.priority].reduce(
    (n, text) => n + Buffer.byteLength(text),
    0,
  );

export class TicketService {
  /** The tickets kept, oldest first. */
  tickets: Ticket[] = [];
  private bytes = 0;
  private made = 0;
  private settings: TicketSettings;

  /** `key()` answers the service key at the time of each request (it is never logged). */
  constructor(
    private key: () => string,
    settings: Partial<TicketSettings> = {},
  ) {
    this.settings = { ...TICKET_SETTINGS, ...settings };
  }

  reset(): void {
    this.tickets = [];
    this.bytes = 0;
    this.made = 0;
  }

  /** Keeps a new ticket with the next id, forgetting the oldest past the bounds. */
  add(fields: Omit<Ticket, 'id'>): Ticket {
    const ticket: Ticket = { id: 1000 + ++this.made, ...fields };
    const size = ticketBytes(ticket);
    // one larger than the whole allowance is answered but not kept
    if (size > this.settings.totalBytes) return ticket;
    this.tickets.push(ticket);
    this.bytes += size;
    let old = 0;
    while (
      old < this.tickets.length &&
      (this.tickets.length - old > this.settings.tickets || this.bytes > this.settings.totalBytes)
    )
      this.bytes -= ticketBytes(this.tickets[old++]);
    if (old) this.tickets.splice(0, old);
    return ticket;
  }

  mount(app: ServerApp): void {
    app.route('POST', ServiceRoutes.tickets, async (req, res) => {
      if (!ticketAuthorised(req.headers.authorization, this.key())) {
        return sendJson(res, 401, {
          code: 'invalid_credentials',
          message: 'You have to be logged in to perform this action.',
        });
      }
      let body: Buffer;
      try {
        body = await readBytes(req);
      } catch (e) {
        if (e instanceof BodyTooLarge) return sendJson(res, 413, { description: 'Request too large', errors: [] });
        throw e;
      }
      const f = formFields(req.headers['content-type'], body);
      if (!f)
        return sendJson(res, 400, {
          description: 'Validation failed',
          errors: [{ field: 'body', message: 'Send the ticket as a form', code: 'invalid_value' }],
        });
      const errors = ticketErrors(f);
      if (errors.length) return sendJson(res, 400, { description: 'Validation failed', errors });
      const ticket = this.add({
        name: f.name.trim(),
        email: f.email.trim(),
        phone: f.phone ?? '',
        description: f.description,
        subject: f.subject ?? '',
        status: f.status ?? '',
        priority: f.priority ?? '',
        created_at: new Date().toISOString(),
      });
      sendJson(res, 201, {
        id: ticket.id,
        subject: ticket.subject,
        status: Number(ticket.status) || ticket.status,
        created_at: ticket.created_at,
      });
    });
  }
}
