import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { warmElements } from './warm';

/** The segmented tabs of the tab shell and of the dashboard, the components Home does not show. */
export const warmSegments = () =>
  warmElements([
    {
      tag: 'ion-segment',
      define: defineSegment,
      inside: [
        {
          tag: 'ion-segment-button',
          define: defineSegmentButton,
          inside: [{ tag: 'ion-label', define: defineLabel }],
        },
      ],
    },
  ]);
