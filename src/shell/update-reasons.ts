// Why an update package was refused, as the update dialog says it.

export const reasons = {
  noKey: '未配置更新公钥',
  badKey: '更新公钥无效',
  noSignature: '更新包没有签名',
  badSignature: '签名不符',
  unreadable: '资源包无法读取',
  noCrypto: '无法校验资源包签名',
  wrongVersion: '资源包版本与更新版本不符',
} as const
