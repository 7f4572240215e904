// The checks the sign-in form makes before anything is sent, and the texts of its alerts.

export interface LoginAlert {
  title: string;
  message: string;
}

export const WRONG_PASSWORD: LoginAlert = {
  title: 'Wrong Password',
  message: 'Please do not include -1 in your password',
};
export const INCOMPLETE_FIELDS: LoginAlert = {
  title: 'Incomplete fields',
  message: 'Please fill up all the fields',
};
export const NO_REPLY: LoginAlert = { title: 'Oops', message: 'Login failed. ' };
export const NO_REPLY_DETAIL = 'Failed to retrieve guest info. Please try again.';
export const REFUSED: LoginAlert = { title: 'Oops', message: 'Login failed. Ticket ID not valid' };
export const NOT_SAVED: LoginAlert = {
  title: 'Oops',
  message: 'Login failed. Your sign-in could not be kept on this device. Please try again.',
};

/**
 * Why the typed pair must not be sent, or undefined when it may. The "-1" test comes first,
 * so it is seen even while the e-mail is empty. A text of spaces counts as filled; the server
 * alone judges the e-mail.
 */
export function formProblem(email: string, password: string): LoginAlert | undefined {
  if (password.includes('-1') || password.includes('- 1')) return WRONG_PASSWORD;
  if (email === '' || password === '') return INCOMPLETE_FIELDS;
  return undefined;
}
