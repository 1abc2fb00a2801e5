import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { badRequest, conflict, unauthorized } from '../http/http_error.ts';
import { requireObject, requiredText } from '../http/body_reader.ts';
import { MIN_PASSWORD_LENGTH, hashPassword, verifyPassword } from '../auth/passwords.ts';
import { ROLE_CUSTOMER } from '../auth/roles.ts';
import { isEmailLike, isPhoneLike, normaliseUsername, userJson, type UserRow } from '../users/user_store.ts';
import { readDevAppleToken, readDevGoogleToken } from '../auth/dev_google.ts';
import { allow } from '../auth/route_access.ts';

const WRONG_CREDENTIALS = 'Неверная электронная почта или пароль';
const EMAIL_TAKEN = 'Пользователь с такой почтой уже зарегистрирован';

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Verifying against a real hash when the user is unknown keeps both refusals equally slow.
  const decoyHash = hashPassword('decoy-password-for-unknown-users');

  const signedIn = async (user: UserRow) => ({
    ...(await ctx.sessions.start(user)),
    user: userJson(user),
  });

  // Wrong passwords are counted per account and per address (see sign_in_throttle.ts).
  app.post('/api/auth/api/token/', allow('public'), async (request) => {
    const body = requireObject(request.body);
    const username = requiredText(body, 'username', { max: 254 });
    const password = requiredText(body, 'password', { max: 200 });
    const known = ctx.users.byUsername(username);
    const user = await ctx.signInThrottle.attempt(normaliseUsername(username), known !== undefined, request.ip, async (attempt) => {
      const found = ctx.users.byUsername(username);
      const matches = await verifyPassword(password, found?.password_hash ?? (await decoyHash));
      if (!found || !matches) {
        attempt.failed();
        throw unauthorized(WRONG_CREDENTIALS);
      }
      attempt.succeeded();
      return found;
    });
    return signedIn(user);
  });

  app.post('/api/auth/register/', allow('public'), async (request, reply) => {
    const body = requireObject(request.body);
    const username = normaliseUsername(requiredText(body, 'username', { max: 254 }));
    const phone = requiredText(body, 'phone', { max: 40 }).trim();
    const password = requiredText(body, 'password', { max: 200 });
    if (!isEmailLike(username)) throw badRequest('Укажите корректный адрес электронной почты');
    if (!isPhoneLike(phone)) throw badRequest('Укажите номер телефона полностью');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Пароль должен быть не короче ${MIN_PASSWORD_LENGTH} символов`);
    }
    // An address is told that an e-mail is taken only so many times (see SignInThrottle).
    ctx.signInThrottle.checkProbe('register', request.ip);
    if (ctx.users.byUsername(username)) {
      ctx.signInThrottle.countProbe('register', request.ip);
      throw badRequest(EMAIL_TAKEN);
    }
    const passwordHash = await hashPassword(password);
    // Two registrations of one e-mail at once: the unique index lets one in, the other is told why.
    const user = ctx.users.createUnique({ username, password_hash: passwordHash, role: ROLE_CUSTOMER, phone });
    if (!user) {
      ctx.signInThrottle.countProbe('register', request.ip);
      throw conflict(EMAIL_TAKEN);
    }
    return reply.code(201).send(await signedIn(user));
  });

  // Google and Apple sign in alike: the provider's token names the e-mail, whose customer is made at the first sign-in.
  const thirdParty = (provider: 'Google' | 'Apple', read: (token: string) => string | null) => async (request: { body: unknown }) => {
    const body = requireObject(request.body);
    const idToken = requiredText(body, 'id_token', { max: 4096 });
    if (!ctx.options.devGoogle) throw unauthorized(`Вход через ${provider} на этом сервисе не настроен`);
    const email = read(idToken);
    if (email === null) throw unauthorized(`Недействительный токен ${provider}`);
    const user = ctx.users.byUsername(email) ?? ctx.users.create({ username: email, password_hash: null, role: ROLE_CUSTOMER });
    return signedIn(user);
  };
  app.post('/api/auth/google/', allow('public'), thirdParty('Google', readDevGoogleToken));
  app.post('/api/auth/apple/', allow('public'), thirdParty('Apple', readDevAppleToken));

  // Each refresh token renews once; one seen again ends its whole session.
  app.post('/api/auth/api/token/refresh/', allow('public'), async (request) => {
    const body = requireObject(request.body);
    const refresh = requiredText(body, 'refresh', { max: 4096 });
    const renewal = await ctx.sessions.renew(refresh, (id) => ctx.users.byId(id));
    if ('tokens' in renewal) return renewal.tokens;
    if (renewal.refused === 'reused') {
      throw unauthorized('Этот вход уже использовался, поэтому сеанс завершён для безопасности. Войдите снова');
    }
    throw unauthorized('Сессия истекла, войдите снова');
  });

  // Signing out ends the session on the service too; the app does not wait for the answer.
  app.post('/api/auth/logout/', allow('public'), async (request) => {
    const body = requireObject(request.body);
    const refresh = requiredText(body, 'refresh', { max: 4096 });
    if (!(await ctx.sessions.end(refresh))) throw unauthorized('Сеанс не найден: вы уже вышли');
    return { detail: 'Вы вышли из аккаунта' };
  });

  app.post('/api/auth/request_reset_password/', allow('public'), async (request) => {
    const body = requireObject(request.body);
    const email = requiredText(body, 'email', { max: 254 });
    // The app tells "no such user" apart from other failures, so an unknown address must say so;
    // which is why an address may be told so only so many times.
    ctx.signInThrottle.checkProbe('reset', request.ip);
    if (!ctx.users.byUsername(email)) {
      ctx.signInThrottle.countProbe('reset', request.ip);
      throw badRequest('Пользователь с таким email не существует.');
    }
    return { detail: 'Ссылка для сброса пароля отправлена на почту' };
  });

  app.post('/api/auth/firebase_token/', allow('user'), async (request) => {
    const user = await ctx.guard.user(request);
    const body = requireObject(request.body);
    const token = requiredText(body, 'token', { nonBlank: true, max: 4096 });
    ctx.users.setFirebaseToken(user.id, token);
    return { detail: 'Токен устройства сохранён' };
  });
}
