/*
 * Checks how a picked file gets its upload name and how a list of files is read into parts.
 * In-memory readers replace the phone's file access, so the results depend only on the URI and
 * name passed in.
 */
import { lastPathComponent, readFileParts, type DeviceFileReader } from './upload_file';

describe('lastPathComponent', () => {
  // "100%.jpg" is not valid percent-encoding, so decoding throws and the raw name is kept. The
  // trailing slash of "photos/" has to go before the cut, or the name would be empty.
  it.each([
    ['file:///data/user/0/kz.parcels/cache/DocumentPicker/list.xlsx', 'list.xlsx'],
    ['file:///tmp/%D0%BE%D1%82%D0%BF%D1%80%D0%B0%D0%B2%D0%BA%D0%B8%202026.xls', 'отправки 2026.xls'],
    ['content://media/external/images/77?width=100#x', '77'],
    ['file:///tmp/photos/', 'photos'],
    ['file:///tmp/100%.jpg', '100%.jpg'],
  ])('%s → %s', (uri, name) => {
    expect(lastPathComponent(uri)).toBe(name);
  });
});

describe('readFileParts', () => {
  // Reports the length of the name as the file length, so the lengths expected below show which
  // name the reader was handed.
  const reader: DeviceFileReader = async (uri, name) => ({ value: new Blob([uri]), length: name.length });

  it('names browser files by their own name, bare blobs "blob", phone files by name or path', async () => {
    const parts = await readFileParts(
      [
        new File(['a'], 'sheet.xlsx', { type: 'application/vnd.ms-excel' }),
        new Blob(['bc']),
        { uri: 'file:///tmp/x/photo.jpg', name: 'Фото.jpg' },
        { uri: 'file:///tmp/x/photo.jpg' },
      ],
      reader,
    );
    expect(parts.map((part) => [part.fileName, part.length, part.value.type])).toEqual([
      ['sheet.xlsx', 1, 'application/octet-stream'],
      ['blob', 2, 'application/octet-stream'],
      ['Фото.jpg', 'Фото.jpg'.length, ''],
      ['photo.jpg', 'photo.jpg'.length, ''],
    ]);
  });

  it('stops at the first file that cannot be read, after reading the ones before it', async () => {
    const read: string[] = [];
    const failing: DeviceFileReader = async (uri, name) => {
      read.push(name);
      if (name === 'b.jpg') throw new Error('Файл недоступен: b.jpg');
      return { value: new Blob([uri]), length: 1 };
    };
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({ uri: `file:///tmp/${name}`, name }));
    await expect(readFileParts(files, failing)).rejects.toThrow('Файл недоступен: b.jpg');
    // Had the reads been started together, c.jpg would be listed too.
    expect(read).toEqual(['a.jpg', 'b.jpg']);
  });
});
