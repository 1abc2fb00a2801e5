/*
 * Drives the whole sign-in screen, from typing and pressing to the requests a test HTTP server
 * receives and the route, dialog or message that follows. Each test first tells `server` what to
 * answer, then calls `open`, which swaps the platform clients in the registry and renders the
 * screen, and then acts through the small helpers for fields, buttons and tabs. Opened homes are
 * recognised by the text `route:<name>`. Requests are compared as whole lists, so an extra one
 * fails a test as surely as a wrong one. What is remembered between runs is read from the
 * backend's two stores.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { apiBaseUrl } from '../../../core/consts/base_url';
import { Tokens } from '../../../core/injections/tokens';
import { logger } from '../../../core/services/logger';
import type { GoogleSignInClient } from '../../../core/platform/google_sign_in/types';
import type { OpenLink } from '../../../core/platform/links/types';
import { AuthCubit } from '../../domain/auth/auth_cubit';
import type { Reply } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { renderScreen } from '../../../test_support/render_screen';
import { AuthScreen } from './auth_screen';
import { authTexts } from './auth_texts';

// The iOS build offers Google together with Sign in with Apple only (third_party_sign_in.ts).
process.env.EXPO_PUBLIC_APPLE_SIGN_IN = '1';

const backend = setUpTestBackend();
const { server } = backend;

// Animations switched off: the tab highlight's move is only drawn, so here it
// ends at once, inside the press that starts it, instead of in real time after it.
beforeEach(() => {
  // Put in place before each test, because the `afterEach` below takes it away again.
  jest.spyOn(Animated, 'timing').mockImplementation(
    (value, config) =>
      ({
        // Does in one call what the real animation does over time: the value jumps to its target,
        // then the callback hears that the move finished. Code that waits for that callback goes
        // on within the same press.
        start: (done?: (result: { finished: boolean }) => void) => {
          (value as Animated.Value).setValue(config.toValue as number);
          done?.({ finished: true });
        },
        // Nothing is left to stop or reset, since the move is over when `start` returns.
        stop: () => undefined,
        reset: () => undefined,
      }) as Animated.CompositeAnimation,
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * A null account stands for a sign-in the person cancelled, so tests that are not about Google get
 * a client that leads nowhere.
 */
const noGoogle: GoogleSignInClient = { signIn: async () => null };
/**
 * Holds no user and so no role. Tests that need a role add `user` beside it; without one the
 * screen opens MainRoute, as the registration tests show.
 */
const session = { access: 'acc-new', refresh: 'ref-new' };

/** Opens the screen with Google sign-in, and the link opener when given, swapped for fakes. */
async function open(fakes: { googleSignIn?: GoogleSignInClient; openUrl?: OpenLink } = {}) {
  // The overrides must come before the render, so that the screen finds them in the registry.
  // Google is replaced in each test, the link opener only when a test passes one.
  const { registry, box } = backend;
  registry.override(Tokens.googleSignIn, fakes.googleSignIn ?? noGoogle);
  if (fakes.openUrl) registry.override(Tokens.openLink, fakes.openUrl);
  await renderScreen('AuthRoute', <AuthScreen />, { registry });
  return { cubit: registry.get(AuthCubit), box };
}

/**
 * Finds a field by its placeholder and throws unless exactly one matches. The sign-in,
 * registration and reset forms share the e-mail hint, so the field found is that of the form now
 * shown.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Replaces the whole value in one change, whatever the field held before.
 */
async function typeInto(hint: string, text: string) {
  await fireEvent.changeText(field(hint), text);
}

/** Types key by key, as a keyboard does: each change starts from what the field shows. */
async function typeKeys(hint: string, keys: string) {
  // The field is looked up again for each key because the phone mask may have rewritten the text.
  // From "+7", the key 7 sends "+77", and the next key is added to whatever the mask made of that.
  for (const key of keys) {
    const shown = String(field(hint).props.value ?? '');
    await fireEvent.changeText(field(hint), shown + key);
  }
}

/**
 * Waits in real time, inside `act` so that state changes during the wait are applied. Tests that
 * expect no request use it to give a mistaken one time to arrive.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Switches the mode; the form changes at once (the tab highlight's move is only drawn). */
