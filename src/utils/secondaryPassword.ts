/**
 * The secondary ("二级") password: the rule a new one must meet, and the digest the member service
 * compares it with (never the typed text itself).
 */
import SparkMD5 from 'spark-md5'
import { hostSettings } from '@/config'

/** 8 to 20 characters of any kind, with at least one digit and at least one ASCII letter. */
export function isSecondaryPassword(text: string): boolean {
  const length = [...text].length
  return length >= 8 && length <= 20 && /[0-9]/.test(text) && /[A-Za-z]/.test(text)
}

/** The typed text passed through MD5 as often as the settings say, each round its lower-case hex. */
export function secondaryPasswordDigest(text: string): string {
  const { rounds } = hostSettings().secondaryPasswordDigest
  let digest = text
  for (let round = 0; round < rounds; round++) digest = SparkMD5.hash(digest)
  return digest
}
