/** How `Amount` splits a money value into the integer part and the part after it. */
export interface AmountParts {
  /** "1234", "-3", "1" (ten-thousands), or "--" for no value or one that is no number. */
  integer: string
  /** ".50", ".23万", or "" beside "--". */
  fraction: string
}

export type AmountValue = number | string | null | undefined

const TEN_THOUSAND = 10000

/**
 * Nothing (null, undefined: no answer yet, or a failed one) and anything that is not a finite number read
 * as NaN, drawn "--"; an empty text reads as 0, as the backends write a zero balance that way.
 */
function readNumber(value: AmountValue): number {
  if (value === null || value === undefined) return NaN
  if (typeof value === 'number') return value
  return value.trim() === '' ? 0 : Number(value)
}

/**
 * Rounds half away from zero to two decimals, on the decimal text rather than the binary value, so
 * 1.005 gives 1.01 (1.005 × 100 is 100.49999… in binary).
 */
function roundCents(n: number): number {
  const text = String(Math.abs(n))
  // Texts in exponent form (1e-7, 1e+21) have no decimal digits to shift.
  const cents = text.includes('e') ? Math.round(Math.abs(n) * 100) : Math.round(Number(`${text}e2`))
  return (Math.sign(n) * cents) / 100
}

/**
 * The figure's two parts. With `format`, a value of at least 10000 is written in ten-thousands: the whole
 * ten-thousands, then "." and the whole hundreds of the remainder as two digits, then "万" (12345 reads
 * 1 and .23万). Everything else is rounded to two decimals and split at the point (500.5 reads 500 and
 * .50); 9999.999 with `format` is below 10000 until rounded, so it reads 10000 and .00.
 */
export function splitAmount(value: AmountValue, format = false): AmountParts {
  const n = readNumber(value)
  if (!Number.isFinite(n)) return { integer: '--', fraction: '' }
  if (format && n >= TEN_THOUSAND) {
    const hundreds = Math.floor((n % TEN_THOUSAND) / 100)
    return {
      integer: String(Math.floor(n / TEN_THOUSAND)),
      fraction: `.${String(hundreds).padStart(2, '0')}万`,
    }
  }
  const rounded = roundCents(n)
  // -0.001 rounds to -0, which is written without a sign.
  const [integer, decimals = '00'] = (rounded === 0 ? 0 : rounded).toFixed(2).split('.')
  return { integer, fraction: `.${decimals}` }
}