async function toTab(name: string) {
  await fireEvent.press(screen.getByRole('tab', { name }));
}

const toRegistration = () => toTab(authTexts.registerTab);

/**
 * The box's accessible name is the two texts joined with nothing between them, so any space must
 * come from the texts themselves.
 */
const consentBox = () => screen.getByRole('checkbox', { name: `${authTexts.consentPrefix}${authTexts.privacyPolicyLink}` });

/** A registration form the screen itself accepts: whole phone, both passwords alike, consent given. */
interface RegistrationInput {
  /**
   * Fields left out get the defaults of `fillRegistration`, so a test names only what it wants to
   * be different.
   */
  email?: string;
  /**
   * The keys pressed after what the field already shows, not the final value: 7012345678 typed
   * after "+7" becomes "+7 (701) 234-56-78".
   */
  phoneKeys?: string;
  password?: string;
  confirmation?: string;
}

/**
 * `confirmation` defaults to the `password` just before it, so changing the password alone keeps
 * the two alike. Defaults replace undefined only: an empty string is kept and leaves that field
 * empty.
 */
async function fillRegistration({
  email = 'new@demo.kz',
  phoneKeys = '7012345678',
  password = 'secret-12',
  confirmation = password,
}: RegistrationInput = {}) {
  await typeInto(authTexts.emailHint, email);
  await typeKeys(authTexts.phoneHint, phoneKeys);
  await typeInto(authTexts.passwordHint, password);
  await typeInto(authTexts.confirmHint, confirmation);
  // A press toggles the box, so this gives consent only if the box was clear. Pressing it once
  // more afterwards takes consent away.
  await fireEvent.press(consentBox());
}

/**
 * Needs the sign-in form to be showing, because the link to the reset form is pressed there.
 */
async function toReset() {
  await fireEvent.press(button(authTexts.forgotPassword));
}

describe('login', () => {
  // The sign-in form neither trims nor checks its fields: outer spaces reach the service, and an
  // empty form is sent as well.
  it.each([
    ['as typed, spaces kept', ' Customer@Demo.kz ', ' pass word '],
    ['empty', '', ''],
  ])('sends the fields %s', async (_label, email, password) => {
    // A refusal keeps the screen open, and its dialog marks the moment when the request has been
    // answered and can be compared.
    server.on('POST /api/auth/api/token/', { status: 401, body: {} });
    await open();
    await typeInto(authTexts.emailHint, email);
    await typeInto(authTexts.passwordHint, password);
    await fireEvent.press(button(authTexts.loginButton));
    await screen.findByText(authTexts.errorDialogText);
    expect(server.requests.map((r) => r.json)).toEqual([{ username: email, password }]);
  });

  // Role 5 opens MainRoute, 4 and 6 open MainCourierRoute. The fields stay empty because the form
  // sends them as they are and the reply alone decides the route.
  it.each([
    [5, 'MainRoute'],
    [4, 'MainCourierRoute'],
    [6, 'MainCourierRoute'],
  ])('a sign-in with role %i opens %s on top of the sign-in screen', async (role, route) => {
    server.on('POST /api/auth/api/token/', { status: 200, body: { ...session, user: { role } } });
    await open();
    await fireEvent.press(button(authTexts.loginButton));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });

  it('shows a spinner while signing in and does not send a second request', async () => {
    // The delay holds the first request open long enough for the second press to fall inside it.
    server.on('POST /api/auth/api/token/', { status: 401, body: {}, delayMs: 150 });
    await open();
    await fireEvent.press(button(authTexts.loginButton));
    // During the request the button keeps its accessible name, by which it is found here, but no
    // longer shows its text.
    expect(within(button(authTexts.loginButton)).queryByText(authTexts.loginButton)).toBeNull();
    await fireEvent.press(button(authTexts.loginButton));
    await screen.findByText(authTexts.errorDialogText);
    expect(server.requests).toHaveLength(1);
    // The text is back once the service has refused, so the person can try again.
    expect(within(button(authTexts.loginButton)).getByText(authTexts.loginButton)).toBeTruthy();
  });
});

