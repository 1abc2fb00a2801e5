/*
 * Creates parcels with texts that are hard to lay out, fetches their stickers and invoices as PDF,
 * and checks that the drawn text is complete, inside the margins and not broken within words. The
 * PDF is read into pieces with a position, width and size; these are joined into printed lines and
 * compared with the expected text after spacing is removed from both, so line wrapping makes no
 * difference. The parcels are created in the order of the cases, and later tests rely on that
 * order. Positions are in PDF points, with y growing upwards.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, record, type JsonRecord } from './support/test_service.ts';
import { readDrawnText, type DrawnPage, type DrawnText } from './support/pdf_text.ts';

/**
 * Millimetres to points: 72 points and 25.4 mm both make an inch, so 1 mm is about 2.83 points and
 * the 5 mm margin about 14.17.
 */
const MM = 72 / 25.4;
const LABEL_MARGIN = 5 * MM;
/** What layout may round away at a text's edge. */
const SLACK = 0.5;

const LONG_ADDRESS =
  'Алматинская область, Карасайский район, село Шамалган, мкр. Жаңа Құрылыс, ул. Төле би, дом 182А, корпус 3, подъезд 2, этаж 9, кв. 147, ' +
  'вход со двора, домофон 147К, ориентир: за торговым центром «Арман», напротив школы № 12, позвонить за час до приезда';

interface Case {
  name: string;
  fields: Record<string, string>;
}

/**
 * The fields are sent as the parcel and also serve as the expected text. The word of 400 letters
 * fits no line, so it has to be broken, yet all its letters must be printed.
 */
const cases: Case[] = [
  { name: 'a long address', fields: { in_name: 'Иванова Мария', in_city: 'Алматы', in_address: LONG_ADDRESS } },
  {
    name: 'Kazakh letters',
    fields: {
      in_name: 'Сейтқасымова Әйгерім Нұрланқызы',
      in_company: 'ЖШС «Өскемен Құрылыс Үйі»',
      in_city: 'Қарағанды',
      in_address: 'Үшқоңыр көшесі, 15/2, ғимарат Ө, Ұлытау ауданы',
    },
  },
  { name: 'emoji', fields: { in_name: 'Дина 🌷', in_company: 'Подарки 🛍️ и цветы 💐', in_city: 'Астана', in_address: 'ул. Абая 1, кв. 5 👨‍👩‍👧 🇰🇿 ☕' } },
  { name: 'one word longer than a line', fields: { in_name: 'Получатель', in_city: 'Тараз', in_address: 'Ж'.repeat(400) } },
  {
    name: 'a long name, company and address together',
    fields: {
      name: 'Отправитель Длинного Имени Отправителевич',
      company: 'ТОО «Очень Длинное Название Компании Отправителя Казахстан»',
      address: LONG_ADDRESS,
      in_name: 'Абдрахманова-Сейтқасымова Әйгерім-Гүлнұр Нұрланқызы',
      in_company: 'Акционерное общество «Национальная компания „Қазақстан темір жолы“», филиал Алматинского отделения',
      in_city: 'Алматинская область',
      in_address: LONG_ADDRESS,
    },
  },
];

/** Texts compare without spaces and line breaks, and without the invisible marks that shape an emoji. */
const flat = (text: string) => text.replace(/[\s\p{Default_Ignorable_Code_Point}]/gu, '');

/** The receiver as both documents print him: person, company, then city and address. */
const receiverText = (fields: Record<string, string>) =>
  [fields.in_name, fields.in_company, [fields.in_city, fields.in_address].filter(Boolean).join(', ')].filter(Boolean).join('\n');
/**
 * Missing parts are dropped before joining, so a sender without a city gives the address alone,
 * with no comma in front.
 */
const senderText = (fields: Record<string, string>) =>
  [fields.name, fields.company, [fields.city, fields.address].filter(Boolean).join(', ')].filter(Boolean).join('\n');

