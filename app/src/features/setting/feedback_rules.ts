// The checks of the feedback form: the phone number, the e-mail address and when Submit is enabled.
import type { S } from '@/lang/s';
import { DataValidationHelper } from '@/utility/formats/data_validation_helper';

const nonAscii = (c: string) => c.codePointAt(0)! > 0x7f;
const letterOrDigit = (c: string) => /^[A-Za-z0-9]$/.test(c) || nonAscii(c);
// The characters an atom may hold besides letters and digits.
const atomSpecials = "!#$%&'*+-/=?^_`{|}~";
const atomChar = (c: string) => letterOrDigit(c) || atomSpecials.includes(c);

/** The local part as dot-separated atoms, none empty. */
function isDotAtom(text: string): boolean {
  return text.split('.').every((atom) => atom.length > 0 && [...atom].every(atomChar));
}

/**
 * A quoted local part starting at 0: its length including both quotes, or -1 when it is not one. Inside,
 * any printable character or blank but the quote and the backslash, or a backslash before any of them.
 */
function quotedLength(text: string): number {
  if (text[0] !== '"') return -1;
  for (let i = 1; i < text.length; i++) {
    const c = text[i];
    if (c === '"') return i + 1;
    if (c === '\\') {
      const next = text[i + 1];
      if (next === undefined || !(nonAscii(next) || (next >= ' ' && next <= '~'))) return -1;
      i++;
    } else if (!(nonAscii(c) || (c >= ' ' && c <= '~'))) return -1;
  }
  return -1;
}

/** Two or more labels; each starts with a letter or digit, holds those and "-", ends not in "-", under 64. */
function isDomain(text: string): boolean {
  const labels = text.split('.');
  if (labels.length < 2 || /[0-9]$/.test(text)) return false;
  return labels.every(
    (l) =>
      l.length > 0 &&
      l.length < 64 &&
      letterOrDigit(l[0]) &&
      !l.endsWith('-') &&
      [...l].every((c) => letterOrDigit(c) || c === '-'),
  );
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => /^[0-9]{1,3}$/.test(p) && Number(p) <= 255);
}

/** Eight groups of 1 to 4 hex digits, "::" once for one or more zero groups, the last two maybe IPv4. */
function isIPv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const all = halves.flatMap(groups);
  let count = 0;
  for (let i = 0; i < all.length; i++) {
    const g = all[i];
    if (i === all.length - 1 && g.includes('.')) {
      if (!isIPv4(g)) return false;
      count += 2;
    } else if (/^[0-9A-Fa-f]{1,4}$/.test(g)) count += 1;
    else return false;
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}

function isAddressLiteral(text: string): boolean {
  if (!text.startsWith('[') || !text.endsWith(']')) return false;
  const inner = text.slice(1, -1);
  if (/^ipv6:/i.test(inner)) return isIPv6(inner.slice(5));
  return isIPv4(inner);
}

/**
 * An e-mail address: 1 to 254 characters; a local part of at most 64, quoted or dot-separated atoms
 * (international characters allowed); "@"; a domain of two or more labels whose last character is no
 * digit, or an IPv4 or "IPv6:" address literal in brackets; nothing after it.
 */
export function isValidEmail(text: string): boolean {
  if (text.length < 1 || text.length > 254) return false;
  let at: number;
  if (text.startsWith('"')) {
    at = quotedLength(text);
    if (at < 0) return false;
  } else {
    at = text.indexOf('@');
    if (at < 0 || !isDotAtom(text.slice(0, at))) return false;
  }
  if (at > 64 || text[at] !== '@') return false;
  const domain = text.slice(at + 1);
  return isDomain(domain) || isAddressLiteral(domain);
}

/** No error for an empty field. */
export function validatePhone(s: Pick<S, 'errorInvalidPhone'>, text: string): string | null {
  return text === '' || DataValidationHelper.isValidPhone(text) ? null : s.errorInvalidPhone;
}

export function validateEmail(s: Pick<S, 'settingOpinionInvalidEmail'>, text: string): string | null {
  return text === '' || isValidEmail(text) ? null : s.settingOpinionInvalidEmail;
}

export interface FeedbackInput {
  name: string;
  email: string;
  phone: string;
  comment: string;
}

/**
 * All four filled and both checks pass. A text of blanks counts as empty: the server refuses a comment of
 * blanks, so a Submit enabled for one would only lead to a refusal. The text sent is the text typed.
 */
export function canSubmitFeedback(input: FeedbackInput): boolean {
  return (
    !DataValidationHelper.isBlank(input.name) &&
    input.email !== '' &&
    input.phone !== '' &&
    !DataValidationHelper.isBlank(input.comment) &&
    isValidEmail(input.email) &&
    DataValidationHelper.isValidPhone(input.phone)
  );
}

/** Whether leaving asks first: anything typed in any field. */
export const hasFeedbackInput = (input: FeedbackInput): boolean =>
  input.name !== '' || input.email !== '' || input.phone !== '' || input.comment !== '';