describe('dialogs', () => {
  // Each row gives the form to send, the service's answer and the text that must appear. A 400
  // means different things by form: the error dialog for sign-in and registration, the not-found
  // message for a reset.
  it.each<[string, string, Reply, string]>([
    ['sign-in refused', 'login', { status: 401, body: {} }, authTexts.errorDialogText],
    ['sign-in answered 400', 'login', { status: 400, body: {} }, authTexts.errorDialogText],
    ['sign-in failed', 'login', { status: 503, body: {} }, authTexts.errorDialogText],
    ['registration refused', 'register', { status: 400, body: {} }, authTexts.errorDialogText],
    ['reset accepted', 'reset', { status: 200, body: {} }, authTexts.resetSentText],
    ['reset for an unknown e-mail', 'reset', { status: 400, body: {} }, authTexts.notFoundText],
  ])('%s shows its dialog, which only its button closes', async (_label, form, reply, text) => {
    // All three addresses get the row's reply, but the form chosen below calls only its own.
    server.on('POST /api/auth/api/token/', reply);
    server.on('POST /api/auth/register/', reply);
    server.on('POST /api/auth/request_reset_password/', reply);
    await open();
    if (form === 'login') await fireEvent.press(button(authTexts.loginButton));
    if (form === 'register') {
      await toRegistration();
      await fillRegistration();
      await fireEvent.press(button(authTexts.registerButton));
    }
    if (form === 'reset') {
      await toReset();
      // The address is needed here, since the reset form sends nothing when it is blank.
      await typeInto(authTexts.emailHint, 'a@b.kz');
      await fireEvent.press(button(authTexts.resetButton));
    }
    expect(await screen.findByText(text)).toBeTruthy();
    // The error dialog has a button text of its own; the two message dialogs close with the common
    // OK.
    const close = text === authTexts.errorDialogText ? authTexts.errorDialogButton : authTexts.ok;
    await fireEvent.press(screen.getByText(close));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });

  // The reason is taken from `detail`, or built from a field's name and message, so `phone` gives
  // "Телефон: Введите номер полностью". The last row answers 503 with a `detail` too, and there it
  // must not be shown.
  it.each<[string, 'login' | 'register' | 'google', Reply, string | null]>([
    ['a refused sign-in', 'login', { status: 401, body: { detail: 'Неверная почта или пароль' } }, 'Неверная почта или пароль'],
    [
      'a refused registration',
      'register',
      { status: 400, body: { detail: 'Пользователь с такой почтой уже зарегистрирован' } },
      'Пользователь с такой почтой уже зарегистрирован',
    ],
    [
      'a registration refused field by field',
      'register',
      { status: 400, body: { phone: ['Введите номер полностью'] } },
      'Телефон: Введите номер полностью',
    ],
    ['a refused Google sign-in', 'google', { status: 401, body: { detail: 'Токен Google не принят' } }, 'Токен Google не принят'],
    ['a refusal without a reason', 'login', { status: 401, body: {} }, null],
    ['a service failure, whose body is no reason', 'login', { status: 503, body: { detail: 'upstream connect error' } }, null],
  ])("%s: the fixed text, and the service's reason, when it gave one, on a line of its own", async (_label, form, reply, reason) => {
    server.on('POST /api/auth/api/token/', reply);
    server.on('POST /api/auth/register/', reply);
    server.on('POST /api/auth/google/', reply);
    // The client yields an ID token in each row, but only the Google row presses the button that
    // asks for it.
    await open({ googleSignIn: { signIn: async () => ({ idToken: async () => 'id-token-7' }) } });
    if (form === 'login') await fireEvent.press(button(authTexts.loginButton));
    if (form === 'google') await fireEvent.press(button(authTexts.googleButton));
    if (form === 'register') {
      // A form the screen itself accepts, so that the service is the one to refuse it.
      await toRegistration();
      await fillRegistration({ email: 'taken@demo.kz' });
      await fireEvent.press(button(authTexts.registerButton));
    }
    await screen.findByText(authTexts.errorDialogText);
    // Each text of the dialog is an element of its own: the fixed text, then the reason when there is one.
    const texts = within(screen.getByTestId('auth-error-dialog'))
      .getAllByText(/./)
      .map((text) => String(text.props.children));
    // Comparing the whole list checks the order and also that nothing else is written in the
    // dialog.
    expect(texts).toEqual(reason === null ? [authTexts.errorDialogText] : [authTexts.errorDialogText, reason]);
    await fireEvent.press(screen.getByText(authTexts.errorDialogButton));
    await waitFor(() => expect(screen.queryByText(authTexts.errorDialogText)).toBeNull());
    // The reason must go together with the fixed text, not linger after the dialog closes.
    if (reason !== null) expect(screen.queryByText(reason)).toBeNull();
  });

  it('shows the error dialog again for a second failure in a row', async () => {
    server.on('POST /api/auth/api/token/', { status: 401, body: {} });
    await open();
    await fireEvent.press(button(authTexts.loginButton));
    await fireEvent.press(await screen.findByText(authTexts.errorDialogButton));
    // Without this wait, the search after the second press could find the first dialog still
    // closing and pass for the wrong reason.
    await waitFor(() => expect(screen.queryByText(authTexts.errorDialogText)).toBeNull());
    await fireEvent.press(button(authTexts.loginButton));
    expect(await screen.findByText(authTexts.errorDialogText)).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('a failed reset request shows nothing and the button works again', async () => {
    // 404 is told apart from 400, which opens the not-found message: here no dialog may appear.
    server.on('POST /api/auth/request_reset_password/', { status: 404, body: {} });
    const { cubit } = await open();
    await toReset();
    await typeInto(authTexts.emailHint, 'a@b.kz');
    await fireEvent.press(button(authTexts.resetButton));
    // Nothing on the screen marks the end of this request, so the cubit's state is what the test
    // waits for. The checks for absent texts mean something only after that.
    await waitFor(() => expect(cubit.state.kind).toBe('FailureResetPasswordState'));
    expect(screen.queryByText(authTexts.resetSentText)).toBeNull();
    expect(screen.queryByText(authTexts.notFoundText)).toBeNull();
    expect(screen.queryByText(authTexts.errorDialogText)).toBeNull();
    expect(button(authTexts.resetButton)).toBeEnabled();
  });
});

describe('registration', () => {
  it('stays disabled until the consent box is ticked, then sends e-mail, masked phone and password', async () => {
    server.on('POST /api/auth/register/', { status: 201, body: session });
    await open();
    // Typed in the sign-in form on purpose: the two forms share the address, so it must still be
    // there after the switch to registration.
    await typeInto(authTexts.emailHint, 'kept@demo.kz');
    await toRegistration();
    expect(field(authTexts.emailHint).props.value).toBe('kept@demo.kz');
    await typeKeys(authTexts.phoneHint, '7012345678');
    await typeInto(authTexts.passwordHint, 'pw-1');
    await typeInto(authTexts.confirmHint, 'pw-1');

    // The button is checked both ways, as disabled and as sending nothing when pressed. All the
    // other fields are already valid, so only the missing consent holds it back.
    expect(button(authTexts.registerButton)).toBeDisabled();
    await fireEvent.press(button(authTexts.registerButton));
    expect(server.requests).toHaveLength(0);

    await fireEvent.press(screen.getByRole('checkbox', { name: `${authTexts.consentPrefix}${authTexts.privacyPolicyLink}` }));
    expect(button(authTexts.registerButton)).toBeEnabled();
    await fireEvent.press(button(authTexts.registerButton));

    expect(await screen.findByText('route:MainRoute')).toBeTruthy();
    // The e-mail travels as `username`, the phone with its mask, and the confirmation is not sent
    // at all.
    expect(server.requests.map((r) => r.json)).toEqual([{ username: 'kept@demo.kz', phone: '+7 (701) 234-56-78', password: 'pw-1' }]);
  });

  // The field starts at "+7" and takes ten more digits, so the 9 in the second row is dropped. In
  // the third, a and b are skipped and 701 remains. Eager means that the bracket and space after
  // the third digit appear at once, without waiting for a fourth.
  it.each([
    ['ten digits fill the mask', '7012345678', '+7 (701) 234-56-78'],
    ['further digits are refused', '70123456789', '+7 (701) 234-56-78'],
    ['letters are refused', '7a0b1', '+7 (701) '],
    ['completion is eager', '70123', '+7 (701) 23'],
  ])('phone field: %s', async (_label, keys, shown) => {
    await open();
    await toRegistration();
    expect(field(authTexts.phoneHint).props.value).toBe('+7');
    await typeKeys(authTexts.phoneHint, keys);
    expect(field(authTexts.phoneHint).props.value).toBe(shown);
  });

  // The last item holds the expected messages in the order phone, confirmation, with null where a
  // field has nothing to say. The "+7" the field starts with does not count as a number, and both
  // messages can show at once.
  it.each([
    ['passwords that differ', { confirmation: 'secret-13' }, [null, authTexts.passwordsDiffer]],
    ['a phone missing digits', { phoneKeys: '701234567' }, [authTexts.phoneIncomplete, null]],
    ['only the field\'s "+7"', { phoneKeys: '' }, [authTexts.phoneIncomplete, null]],
    ['both', { phoneKeys: '70', confirmation: '' }, [authTexts.phoneIncomplete, authTexts.passwordsDiffer]],
  ] as const)('%s: nothing is sent, and the field says why', async (_label, form, [phoneMessage, confirmationMessage]) => {
    await open();
    await toRegistration();
    await fillRegistration(form);
    // Wrong input is not commented on while it is typed; the messages come with the press on the
    // button.
    expect(screen.queryByText(authTexts.passwordsDiffer)).toBeNull();
    await fireEvent.press(button(authTexts.registerButton));
    await pause(50);
    expect(server.requests).toHaveLength(0);
    // The message is also the field's accessibility hint, so a screen reader tells which field it
    // belongs to. A field without a message has no hint, which `?? null` makes comparable.
    expect([field(authTexts.phoneHint).props.accessibilityHint ?? null, field(authTexts.confirmHint).props.accessibilityHint ?? null]).toEqual([
      phoneMessage,
      confirmationMessage,
    ]);
    // The same words must also be visible on the page, not only in the hints.
    for (const message of [phoneMessage, confirmationMessage]) if (message !== null) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('route:MainRoute')).toBeNull();
  });

  it('the messages go as the fields are put right, and the account is then asked for', async () => {
    server.on('POST /api/auth/register/', { status: 201, body: session });
    await open();
    await toRegistration();
    // Two faults at once, to show that each message goes by itself: 70112 is completed by 34567 to
    // 7011234567, which clears the phone's message while the one about the passwords stays.
    await fillRegistration({ phoneKeys: '70112', confirmation: 'other' });
    await fireEvent.press(button(authTexts.registerButton));
    expect(screen.getByText(authTexts.phoneIncomplete)).toBeTruthy();
    await typeKeys(authTexts.phoneHint, '34567');
    expect(screen.queryByText(authTexts.phoneIncomplete)).toBeNull();
    expect(screen.getByText(authTexts.passwordsDiffer)).toBeTruthy();
    await typeInto(authTexts.confirmHint, 'secret-12');
    expect(screen.queryByText(authTexts.passwordsDiffer)).toBeNull();
    await fireEvent.press(button(authTexts.registerButton));
    expect(await screen.findByText('route:MainRoute')).toBeTruthy();
    expect(server.requests.map((r) => r.json)).toEqual([{ username: 'new@demo.kz', phone: '+7 (701) 123-45-67', password: 'secret-12' }]);
  });

  it('"87011234567" typed after erasing "+7" shows and registers as +7 (701) 123-45-67', async () => {
    server.on('POST /api/auth/register/', { status: 201, body: session });
    await open();
    await toRegistration();
    // Erases "+7" one character at a time, as the backspace key would, and the mask must let the
    // field become empty instead of putting the prefix back.
    await typeInto(authTexts.phoneHint, '+');
    await typeInto(authTexts.phoneHint, '');
    expect(field(authTexts.phoneHint).props.value).toBe('');
    // Eleven keys this time: the leading 8 turns into the "+7" and the other ten digits fill the
    // mask.
    await fillRegistration({ phoneKeys: '87011234567' });
    expect(field(authTexts.phoneHint).props.value).toBe('+7 (701) 123-45-67');
    await fireEvent.press(button(authTexts.registerButton));
    await screen.findByText('route:MainRoute');
    expect((server.requests[0]?.json as { phone: string }).phone).toBe('+7 (701) 123-45-67');
  });

  it('opens the privacy policy, and says so when it cannot', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then answers false, which stands for a link
    // that could not be opened.
    await open({ openUrl: async (url) => (opened.push(url), false) });
    await toRegistration();
    await fireEvent.press(screen.getByText(authTexts.privacyPolicyLink));
    // The path is added to the base URL with no slash between them, so the base URL has to end
    // with one.
    expect(opened).toEqual([`${apiBaseUrl()}landing_page/privacy_policy/`]);
    expect(await screen.findByText(authTexts.linkFailed)).toBeTruthy();
  });
});

