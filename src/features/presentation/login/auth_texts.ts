import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  loginTitle: 'Войти в VELMORA',
  registerTitle: 'Зарегистрироваться в VELMORA',
  resetTitle: 'Забыли пароль?',
  loginTab: 'Войти',
  registerTab: 'Регистрация',
  emailHint: 'Введите электронную почту',
  passwordHint: 'Введите пароль',
  phoneHint: 'Введите номер телефона',
  confirmHint: 'Подтвердите пароль',
  // Under the registration fields when "Зарегистрироваться" is pressed; nothing is sent while they show.
  passwordsDiffer: 'Пароли не совпадают',
  phoneIncomplete: 'Введите номер полностью',
  rememberMe: 'Запомнить меня',
  forgotPassword: 'Забыли пароль?',
  loginButton: 'Войти',
  registerButton: 'Зарегистрироваться',
  // The consent sentence is the lead and the link side by side; the box reads it whole.
  consentPrefix: 'Я согласен(на) с ',
  privacyPolicyLink: 'политикой конфиденциальности',
  consentLabel: 'Я согласен(на) с политикой конфиденциальности',
  resetButton: 'Отправить ссылку для сброса пароля',
  googleButton: 'Войти через Google',
  googleFailed: 'Не удалось войти через Google. Попробуйте ещё раз или войдите по почте и паролю.',
  appleButton: 'Вход с Apple',
  appleFailed: 'Не удалось войти через Apple. Попробуйте ещё раз или войдите по почте и паролю.',
  errorDialogText: 'Ошибка авторизации. Проверьте введённые данные и попробуйте ещё раз',
  errorDialogButton: 'Попробовать ещё раз',
  resetSentTitle: 'Отправлено',
  resetSentText: 'Запрос на сброс пароля отправлен. Проверьте почту и следуйте инструкциям.',
  notFoundTitle: 'Ошибка',
  notFoundText: 'Пользователь с таким email не существует.',
  ok: 'OK',
  linkFailed: 'Не удалось открыть ссылку',
} as const;

/** Texts of the sign-in screen. */
export const authTexts: typeof russian = catalogue('authTexts', russian);
