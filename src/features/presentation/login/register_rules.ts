import { authTexts } from './auth_texts';
import { NumberTextInputFormatter, type PhoneEntry } from './number_text_input_formatter';

/** What the registration form says under its fields; null where nothing is wrong. */
export interface RegistrationProblems {
  phone: string | null;
  confirmation: string | null;
}

/**
 * An account is not asked for with a number missing digits (nobody could call
 * it) or with two passwords that differ (the user would not know which one he
 * signs in with).
 */
export function registrationProblems(form: { phone: PhoneEntry; password: string; confirmation: string }): RegistrationProblems {
  return {
    phone: NumberTextInputFormatter.maskFormatter.isComplete(form.phone) ? null : authTexts.phoneIncomplete,
    confirmation: form.password === form.confirmation ? null : authTexts.passwordsDiffer,
  };
}

export const hasProblems = (problems: RegistrationProblems): boolean => problems.phone !== null || problems.confirmation !== null;
