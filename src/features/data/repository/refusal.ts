import { AppException, serviceReasonIn } from '../../../core/errors/app_exception';
import type { RawReply } from '../data_source/parcels_data_source';

/**
 * The service's own reason for refusing, when a 4xx reply's body gives one
 * ("Пользователь с такой почтой уже зарегистрирован"). A reply of another
 * status is no refusal of the service's, whatever its body says.
 */
export function reasonOfReply(reply: RawReply): string | null {
  return reply.status >= 400 && reply.status < 500 ? serviceReasonIn(reply.data) : null;
}

/**
 * How every repository refuses a reply with a status its operation does not
 * accept: the operation's own text, and the service's reason when the body
 * gives one, which is what a person then reads ("Строка 2, «Дата отправки»: …").
 */
export function refusal(reply: RawReply, message: string): AppException {
  return new AppException(message, reasonOfReply(reply));
}
