import { deleteAsync, getInfoAsync, moveAsync, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';

/*
 * A text file replaced as a whole, for the phones. iOS's move removes the
 * target and then moves (FileManager cannot replace), so a plain "write
 * beside, move over" leaves a moment with no file at all; an app ended in it
 * would start with nothing. So the new text is written to `.part` (which may
 * be cut short by an ended app and is never read), moved to `.next` (complete
 * whenever it exists) and then over the file; a reader that finds no file
 * reads `.next`, and the next replace first moves a `.next` left alone back
 * into place.
 */

const partOf = (path: string) => `${path}.part`;
const nextOf = (path: string) => `${path}.next`;

async function exists(path: string): Promise<boolean> {
  return (await getInfoAsync(path)).exists;
}

/** The file's text, or null when there is none. */
export async function readReplaced(path: string): Promise<string | null> {
  // The file again last: a replace running now may have moved `.next` over it since it was looked for.
  for (const candidate of [path, nextOf(path), path]) {
    if (!(await exists(candidate))) continue;
    try {
      return await readAsStringAsync(candidate);
    } catch (error) {
      // Moved away between the look and the read: the next candidate holds it.
      if (await exists(candidate)) throw error;
    }
  }
  return null;
}

/** Replaces the file's text; a reader at any moment finds the old text or the new. */
export async function replaceText(path: string, text: string): Promise<void> {
  const next = nextOf(path);
  if (!(await exists(path)) && (await exists(next))) await moveAsync({ from: next, to: path });
  await writeAsStringAsync(partOf(path), text);
  await moveAsync({ from: partOf(path), to: next });
  await moveAsync({ from: next, to: path });
}

/** Removes the file and whatever a replace left beside it. */
export async function removeReplaced(path: string): Promise<void> {
  for (const each of [nextOf(path), path, partOf(path)]) await deleteAsync(each, { idempotent: true });
}
