/*
 * Pins down the feedback form's rules through tables of inputs and results: the e-mail syntax, the
 * error text under each field, and when Submit is enabled. It also covers the check made on
 * leaving and the version text. The rules are plain functions, so no form is rendered.
 */
import { appVersionText } from '@/core/api/app_version';
import { canSubmitFeedback, hasFeedbackInput, isValidEmail, validateEmail, validatePhone } from './feedback_rules';

const texts = { errorInvalidPhone: 'Invalid phone number', settingOpinionInvalidEmail: 'Invalid email' };

describe('the e-mail rule', () => {
  const local64 = 'a'.repeat(64);
  // Exactly 254 characters: 64 + 1 for the local part and "@", 63 + 1 and 63 + 1 for two full
  // labels, then 58 + 3. One more letter at the end keeps every label valid, so that address fails
  // on total length alone.
  const at254 = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(58)}.hk`;
  it.each([
    ['chan@example.hk', true],
    ['chan.tai-man+jobs@mail.example.com.hk', true],
    ["o'neil!#$%&*/=?^_`{|}~@example.org", true],
    ['陳大文@例子.香港', true],
    ['"chan tai man"@example.hk', true],
    ['"chan\\"quoted"@example.hk', true],
    ['"a@b"@example.hk', true],
    ['chan@[192.168.0.1]', true],
    ['chan@[IPv6:2001:db8::1]', true],
    ['chan@[ipv6:::ffff:192.168.0.1]', true],
    ['chan@[ipv6:1:2:3:4:5:6:7:8]', true],
    [`${local64}@example.hk`, true],
    [at254, true],
    ['chan@localhost', false],
    ['chan..tai@example.hk', false],
    ['.chan@example.hk', false],
    ['chan.@example.hk', false],
    ['chan@example..hk', false],
    ['chan@-example.hk', false],
    ['chan@example-.hk', false],
    ['chan@example.123', false],
    [`chan@${'b'.repeat(64)}.hk`, false],
    [`${'a'.repeat(65)}@example.hk`, false],
    [`${at254}k`, false],
    ['chan@[300.1.1.1]', false],
    ['chan@[1.2.3]', false],
    ['chan@[IPv6:1::2::3]', false],
    ['chan@[IPv6:1:2:3:4:5:6:7:8:9]', false],
    ['chan@[2001:db8::1]', false],
    ['chan@example.hk.', false],
    ['chan@example.hk extra', false],
    ['chan tai@example.hk', false],
    ['"unclosed@example.hk', false],
    ['chan@', false],
    ['@example.hk', false],
    ['chan', false],
    ['', false],
  ])('%s: %s', (address, valid) => {
    // Neighbouring rows differ in one detail: a bracketed IPv6 address passes with its prefix and
    // fails without it, and "@" is allowed in the local part only between quotes.
    expect(isValidEmail(address)).toBe(valid);
  });

  it('the 254 and 255 character edge', () => {
    // Guards the built address itself; if its parts were changed, the two edge rows above would no
    // longer test the limit.
    expect(at254).toHaveLength(254);
    expect(`${at254}k`).toHaveLength(255);
  });
});

describe('the field checks', () => {
  it.each([
    ['', null],
    ['41234567', null],
    ['98765432', null],
    ['31234567', 'Invalid phone number'],
    ['01234567', 'Invalid phone number'],
    ['9123456', 'Invalid phone number'],
    ['912345678', 'Invalid phone number'],
    ['9123 4567', 'Invalid phone number'],
    ['+85291234567', 'Invalid phone number'],
    ['９１２３４５６７', 'Invalid phone number'],
  ])('phone %j: %s', (text, error) => {
    // The accepted rows are empty or eight ASCII digits; spaces, a country code and full-width
    // digits are refused, not converted.
    expect(validatePhone(texts, text)).toBe(error);
  });

  it('an empty e-mail shows no error; a bad one its text at once', () => {
    expect(validateEmail(texts, '')).toBeNull();
    expect(validateEmail(texts, 'chan@')).toBe('Invalid email');
    expect(validateEmail(texts, 'chan@example.hk')).toBeNull();
  });
});

describe('Submit', () => {
  // A valid form; each row below overrides just the fields it tests, so a refusal comes from
  // those.
  const full = { name: 'Chan', email: 'chan@example.hk', phone: '91234567', comment: 'Works well' };
  it.each([
    [full, true],
    [{ ...full, name: '' }, false],
    [{ ...full, email: '' }, false],
    [{ ...full, phone: '' }, false],
    [{ ...full, comment: '' }, false],
    [{ ...full, name: ' ', comment: 'Works well' }, false],
    [{ ...full, comment: ' \n\t ' }, false],
    [{ ...full, name: ' Chan ', comment: ' ok ' }, true],
    [{ ...full, email: 'chan@localhost' }, false],
    [{ ...full, phone: '21234567' }, false],
  ])('%j: %s', (input, enabled) => {
    expect(canSubmitFeedback(input)).toBe(enabled);
  });

  it('blanks alone count as input when leaving', () => {
    expect(hasFeedbackInput({ name: '', email: '', phone: '', comment: '' })).toBe(false);
    // Unlike Submit, which treats blanks as empty, leaving compares with the empty string, so a
    // single space counts.
    expect(hasFeedbackInput({ name: ' ', email: '', phone: '', comment: '' })).toBe(true);
  });

  it('the app version carries the build-number text as it stands', async () => {
    // The line break must survive inside the parentheses, so trimming the text would fail here.
    expect(await appVersionText(async () => '456\n')).toMatch(/^.+\(456\n\)$/);
  });
});
