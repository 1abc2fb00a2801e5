import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { badRequest, notFound } from '../http/http_error.ts';
import { optionalText, requireObject } from '../http/body_reader.ts';
import { MIN_PASSWORD_LENGTH, hashPassword } from '../auth/passwords.ts';
import { GENDERS, PROFILE_TEXT_FIELDS, isPhoneLike, userJson, type ProfileTextField } from '../users/user_store.ts';
import { removeAccount } from '../users/account_removal.ts';
import { isIsoDay } from '../clock.ts';
import { inTransaction } from '../db/database.ts';
import { allow } from '../auth/route_access.ts';

/** The profile always lives at `profile/0/`: whose it is comes from the token alone. */
const OWN_PROFILE = '0';

export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const ownProfile = async (request: FastifyRequest) => {
    const user = await ctx.guard.user(request);
    if ((request.params as { id: string }).id !== OWN_PROFILE) throw notFound('Профиль не найден');
    return user;
  };

  app.get('/api/auth/profile/:id/', allow('user'), async (request) => {
    const user = await ownProfile(request);
    const row = ctx.users.byId(user.id);
    if (!row) throw notFound('Профиль не найден');
    return userJson(row);
  });

  // The id, username and role sent back by the form are ignored: nobody renames or promotes himself.
  app.put('/api/auth/profile/:id/', allow('user'), async (request) => {
    const user = await ownProfile(request);
    const body = requireObject(request.body);
    const changes: Partial<Record<ProfileTextField, string | null>> = {};
    for (const field of PROFILE_TEXT_FIELDS) {
      const value = optionalText(body, field, 300);
      if (value !== undefined) changes[field] = value;
    }
    if (changes.date_birth && !isIsoDay(changes.date_birth)) {
      throw badRequest('Поле «date_birth» должно быть датой в виде ГГГГ-ММ-ДД');
    }
    // What registration checks holds here too; an emptied field is allowed, as the form sends it.
    const phone = changes.phone?.trim();
    if (phone) {
      if (!isPhoneLike(phone)) throw badRequest('Укажите номер телефона полностью');
      changes.phone = phone;
    }
    if (changes.gender && !(GENDERS as readonly string[]).includes(changes.gender)) {
      throw badRequest(`Поле «gender» должно быть одним из: ${GENDERS.join(', ')}`);
    }
    // The form sends back whatever its password field holds; an empty one means "keep it".
    const password = optionalText(body, 'password', 200);
    let passwordHash: string | undefined;
    if (password) {
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Пароль должен быть не короче ${MIN_PASSWORD_LENGTH} символов`);
      }
      passwordHash = await hashPassword(password);
    }
    inTransaction(ctx.db, () => {
      ctx.users.updateProfile(user.id, changes, passwordHash);
      // A new password ends the user's other sessions; this one goes on.
      if (passwordHash !== undefined) ctx.sessions.revokeOthers(user.id, user.session);
    });
    const row = ctx.users.byId(user.id);
    if (!row) throw notFound('Профиль не найден');
    return userJson(row);
  });

  app.delete('/api/auth/profile/:id/', allow('user'), async (request, reply) => {
    const user = await ownProfile(request);
    await removeAccount(ctx.db, ctx.photos, user.id);
    return reply.code(204).send();
  });
}