describe('the password once the home opens', () => {
  /** A field of the sign-in page, which stays mounted under the home. */
  const underHome = (hint: string) => screen.getByPlaceholderText(hint, { includeHiddenElements: true });

  // The last item names the password fields to look at: one for a sign-in, two for a registration,
  // where the confirmation holds the password as well.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a sign-in',
      async () => {
        server.on('POST /api/auth/api/token/', { status: 200, body: { ...session, user: { role: 5 } } });
        await typeInto(authTexts.emailHint, 'customer@demo.kz');
        await typeInto(authTexts.passwordHint, 'secret-12');
        await fireEvent.press(button(authTexts.loginButton));
      },
      [authTexts.passwordHint],
    ],
    [
      'a registration',
      async () => {
        server.on('POST /api/auth/register/', { status: 201, body: session });
        await toRegistration();
        await fillRegistration({ email: 'customer@demo.kz' });
        await fireEvent.press(button(authTexts.registerButton));
      },
      [authTexts.passwordHint, authTexts.confirmHint],
    ],
  ])('after %s the form under the home holds no password, and keeps the e-mail', async (_case, signIn, passwordHints) => {
    await open();
    await signIn();
    expect(await screen.findByText('route:MainRoute')).toBeTruthy();
    // Waits, because the fields may be emptied a moment after the home appears. Each hint is
    // matched with one empty string, so all the fields must be clear together.
    await waitFor(() => expect(passwordHints.map((hint) => underHome(hint).props.value)).toEqual(passwordHints.map(() => '')));
    expect(underHome(authTexts.emailHint).props.value).toBe('customer@demo.kz');
  });

  it('a refused sign-in keeps the password typed, to correct it', async () => {
    server.on('POST /api/auth/api/token/', { status: 401, body: {} });
    await open();
    await typeInto(authTexts.passwordHint, 'secret-12');
    await fireEvent.press(button(authTexts.loginButton));
    await screen.findByText(authTexts.errorDialogText);
    expect(field(authTexts.passwordHint).props.value).toBe('secret-12');
  });
});

