/**
 * On a slow network the add form opens before the profile arrives, and the
 * customer may type the sender first. The profile then fills only the fields
 * still empty: what was typed stays on screen and is what the service gets.
 */
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import { expect, journey } from '../harness/journey.ts';
import { shown, waitForList } from './parcels_flows.ts';

/**
 * The journey parks the browser's profile requests in an array, types into the form while they
 * wait, then lets them go and checks which fields the reply fills. The typed name is followed from
 * the screen to the body of the POST and on to the service's own list. The route is set before
 * sign-in so that no profile request slips past it.
 */
const TERMS = 'Я принимаю Условия и\u00A0Положения';
const TYPED_NAME = 'Жумабаева Дана';

journey('a sender name typed before the profile arrives stays, and is the one sent', async ({ ctx }) => {
  const { page, signIn, see, step, service } = ctx;
  // Every profile reply is held until the customer has typed; the list loads as usual.
  const held: Route[] = [];
  // The route handler reads this on each request: while it is true the request is parked
  // unanswered, which the page sees as a slow reply and not as a failure.
  let holding = true;
  await page.route('**/api/auth/profile/**', async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  const textbox = (name: string) => shown(page.getByRole('textbox', { name, exact: true }));

  step('open the add form while the profile is held back');
  await signIn('customer');
  await see('Управление отправками');
  await waitForList(page);
  await shown(page.getByRole('button', { name: 'Новое отправление', exact: true })).click();
  await see('Добавить отправление');
  // Until a request is parked, an empty sender field would prove nothing, as the form might not
  // have asked yet.
  await expect.poll(() => held.length, { message: 'the form asked for the profile' }).toBeGreaterThan(0);
  await expect(textbox('Имя отправителя')).toHaveValue('');

  step("type the sender's name, then let the profile through");
  await textbox('Имя отправителя').fill(TYPED_NAME);
  // Lowered before the parked requests go on: `splice(0)` empties the array at once, so a request
  // parked during the loop would never be answered.
  holding = false;
  for (const route of held.splice(0)) await route.continue();

  step('the profile fills the empty sender fields and leaves the typed name');
  await expect(textbox('Компания отправителя')).toHaveValue('ТОО «Алма Трейд»');
  await expect(textbox('Город отправителя')).toHaveValue('Алматы');
  await expect(textbox('Адрес отправителя')).toHaveValue('пр. Абая, 52, офис 14');
  // Checked after the three profile fields: once they are filled the reply has been applied, so
  // this cannot pass merely because it is still on its way.
  await expect(textbox('Имя отправителя')).toHaveValue(TYPED_NAME);

  step('send it: the service stores the typed name');
  // The wait starts before the click, or the request could be missed; the method check keeps out
  // the list's GET on the same path.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/parcels/parcels/');
  await textbox('Имя получателя').fill('Омарова Дина');
  await textbox('Город получателя').fill('Тараз');
  await textbox('Адрес получателя').fill('ул. Толе би, 5');
  await shown(page.getByRole('checkbox', { name: TERMS })).click();
  await shown(page.getByRole('button', { name: 'Подтвердить заказ', exact: true })).click();
  await see('Посылка успешно создана');
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  assert.equal(body.name, TYPED_NAME, 'the typed sender name was sent');
  assert.equal(body.company, 'ТОО «Алма Трейд»', "the profile's company was sent");

  const { access } = await service.tokens('customer');
  const reply = await service.api('GET', 'parcels/parcels/', { token: access });
  assert.equal(reply.status, 200);
  // Picked by recipient, so a parcel stored with the wrong sender is still found and fails the
  // comparison, as would two parcels or none.
  const stored = (reply.body as { results: Record<string, unknown>[] }).results.filter((parcel) => parcel.in_name === 'Омарова Дина');
  assert.deepEqual(
    stored.map((parcel) => parcel.name),
    [TYPED_NAME],
    'the service holds one new parcel, with the typed sender name',
  );
});
