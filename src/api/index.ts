/**
 * The endpoint functions of the cloud service, one module per endpoint group, and their records.
 * Only functions are exported as values here: the catalogue counts them.
 */
export * from './printer'
export * from './printJob'
export * from './model'
export * from './modeling'
export * from './editor'
export * from './account'
export * from './content'
export * from './goods'
export * from './order'
export * from './address'
export type * from './records'
