// A downloaded update package is code: it is installed only when its signature checks out against
// the public key the app was built with.

export type Verdict = { ok: true } | { ok: false; reason: string }

export const reasons = {
  noKey: '未配置更新公钥',
  badKey: '更新公钥无效',
  noSignature: '缺少资源包签名',
  badSignature: '资源包签名无效',
  unreadable: '资源包无法读取',
  noCrypto: '无法校验资源包签名',
} as const

/** bytes of a base64 text (white space ignored), or null when it is not base64 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const compact = text.replace(/\s+/g, '')
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(compact)) return null
  const binary = atob(compact)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * Checks an ECDSA P-256 / SHA-256 signature in IEEE-P1363 form (r‖s, 64 bytes, base64) over the
 * package bytes, with the public key as base64 SPKI DER.
 */
export async function verifyPackage(
  pkg: Uint8Array,
  signature: string,
  publicKey: string,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<Verdict> {
  if (!publicKey.trim()) return { ok: false, reason: reasons.noKey }
  const der = fromBase64(publicKey)
  if (!der) return { ok: false, reason: reasons.badKey }
  const sig = fromBase64(signature)
  if (!sig || sig.length !== 64) return { ok: false, reason: reasons.badSignature }
  // WebCrypto exists only in a secure context; without it nothing can be trusted
  if (!subtle) return { ok: false, reason: reasons.noCrypto }
  let key: CryptoKey
  try {
    key = await subtle.importKey('spki', der, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  } catch {
    return { ok: false, reason: reasons.badKey }
  }
  // WebCrypto takes bytes over a plain ArrayBuffer only
  const valid = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, new Uint8Array(pkg))
  return valid ? { ok: true } : { ok: false, reason: reasons.badSignature }
}
