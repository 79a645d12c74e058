import { actionSheetController, alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import './ionicSetup';

// Loaded on the first popup, overlay or sheet, so none of them weighs on the app's start.
defineAlert();
defineLoading();
defineActionSheet();

export { actionSheetController, alertController, loadingController };
