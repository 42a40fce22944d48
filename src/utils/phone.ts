/**
 * Phone numbers as members type, paste or autofill them. Every phone field of the app keeps its text
 * through `normalizePhoneInput`, so that "138 0000 0002", "+86 138 0000 0002" or full-width digits from a
 * Chinese keyboard arrive as the eleven digits the backends expect, instead of being cut at eleven
 * characters before the spaces and the country code are taken out.
 */

/** The most digits a phone field keeps: a mainland mobile number. */
export const PHONE_MAX_LENGTH = 11

/** Full-width forms (“１３８”, “＋”) as their ASCII characters. */
function halfWidth(text: string): string {
  return text.replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/**
 * The digits of a phone number as a field keeps them, for the chosen country calling code (`areaCode`,
 * digits without "+"):
 *
 * 1. full-width digits and "＋" count as their ASCII forms;
 * 2. a leading "+" or "00" followed by the chosen code is the code itself and is dropped ("+86 138…",
 *    "0086 138…", "+852 6123…");
 * 3. with the code 86, a bare "86" before a whole mobile number (13 digits in all, "861…") is dropped
 *    too, as autofill writes it; a shorter text that starts with 86 is left alone, since it is still
 *    being typed;
 * 4. everything but digits goes (spaces, dashes, brackets, dots);
 * 5. what is left is cut to `PHONE_MAX_LENGTH` digits.
 */
export function normalizePhoneInput(text: string, areaCode = '86'): string {
  const plain = halfWidth(text).trim()
  const international = /^(\+|00)/.test(plain)
  let digits = plain.replace(/^00/, '').replace(/\D/g, '')
  if (international && areaCode && digits.startsWith(areaCode)) digits = digits.slice(areaCode.length)
  else if (!international && areaCode === '86' && digits.length === 13 && digits.startsWith('861')) {
    digits = digits.slice(2)
  }
  return digits.slice(0, PHONE_MAX_LENGTH)
}
