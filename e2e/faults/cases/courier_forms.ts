/**
 * The failure forms of the courier's screens, shared by their suites. A list
 * that fails to load never goes blank: it is the list kept from before with
 * what happened ("Нет связи. Список от HH:mm" only when no connection was
 * made, "Сервис недоступен. …" for a 5xx), or, with nothing kept, "Не удалось
 * загрузить посылки"; either way with "Повторить" and the failure's own words.
 * An action goes into the outbox: a failure of the network or the service
 * keeps it ("Нет связи. Сохранено и будет отправлено", "Сервис недоступен.
 * Сохранено и будет отправлено") and it goes when the service
 * answers again; a refusal marks it "Не отправлено" with the service's reason
 * until the courier sends it again or drops it. Every cell ends with the
 * outbox empty, since the next one starts on the same phone.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { onScreen } from '../../harness/seen.ts';
import { button, isShown, nothingShown, seeShown, transientMessage } from '../checks.ts';
import type { CellContext } from '../fault_row.ts';
import { failurePattern, faultOf, refusal } from '../faults.ts';

export const NO_CONNECTION = 'Нет связи. Сохранено и будет отправлено';
/** What happened, as the kept list's bar and a kept action's message begin. */
const WHAT_HAPPENED = '(?:Нет связи|Сервис недоступен|Сервис не отвечает|Сервис ответил непонятно|Не обновлено)';
const KEPT_LIST = new RegExp(`^${WHAT_HAPPENED}\\. Список от \\d\\d:\\d\\d$`);
const KEPT_ACTION = new RegExp(`^${WHAT_HAPPENED}\\. Сохранено и будет отправлено$`);
const LOAD_FAILED = 'Не удалось загрузить посылки';
const WAITING = /^Ожидают отправки: \d+$/;

/** The list's failure form (see above); no transient message goes with it. */
export async function listNotBlank(ctx: CellContext): Promise<void> {
  const { page } = ctx;
  const fault = faultOf(ctx.fault);
  const kept = page.getByText(KEPT_LIST).filter({ visible: true });
  const failed = page.getByText(LOAD_FAILED, { exact: true }).filter({ visible: true });
  try {
    await kept.or(failed).first().waitFor();
  } catch {
    throw new Error('neither the kept list nor "Не удалось загрузить посылки" after a failed load');
  }
  await button(page, 'Повторить').waitFor();
  // Under "Нет связи" a lost connection needs no more words; every other failure says what it was.
  if (fault !== 'dropped') await seeShown(page, failurePattern(fault, refusal(ctx.refusedStatus, LOAD_FAILED)));
  await nothingShown(page);
}

/** Nothing of a failed load is left once a load succeeded. */
export async function listFresh(page: Page): Promise<void> {
  await expect(onScreen(page.getByText(KEPT_LIST).filter({ visible: true }))).toHaveCount(0);
  await expect(onScreen(page.getByText(LOAD_FAILED, { exact: true }).filter({ visible: true }))).toHaveCount(0);
}

/**
 * The action could not go: it is kept and the courier is told so; once the
 * service answers again it goes by itself (or at "Отправить сейчас"), with
 * `sentMessage`, and nothing is left waiting.
 */
export async function keptThenSent(ctx: CellContext, sentMessage: string): Promise<void> {
  const { page } = ctx;
  // "Нет связи" only for a connection that was not made; a 5xx says the service is unavailable.
  const fault = faultOf(ctx.fault);
  await seeShown(page, fault === 'dropped' ? NO_CONNECTION : fault === '500' ? 'Сервис недоступен. Сохранено и будет отправлено' : KEPT_ACTION);
  // A dropped connection is armed for many tries; the cell has seen the form and lets the service answer.
  await ctx.service.clearFaults();
  const sendNow = button(page, 'Отправить сейчас');
  if (await isShown(sendNow)) await sendNow.click({ timeout: 2_000 }).catch(() => undefined);
  await transientMessage(page, sentMessage);
  await expect(onScreen(page.getByText(WAITING).filter({ visible: true }))).toHaveCount(0);
  await nothingShown(page);
}

/**
 * The service refused the action: the courier reads its reason in a message
 * and on the badge; "Удалить" (confirmed) drops it, leaving nothing waiting.
 * `subject` names the badge's controls ("Удалить: <track>").
 */
export async function refusedThenDropped(ctx: CellContext, subject: string): Promise<void> {
  const { page } = ctx;
  const reason = refusal(ctx.refusedStatus, 'Сервис отклонил действие');
  await transientMessage(page, `Не отправлено: ${reason}`);
  await seeShown(page, 'Не отправлено');
  await seeShown(page, reason);
  await button(page, `Удалить: ${subject}`).click();
  await seeShown(page, 'Удалить действие?');
  await button(page, 'Удалить').click();
  await expect(onScreen(page.getByText(reason, { exact: true }).filter({ visible: true }))).toHaveCount(0);
  await nothingShown(page);
}

/** The form of an action's failure, by column: kept and sent later, or refused and dropped. */
export async function actionFailed(ctx: CellContext, sentMessage: string, subject: string): Promise<void> {
  if (faultOf(ctx.fault) === 'refused') await refusedThenDropped(ctx, subject);
  else await keptThenSent(ctx, sentMessage);
}
