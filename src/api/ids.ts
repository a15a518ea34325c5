// Ids as the servers send them: a number or a text.

export type Id = number | string

/** any number or text, the empty text too (the smart-home server's ids) */
export const isId = (v: unknown): v is Id => typeof v === 'number' || typeof v === 'string'

/** a number or a text that is not empty (the shop server's ids) */
export const isNonEmptyId = (v: unknown): v is Id => typeof v === 'number' || (typeof v === 'string' && v !== '')
