// A downloaded update package is code: it is installed only when its signature checks out against
// the public key the app was built with, and only as the version it was signed for. The `.sig`
// beside a package is the JSON {"manifest": text, "signature": base64}: the manifest, itself the
// JSON {"version", "sha256"} (the package's SHA-256 in hex), is what the key signed.

import { reasons } from './update-reasons'

export type Verdict = { ok: true } | { ok: false; reason: string }

/** bytes of a base64 text (white space ignored), or null when it is not base64 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const compact = text.replace(/\s+/g, '')
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(compact)) return null
  const binary = atob(compact)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const hex = (bytes: ArrayBuffer) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('')

function parsed(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Checks the signed manifest of a package: an ECDSA P-256 / SHA-256 signature in IEEE-P1363 form
 * (r‖s, 64 bytes, base64) over the manifest text, with the public key as base64 SPKI DER; then
 * that the manifest names `version` and the SHA-256 of `pkg`.
 */
export async function verifyPackage(
  pkg: Uint8Array,
  signatureFile: string,
  publicKey: string,
  version: string,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<Verdict> {
  if (!publicKey.trim()) return { ok: false, reason: reasons.noKey }
  const der = fromBase64(publicKey)
  if (!der) return { ok: false, reason: reasons.badKey }
  const signed = parsed(signatureFile)
  const manifestText = signed?.manifest
  const sig = typeof signed?.signature === 'string' ? fromBase64(signed.signature) : null
  if (typeof manifestText !== 'string' || !sig || sig.length !== 64) return { ok: false, reason: reasons.badSignature }
  // WebCrypto exists only in a secure context; without it nothing can be trusted
  if (!subtle) return { ok: false, reason: reasons.noCrypto }
  let key: CryptoKey
  try {
    key = await subtle.importKey('spki', der, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  } catch {
    return { ok: false, reason: reasons.badKey }
  }
  const valid = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, new TextEncoder().encode(manifestText))
  const manifest = valid ? parsed(manifestText) : null
  if (!manifest || typeof manifest.version !== 'string' || typeof manifest.sha256 !== 'string') {
    return { ok: false, reason: reasons.badSignature }
  }
  // a genuine package of another version, served under this one's name
  if (manifest.version !== version) return { ok: false, reason: reasons.wrongVersion }
  // WebCrypto takes bytes over a plain ArrayBuffer only
  const digest = hex(await subtle.digest('SHA-256', new Uint8Array(pkg)))
  return digest === manifest.sha256.toLowerCase() ? { ok: true } : { ok: false, reason: reasons.badSignature }
}
