// The version check and the update package.
import { isRecord, type Check, type Endpoint } from '../call'
import { url } from '../../config/origins'

export interface SystemVersion {
  version: string
  title?: string
  note?: string
}
export type VersionReply = Partial<Record<'iOS' | 'Android', SystemVersion>>

const isVersionReply: Check<VersionReply> = (v): v is VersionReply => isRecord(v)

/** no envelope here: the decoded object has one member per system */
export const getAppVer: Endpoint<Record<string, never>, VersionReply> = {
  method: 'GET',
  url: url + '/api/app/getAppVer',
  wrapped: true,
  check: isVersionReply,
}

export function packageUrl(version: string): string {
  return url + '/api/app/updateApp/' + version + '.wgt'
}
