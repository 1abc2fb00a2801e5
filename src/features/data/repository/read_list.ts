import { RecordReadError } from '../../../core/errors/app_exception';
import { readList, readObject } from '../model/read_json';

const REPLY = 'reply';

/**
 * The records listed under one member of a reply object (`results`, `created`).
 * Other members, such as paging information, are not looked at.
 */
export function readListUnder<T>(body: unknown, member: string, readElement: (json: unknown) => T): T[] {
  const list = readObject(body, REPLY)[member];
  if (!Array.isArray(list)) {
    const found = list === undefined ? 'missing' : list === null ? 'null' : typeof list;
    throw new RecordReadError(`${REPLY}.${member}: expected a list of records, got ${found}`);
  }
  return readList(list, readElement);
}
