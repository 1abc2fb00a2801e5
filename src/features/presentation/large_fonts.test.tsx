/**
 * The forms and the courier's card with the phone's font size at 200 %:
 * nothing that holds text is drawn in a box of fixed height, where the
 * doubled lines would be cut off. (text_heights.test.ts reads the style
 * sheets; this looks at what the screens really draw at that size.)
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, Text, View } from 'react-native';

import { prepareDateFormatting } from '../../core/consts/locale';
import { setUpTestBackend } from '../../test_support/test_backend';
import { renderScreen } from '../../test_support/render_screen';
import { renderFormOnTop } from '../../test_support/parcels/form_test_support';
import { PROFILE_PATH, profileJson } from '../../test_support/profile/profile_fixtures';
import { GROUPS_PATH, groupJson, groupsBody, PARCELS_PATH, parcelsBody } from '../../test_support/parcels/parcels_test_support';
import { OWN_PARCELS, fakeDevices, parcelJson } from '../../test_support/courier/courier_test_support';
import { AuthScreen } from './login/auth_screen';
import { authTexts } from './login/auth_texts';
import { AddParcelScreen } from './parcels/form/add_parcel_screen';
import { ProfileScreen } from './profile/profile_screen';
import { DeliverParcelScreen } from './courier/deliver_parcel_screen';

const FONT_SCALE = 2;

/** A drawn host element as the renderer's JSON shows it. */
interface Node {
  /**
   * `children` is null for an element without any, and strings in it are the drawn text itself.
   */
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

const children = (node: Node): Node[] => (node.children ?? []).filter((child): child is Node => typeof child !== 'string');
/**
 * Looks through the whole subtree, so a fixed box counts however deep its text lies. A TextInput
 * counts even when it is empty, since text can be typed into it.
 */
const drawsText = (node: Node): boolean => node.type === 'Text' || node.type === 'TextInput' || children(node).some(drawsText);

/**
 * FlashList's box around its cells: its height is the sum of the cells'
 * measured heights (on a phone, measured with the text at its size), so it
 * grows with them rather than clipping them.
 */
const LIST_CONTENT_KEYS = new Set(['height', 'marginTop', 'opacity', 'width', 'minHeight', 'minWidth']);
/**
 * `marginTop` must be present and every other defined key must be in the set. `{ height: 120,
 * marginTop: 0 }` is taken for list content and skipped; adding a `backgroundColor` makes it an
 * ordinary box again, and `{ height: 48 }` is always checked.
 */
const isListContent = (style: Record<string, unknown>) =>
  'marginTop' in style && Object.entries(style).every(([key, value]) => value === undefined || LIST_CONTENT_KEYS.has(key));

/** Every drawn box with a fixed height that holds text, as "type height: first words". */
function clippedText(drawn: unknown): string[] {
  const tree = drawn as Node | Node[] | null;
  const found: string[] = [];
  const visit = (node: Node) => {
    // Styles may be nested arrays; flattening them gives the height that wins.
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    const height = style.height;
    // Only positive numeric heights count, so a percentage string or a collapsed box of height 0
    // is passed over.
    if (typeof height === 'number' && height > 0 && !isListContent(style) && drawsText(node)) {
      // The label takes up to 30 characters of the first text found in the subtree: a View of
      // height 48 around "Да" is reported as "View 48: Да". When no text child matches, as with a
      // lone TextInput, it ends in "…".
      found.push(`${node.type} ${height}: ${JSON.stringify(node).match(/"children":\["([^"]{1,30})/)?.[1] ?? '…'}`);
    }
    // The walk goes on below a reported box, so nested fixed boxes are each listed.
    children(node).forEach(visit);
  };
  // `toJSON` gives null, one node or an array of roots. Null yields an empty list, which reads as
  // a pass, so most tests first wait for text of their screen.
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return found;
}

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0 } });
const { server } = backend;

beforeAll(async () => {
  await prepareDateFormatting();
});
beforeEach(() => {
  // The scale can be read from `PixelRatio` or from the window's dimensions, so both are mocked to
  // agree.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE);
  // The real function is bound before the spy replaces it; calling `Dimensions.get` inside the
  // mock would call the mock again without end.
  const get = Dimensions.get.bind(Dimensions);
  jest.spyOn(Dimensions, 'get').mockImplementation((dimension) => ({ ...get(dimension), fontScale: FONT_SCALE }));
  server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
  server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(3, 'Алматы')) });
  server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 1 }) });
  server.on(OWN_PARCELS, { status: 200, body: [parcelJson(5), parcelJson(9, { address: 'мкр. Самал-2, дом 33, подъезд 4, квартира 120' })] });
});
afterEach(() => jest.restoreAllMocks());

describe('at font scale 2', () => {
  it('the font scale the screens read is 2', () => {
    expect(PixelRatio.getFontScale()).toBe(FONT_SCALE);
    expect(Dimensions.get('window').fontScale).toBe(FONT_SCALE);
  });

  it.each([
    ['sign-in', null],
    ['registration', authTexts.registerTab],
    ['password reset', authTexts.resetTitle],
  ])('the %s form clips no text', async (_form, open) => {
    await renderScreen('AuthRoute', <AuthScreen />, { registry: backend.registry });
    if (open === authTexts.registerTab) await fireEvent.press(screen.getByRole('tab', { name: open }));
    if (open === authTexts.resetTitle) await fireEvent.press(screen.getByText(authTexts.forgotPassword));
    // The switched form has to be drawn before it is probed, or the sign-in form would be checked
    // twice. Sign-in passes null and needs no switch.
    if (open) await screen.findAllByText(open === authTexts.registerTab ? authTexts.registerButton : authTexts.resetButton);
    expect(clippedText(screen.toJSON())).toEqual([]);
  });

  it('the add-parcel form clips no text', async () => {
    await renderFormOnTop('AddParcelRoute', <AddParcelScreen />, backend.registry);
    await screen.findByText('Добавить отправление');
    await screen.findByRole('combobox', { name: 'Группа' });
    expect(clippedText(screen.toJSON())).toEqual([]);
  });

  it('the profile form clips no text', async () => {
    await renderScreen('ProfileRoute', <ProfileScreen />, { registry: backend.registry });
    await screen.findByDisplayValue('Айгерим');
    expect(clippedText(screen.toJSON())).toEqual([]);
  });

  it("the courier's delivery cards and search bar clip no text", async () => {
    // Role 1 replaces the role 0 set for the other tests, and the screen is given the registry
    // this call returns.
    const { registry } = await backend.startOver({ tokens: { access: 'acc', refresh: 'ref', role: 1 } });
    fakeDevices(registry, {});
    await renderScreen('DeliverParcelRoute', <DeliverParcelScreen />, { registry });
    await screen.findByText('KZ500');
    expect(clippedText(screen.toJSON())).toEqual([]);
  });

  // Checks the probe itself: the empty lists expected above would also come from a probe that
  // finds nothing. The divider case shows that a fixed height beside text is not reported, only
  // one around it.
  it.each([
    [
      'text in a box of fixed height',
      <View key="a" style={{ height: 48 }}>
        <Text>Да</Text>
      </View>,
      1,
    ],
    [
      'text in a box of minimum height',
      <View key="b" style={{ minHeight: 48 }}>
        <Text>Да</Text>
      </View>,
      0,
    ],
    [
      'a divider of fixed height beside text',
      <View key="c">
        <View style={{ height: 1 }} />
        <Text>Да</Text>
      </View>,
      0,
    ],
  ])('the probe finds %s', async (_name, element, expected) => {
    await render(element);
    expect(clippedText(screen.toJSON())).toHaveLength(expected);
  });
});
