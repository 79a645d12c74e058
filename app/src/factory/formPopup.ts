import type { AlertInput } from '@ionic/core';
import { overlays } from './overlays';

export interface FormPopupField {
  name: string;
  type: 'text' | 'tel' | 'email' | 'password' | 'number';
  placeholder: string;
  value?: string;
  maxlength?: number;
}

export interface FormPopupSpec {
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
  open(spec: FormPopupSpec): void;
}

const ERROR_CLASS = 'form-popup__error';

/** A popup with its own fields and "Cancel" / "Confirm", as Ionic's alert with inputs. */
export const formPopups: FormPopups = {
  open(spec) {
    void (async () => {
      const inputs: AlertInput[] = spec.fields.map((field) => ({
        name: field.name,
        type: field.type,
        placeholder: field.placeholder,
        value: field.value ?? '',
        attributes: field.maxlength ? { maxlength: field.maxlength } : undefined,
      }));
      let busy = false;
      const element = await overlays.alert.create({
        header: spec.title,
        cssClass: 'taloru-popup form-popup',
        backdropDismiss: false,
        // Ionic drops an empty message; a space keeps the line in place so the fields never jump.
        message: spec.errorLine ? ' ' : undefined,
        inputs,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Confirm',
            cssClass: spec.boldConfirm ? 'popup-confirm' : undefined,
            handler: (values: Record<string, string>) => {
              if (busy) return false;
              busy = true;
              const line = (text: string) => {
                element.message = text === '' ? ' ' : text;
              };
              void Promise.resolve(spec.confirm(values ?? {}, line)).then((close) => {
                busy = false;
                if (close) void element.dismiss(undefined, 'confirm').then(() => spec.afterClose?.());
              });
              return false;
            },
          },
        ],
      });
      element.classList.toggle(ERROR_CLASS, spec.errorLine === true);
      await element.present();
    })();
  },
};
