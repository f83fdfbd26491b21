// Checks on typed numbers and texts.
const hongKongPhone = /^([456789][0-9]{7})$/;
/** A floating-point number: optional sign, digits with optional fraction and exponent, blanks around. */
const floatText = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

export const DataValidationHelper = {
  /** A Hong Kong number of exactly 8 digits starting with 4 to 9; no blanks, signs or country code. */
  isValidPhone(text: string): boolean {
    return hongKongPhone.test(text);
  },

  /** Empty, or nothing but white space: a required field holding only blanks is not filled in. */
  isBlank(text: string): boolean {
    return text.trim() === '';
  },

  isNumeric(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && floatText.test(text);
  },
};
