import type { InjectionKey } from 'vue';
import type { Popup } from '../../factory/popupFactory';
import { popupOnDemand } from '../../factory/popupOnDemand';
import { escapeHtml } from '../../factory/popupMarkup';

/** The side-menu shell's own alert with one "Ok" button, offered to every screen inside it. */
export type ShowAlert = (title: string, text: string) => void;

export const showAlertKey: InjectionKey<ShowAlert> = Symbol('showAlert');

/** The text is escaped because the popup body is markup; the title is shown as text unless it holds tags. */
export function createShowAlert(alerts: Pick<Popup, 'getAlertPopup'>): ShowAlert {
  return (title, text) => alerts.getAlertPopup({ title, template: escapeHtml(text) });
}

export const showAlert: ShowAlert = createShowAlert(popupOnDemand);
