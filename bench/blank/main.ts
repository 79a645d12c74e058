// The yardstick: one Ionic Vue screen with a header and a button, styled like the app.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp, h } from 'vue';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';

const Page = {
  render: () =>
    h(IonApp, () =>
      h('div', { class: 'ion-page' }, [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))),
        h(IonContent, { class: 'ion-padding' }, () => h(IonButton, { id: 'ready' }, () => 'Ready')),
      ]),
    ),
};

createApp(Page).use(IonicVue, { animated: false }).mount('#app');
