// Starting a call: the system's dialler takes over; the app never places the call itself.
import { showAlert } from '../../platform/alerts';
import { callAddress } from '../../platform/callAddress';
import { log } from '../../platform/log';
import { openWithSystem } from '../../platform/systemOpener';

export const NO_PHONE = 'Phone number is not available';

export async function call(dialNumber: string): Promise<void> {
  if (!dialNumber) {
    log.warn('hotline entry without a dial number');
    showAlert(NO_PHONE, '');
    return;
  }
  try {
    if (!(await openWithSystem(callAddress(dialNumber)))) showAlert(NO_PHONE, '');
  } catch (failure) {
    log.error(`could not call ${dialNumber}`, failure);
  }
}
