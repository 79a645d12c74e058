import type { AlertInput } from '@ionic/core';
import { registerBackLayer } from '../navigation/backLayers';
import { overlays } from './overlays';
import { POPUP_LAYER_PRIORITY } from './popupFactory';
import { createPopupStack } from './popupStack';
import { createSendGuard } from '../services/sendGuard';

export interface FormPopupField {
  name: string;
  type: 'text' | 'tel' | 'email' | 'password' | 'number';
  placeholder: string;
  value?: string;
  maxlength?: number;
}

export interface FormPopupOptions {
  title: string;
  fields: FormPopupField[];
  /** Shows the error line above the fields, empty at first. */
  errorLine?: boolean;
  boldConfirm?: boolean;
  /**
   * Runs on "Confirm" with the typed values; `line` writes the error line. The popup closes when it answers
   * true and stays open otherwise, keeping what was typed.
   */
  confirm(values: Record<string, string>, line: (text: string) => void): Promise<boolean> | boolean;
  /** Runs once the popup has gone after a confirm, so a following popup never stands over this one. */
  afterClose?(): void;
}

export interface FormPopups {
  open(form: FormPopupOptions): void;
}

const ERROR_CLASS = 'form-popup__error';

const stack = createPopupStack<HTMLIonAlertElement>();
registerBackLayer({ priority: POPUP_LAYER_PRIORITY, closeTop: () => stack.closeTop('backdrop') });

/** A popup with its own fields and "Cancel" / "Confirm", as Ionic's alert with inputs. */
export const formPopups: FormPopups = {
  open(form) {
    const shown = stack.add();
    void (async () => {
      const inputs: AlertInput[] = form.fields.map((field) => ({
        name: field.name,
        type: field.type,
        placeholder: field.placeholder,
        value: field.value ?? '',
        attributes: field.maxlength ? { maxlength: field.maxlength } : undefined,
      }));
      // While "Confirm" sends, a second tap does nothing; a send ended by a status popup frees it again.
      const sending = createSendGuard();
      const element = await overlays.alert.create({
        header: form.title,
        cssClass: 'taloru-popup form-popup',
        backdropDismiss: false,
        // Ionic drops an empty message; a space keeps the line in place so the fields never jump.
        message: form.errorLine ? ' ' : undefined,
        inputs,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Confirm',
            cssClass: form.boldConfirm ? 'popup-confirm' : undefined,
            handler: (values: Record<string, string>) => {
              const line = (text: string) => {
                element.message = text === '' ? ' ' : text;
              };
              void sending.run(async () => {
                if (await form.confirm(values ?? {}, line))
                  void element.dismiss(undefined, 'confirm').then(() => form.afterClose?.());
              });
              return false;
            },
          },
        ],
      });
      // Closed by back while it was being made: it never shows.
      if (shown.closed) {
        element.remove();
        return;
      }
      element.classList.toggle(ERROR_CLASS, form.errorLine === true);
      shown.element = element;
      shown.presented = element.present().catch(() => undefined);
      void element.onDidDismiss().then(() => stack.remove(shown));
      await shown.presented;
    })();
  },
};