/** Pieces drawn on one baseline, left to right, make a line. */
function linesOf(texts: readonly DrawnText[]): string[] {
  const rows = new Map<string, DrawnText[]>();
  for (const text of texts) {
    // Rounding lets tiny differences in height pass: pieces at 700.001 and 700.004 both fall under
    // "700.00" and so into one line.
    const key = text.y.toFixed(2);
    rows.set(key, [...(rows.get(key) ?? []), text]);
  }
  // y grows upwards, so the highest value is the top line and the rows are sorted in descending
  // order.
  return [...rows.entries()]
    .sort((a, b) => Number(b[0]) - Number(a[0]))
    .map(([, row]) =>
      row
        .sort((a, b) => a.x - b.x)
        .map((piece) => piece.text)
        .join(''),
    );
}

/** Words that fit a line must stay whole: each is found on one printed line. */
function assertWordsWhole(text: string, lines: readonly string[], where: string): void {
  // Words of 30 characters or more are left out, since they may be too wide for a line and then
  // have to be broken.
  for (const word of text.split(/\s+/).filter((each) => each !== '' && each.length < 30)) {
    assert.ok(
      lines.some((line) => flat(line).includes(flat(word))),
      `${where}: "${word}" is broken across lines`,
    );
  }
}

describe('documents print every text whole, inside the page', () => {
  let svc: TestService;
  const made: { fields: Record<string, string>; id: number; track: string }[] = [];
  before(async () => {
    svc = await TestService.start();
    // Created one after another, so that made[index] belongs to cases[index] in the sticker tests.
    for (const each of cases) {
      const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
        json: { service: 'Стандартная', pay_method: 'Безналичный', ...each.fields },
      });
      assert.equal(reply.status, 201, reply.text);
      const parcel = record(reply.json) as JsonRecord & { id: number; track: string };
      made.push({ fields: each.fields, id: parcel.id, track: parcel.track });
    }
  });
  after(() => svc.close());

  // Fetches one document for the given ids and returns its pages as drawn pieces. The status is
  // checked first, so an error reply is reported with its own text and not as an unreadable PDF.
  const pdf = async (kind: 'stickers' | 'invoices', ids: readonly number[]): Promise<DrawnPage[]> => {
    const reply = await svc.as('customer', 'GET', `/api/parcels/${kind}/pdf/?parcel_ids=${ids.join(',')}`);
    assert.equal(reply.status, 200, reply.text);
    return readDrawnText(reply.bytes);
  };

  cases.forEach((each, index) => {
    it(`sticker: ${each.name}, whole and inside the label`, async () => {
      const parcel = made[index];
      assert.ok(parcel);
      const [page, ...others] = await pdf('stickers', [parcel.id]);
      assert.ok(page);
      assert.equal(others.length, 0, 'one label');
      for (const text of page.texts) {
        const where = `"${text.text.slice(0, 40)}"`;
        assert.ok(text.x >= LABEL_MARGIN - SLACK, `${where} starts left of the margin`);
        assert.ok(
          text.x + text.width <= page.width - LABEL_MARGIN + SLACK,
          `${where} runs past the right margin (${(text.x + text.width).toFixed(1)})`,
        );
        assert.ok(text.y >= LABEL_MARGIN - SLACK, `${where} below the bottom margin`);
        assert.ok(text.size >= 6, `${where} in type smaller than 6 pt`);
        assert.ok(!text.text.includes('\uFFFD'), `${where} has a character drawn as a box`);
      }
      const lines = linesOf(page.texts);
      const printed = flat(lines.join('\n'));
      // None of the cases contains an ellipsis, so finding one means that the layout shortened a
      // text.
      assert.ok(!printed.includes('…'), 'nothing is cut');
      // The receiver must appear as one unbroken run of person, company and address, so other text
      // printed in between would fail as well.
      assert.ok(printed.includes(flat(receiverText(parcel.fields))), `the receiver whole in:\n${lines.join('\n')}`);
      if (parcel.fields.name) assert.ok(printed.includes(flat(senderText(parcel.fields))), 'the sender whole');
      assertWordsWhole(receiverText(parcel.fields), lines, 'sticker');
    });
  });

  it('sticker: texts past what the smallest type holds end in an ellipsis, still inside the label', async () => {
    // Gives 76 words of 12 letters, 987 characters with the spaces between them. Each field has
    // its own letter, so a printed line shows which field it came from.
    const long = (letter: string) => `${letter.repeat(12)} `.repeat(76).trim();
    const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
      json: {
        name: long('О'),
        company: long('К'),
        address: long('А'),
        in_name: long('П'),
        in_company: long('Н'),
        in_city: 'Алматы',
        in_address: long('Ж'),
      },
    });
    const [page] = await pdf('stickers', [Number(record(reply.json).id)]);
    assert.ok(page);
    for (const text of page.texts) {
      assert.ok(
        text.x + text.width <= page.width - LABEL_MARGIN + SLACK && text.y >= LABEL_MARGIN - SLACK,
        `"${text.text.slice(0, 30)}" outside the label`,
      );
    }
    const lines = linesOf(page.texts);
    const cut = lines.filter((line) => line.endsWith('…'));
    assert.ok(cut.length >= 1, `an ellipsis where the text is cut:\n${lines.join('\n')}`);
    // Equality checks both sides: the type was reduced all the way to 6 before anything was cut,
    // and nothing is smaller than that.
    assert.equal(Math.min(...page.texts.map((text) => text.size)), 6, 'cut only at the smallest type');
    const receiverStart = lines.findIndex((line) => line.startsWith('ППП'));
    // The index must be above 0 and not just found, so at least one line has to stand over the
    // receiver.
    assert.ok(receiverStart > 0, 'the receiver is printed');
  });

  it("invoice: every text whole inside its column, and the service's own words never broken", async () => {
    const pages = await pdf(
      'invoices',
      made.map((parcel) => parcel.id),
    );
    const first = pages[0];
    assert.ok(first);
    // The columns are located by their titles on the first page, and these positions are then used
    // for every page.
    const header = (title: string) => first.texts.find((text) => text.text === title);
    const receiverColumn = header('Получатель');
    const placesColumn = header('Мест');
    const sendColumn = header('Отправка');
    const paymentColumn = header('Оплата');
    assert.ok(receiverColumn && placesColumn && sendColumn && paymentColumn, 'column titles');
    // A piece belongs to a column by where it starts. Both limits are moved left by the same
    // slack, so a piece at the edge between two columns is counted in one of them and not in both.
    const inColumn = (text: DrawnText, left: DrawnText, right: number) => text.x >= left.x - SLACK && text.x < right - SLACK;
    const receiverPieces = pages.flatMap((page) => page.texts.filter((text) => inColumn(text, receiverColumn, placesColumn.x)));
    for (const page of pages) {
      for (const text of page.texts) {
        assert.ok(text.x + text.width <= page.width - 32 + SLACK, `"${text.text.slice(0, 30)}" past the page's margin`);
        assert.ok(text.y >= 32 - 12 - SLACK, `"${text.text.slice(0, 30)}" below the page's margin`);
        assert.ok(!text.text.includes('\uFFFD'), `"${text.text.slice(0, 30)}" has a character drawn as a box`);
      }
      for (const text of page.texts.filter((piece) => inColumn(piece, receiverColumn, placesColumn.x))) {
        assert.ok(text.x + text.width <= placesColumn.x + SLACK, `"${text.text.slice(0, 30)}" runs into the next column`);
      }
    }
    // Lines are put together page by page, because rows at the same height on two pages would
    // otherwise be merged into one.
    const receiverLines = pages.flatMap((page) => linesOf(page.texts.filter((text) => inColumn(text, receiverColumn, placesColumn.x))));
    const printed = flat(receiverLines.join(''));
    let from = 0;
    for (const parcel of made) {
      // The search starts where the previous receiver was found, so one printed out of the
      // requested order gives -1.
      const at = printed.indexOf(flat(receiverText(parcel.fields)), from);
      assert.ok(at >= 0, `the receiver of "${parcel.fields.in_name}" whole, in the order asked`);
      from = at;
      assertWordsWhole(receiverText(parcel.fields), receiverLines, 'invoice');
    }
    assert.ok(receiverPieces.length > 0);
    // With no right limit this takes in the payment words as well as the service name.
    const ownWords = pages.flatMap((page) => page.texts.filter((text) => inColumn(text, sendColumn, Infinity)).map((text) => text.text));
    // A piece has to equal the whole word, so one split over two lines would not be counted, and
    // the number must match the number of parcels.
    assert.equal(ownWords.filter((text) => text === 'Стандартная').length, made.length, `"Стандартная" whole: ${ownWords.join(' | ')}`);
    assert.equal(ownWords.filter((text) => text === 'Безналичный').length, made.length, '"Безналичный" whole');
  });
});