describe('Enter in the last field', () => {
  // In registration both password fields send the form, not just the confirmation, so each has a
  // row.
  it.each([
    ['the sign-in password', 'login'],
    ['the registration password', 'register-password'],
    ['the registration confirmation', 'register-confirmation'],
    ['the reset e-mail', 'reset'],
  ])('%s sends its form, as its button does', async (_label, form) => {
    server.on('POST /api/auth/api/token/', { status: 200, body: { ...session, user: { role: 1 } } });
    server.on('POST /api/auth/register/', { status: 201, body: session });
    server.on('POST /api/auth/request_reset_password/', { status: 200, body: {} });
    await open();
    if (form === 'login') {
      await typeInto(authTexts.emailHint, 'customer@demo.kz');
      await typeInto(authTexts.passwordHint, 'demo12345');
      // `submitEditing` is the event React Native raises for the keyboard's Enter key; no button
      // is pressed in this test.
      await fireEvent(field(authTexts.passwordHint), 'submitEditing');
      expect(await screen.findByText('route:MainRoute')).toBeTruthy();
      // One path in the list shows that Enter sent the form once, and to the right address.
      expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/api/token/']);
    } else if (form === 'reset') {
      await toReset();
      await typeInto(authTexts.emailHint, 'user@demo.kz');
      await fireEvent(field(authTexts.emailHint), 'submitEditing');
      expect(await screen.findByText(authTexts.resetSentText)).toBeTruthy();
    } else {
      await toRegistration();
      await fillRegistration();
      await fireEvent(field(form === 'register-password' ? authTexts.passwordHint : authTexts.confirmHint), 'submitEditing');
      expect(await screen.findByText('route:MainRoute')).toBeTruthy();
      expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/register/']);
    }
  });

  it('Enter in the registration form without consent sends nothing', async () => {
    await open();
    await toRegistration();
    await fillRegistration();
    // Takes back the consent that `fillRegistration` gave. The rest of the form is valid, so the
    // missing consent is the only thing that can stop the request.
    await fireEvent.press(consentBox());
    await fireEvent(field(authTexts.confirmHint), 'submitEditing');
    await pause(50);
    expect(server.requests).toHaveLength(0);
  });
});

