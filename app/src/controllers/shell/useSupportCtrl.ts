import { inject, reactive } from 'vue';
import { useScreenContext } from '../screenContext';
import { showAlert, showAlertKey } from './shellAlert';
import { supportCtrl, supportDeps } from './supportCtrl';
import type { SupportForm } from './supportForms';

/** The controller of one of the three support forms, wired to its screen and to the shell's own alert. */
export function useSupportCtrl(form: SupportForm) {
  return reactive(
    supportCtrl(
      { ...useScreenContext(), form },
      { ...supportDeps, showAlert: inject(showAlertKey, showAlert) },
    ),
  );
}