describe('"Запомнить меня"', () => {
  const rememberBox = () => screen.getByRole('checkbox', { name: authTexts.rememberMe });
  // Sorted, so the comparison does not depend on the order in which the entries were written.
  const keys = (items: Map<string, string>) => [...items.keys()].sort();
  // Already in sorted order, as the lists from `keys` are. `tokens.role` is there because the
  // reply set up below carries a role.
  const SIGNED_IN = ['tokens.access', 'tokens.refresh', 'tokens.role'];

  beforeEach(() => {
    server.on('POST /api/auth/api/token/', { status: 200, body: { ...session, user: { role: 1 } } });
  });

  it('is ticked at first, and a sign-in then outlives a restart', async () => {
    await open();
    expect(rememberBox().props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(button(authTexts.loginButton));
    await screen.findByText('route:MainRoute');
    // The two stores are checked as a pair: the lasting one holds the sign-in and the one for this
    // run holds nothing.
    expect(keys(backend.persistence.items)).toEqual(SIGNED_IN);
    expect(keys(backend.runPersistence.items)).toEqual([]);
  });

  it('unticked, the sign-in is kept for this run only, the push key moved along', async () => {
    // Stored before the screen opens, so it begins in the lasting store and has to change stores
    // when the person chooses not to be remembered.
    await backend.box.put('firebase', 'push-key');
    const { box } = await open();
    await fireEvent.press(rememberBox());
    expect(rememberBox().props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(button(authTexts.loginButton));
    await screen.findByText('route:MainRoute');
    // The box still gives the token, so code that reads it need not know which store holds it.
    expect(box.get('access')).toBe('acc-new');
    expect(keys(backend.persistence.items)).toEqual([]);
    // Sorted again, because "tokens.firebase" belongs between the access and refresh entries.
    expect(keys(backend.runPersistence.items)).toEqual(['tokens.firebase', ...SIGNED_IN].sort());
    expect(box.keptAcrossRestarts).toBe(false);
  });

  it('ticked again before signing in, it is remembered', async () => {
    await open();
    await fireEvent.press(rememberBox());
    await fireEvent.press(rememberBox());
    await fireEvent.press(button(authTexts.loginButton));
    await screen.findByText('route:MainRoute');
    expect(keys(backend.persistence.items)).toEqual(SIGNED_IN);
  });

  it('unticked, a Google sign-in from the sign-in form is kept for this run only too', async () => {
    server.on('POST /api/auth/google/', { status: 200, body: session });
    await open({ googleSignIn: { signIn: async () => ({ idToken: async () => 'id-token-7' }) } });
    await fireEvent.press(rememberBox());
    await fireEvent.press(button(authTexts.googleButton));
    await screen.findByText('route:MainRoute');
    expect(keys(backend.persistence.items)).toEqual([]);
    // Two entries and not three: this reply has no user, so there is no role to keep.
    expect(keys(backend.runPersistence.items)).toEqual(['tokens.access', 'tokens.refresh']);
  });
});

describe('password reset', () => {
  it('sends nothing for a blank address and the trimmed address otherwise', async () => {
    server.on('POST /api/auth/request_reset_password/', { status: 200, body: {} });
    await open();
    await toReset();
    expect(screen.getByText(authTexts.resetTitle, { exact: true })).toBeTruthy();
    // Spaces alone count as blank, so the press must send nothing.
    await typeInto(authTexts.emailHint, '    ');
    await fireEvent.press(button(authTexts.resetButton));
    await pause(50);
    expect(server.requests).toHaveLength(0);

    await typeInto(authTexts.emailHint, '  user@demo.kz ');
    await fireEvent.press(button(authTexts.resetButton));
    await screen.findByText(authTexts.resetSentText);
    // A single request in the list also confirms that the blank address was never sent, not even
    // late.
    expect(server.requests.map((r) => r.json)).toEqual([{ email: 'user@demo.kz' }]);
  });

  it('has a field of its own, and the tabs lead back', async () => {
    await open();
    await typeInto(authTexts.emailHint, 'login@demo.kz');
    await toReset();
    // Unlike registration, the reset form does not take over the address typed for signing in, and
    // going back finds that address unchanged.
    expect(field(authTexts.emailHint).props.value).toBe('');
    await toTab(authTexts.loginTab);
    expect(field(authTexts.emailHint).props.value).toBe('login@demo.kz');
  });
});

describe('Google sign-in', () => {
  it('a cancelled sign-in shows nothing and sends nothing', async () => {
    await open({ googleSignIn: { signIn: async () => null } });
    await fireEvent.press(button(authTexts.googleButton));
    await pause(50);
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByText(authTexts.errorDialogText)).toBeNull();
  });

  it('an account without an ID token stops there and says so in plain words', async () => {
    // The account is chosen but its token is null. Unlike a cancel, this must be told to the
    // person, though nothing can be sent.
    await open({ googleSignIn: { signIn: async () => ({ idToken: async () => null }) } });
    await fireEvent.press(button(authTexts.googleButton));
    await pause(50);
    expect(server.requests).toHaveLength(0);
    expect(await screen.findByText(authTexts.googleFailed)).toBeTruthy();
  });

  it('a failing account sign-in tells the person in plain words and writes the cause to the developer log only', async () => {
    const lines: string[] = [];
    // Collects the log lines here, so the test can see that the cause was written down.
    logger.setSink((_level, line) => lines.push(line));
    try {
      await open({ googleSignIn: { signIn: async () => Promise.reject(new Error('DEVELOPER_ERROR')) } });
      await fireEvent.press(button(authTexts.googleButton));
      await waitFor(() => expect(lines).toContain('Google sign in error: Error: DEVELOPER_ERROR'));
    } finally {
      // Runs even when a check above fails, so later tests do not go on writing to this test's
      // list. It leaves a sink that drops its lines.
      logger.setSink(() => undefined);
    }
    expect(await screen.findByText(authTexts.googleFailed)).toBeTruthy();
    // Neither the cause nor the word Error may reach the page; the plain message takes their
    // place, and the service's error dialog stays closed.
    expect(screen.queryByText(/DEVELOPER_ERROR|Error/)).toBeNull();
    expect(screen.queryByText(authTexts.errorDialogText)).toBeNull();
  });

  // Once there is a token, Google follows the same path as a password: a home when the service
  // accepts it, the error dialog when it refuses. In both rows the token is sent once, as
  // `id_token`.
  it.each<[string, Reply, string]>([
    ['accepted', { status: 200, body: session }, 'route:MainRoute'],
    ['refused', { status: 401, body: {} }, authTexts.errorDialogText],
  ])('an ID token the service %s leads to %s', async (_label, reply, shown) => {
    server.on('POST /api/auth/google/', reply);
    await open({ googleSignIn: { signIn: async () => ({ idToken: async () => 'id-token-7' }) } });
    await fireEvent.press(button(authTexts.googleButton));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(server.requests.map((r) => r.json)).toEqual([{ id_token: 'id-token-7' }]);
  });
});

it('ignores states published while a home is on top of it', async () => {
  server.on('POST /api/auth/api/token/', { status: 200, body: { ...session, user: { role: 5 } } });
  server.on('POST /api/auth/api/token/refresh/', { status: 200, body: session });
  // Refused on purpose: with the sign-in screen in front, this answer would open the error dialog.
  server.on('POST /api/auth/google/', { status: 401, body: {} });
  const { cubit } = await open();
  await fireEvent.press(button(authTexts.loginButton));
  await screen.findByText('route:MainRoute');
  // The cubit is called directly, as the sign-in page is covered by the home. A successful refresh
  // must not open a second home.
  await act(() => cubit.refreshToken());
  await act(() => cubit.loginWithGoogle('x'));
  // Makes sure the failure really was published; otherwise the missing dialog below would prove
  // nothing.
  expect(cubit.state.kind).toBe('FailureAuthState');
  expect(screen.getAllByText('route:MainRoute')).toHaveLength(1);
  expect(screen.queryByText(authTexts.errorDialogText)).toBeNull();
});
