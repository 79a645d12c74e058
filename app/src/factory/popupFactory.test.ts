import { describe, expect, it, vi } from 'vitest';
import type { AlertButton, AlertOptions } from '@ionic/core';
import { createPopupFactory, type AlertCreator } from './popupFactory';

/**
 * The flags record what the factory or a test did to the alert. `closed` and `discarded` are
 * separate because an alert dropped before showing is never dismissed.
 */
interface FakeAlert {
  options: AlertOptions;
  hidden: boolean;
  closed: boolean;
  presented: boolean;
  discarded: boolean;
  /** Taps the button with this text, as Ionic does: the alert closes with the button's role unless its handler answers false. */
  tap(text: string): void;
  /** Closes without a button, as the back key or a backdrop tap does. */
  dismissWithout(): void;
}

/**
 * Alerts are recorded in the order they are created, so `alerts[0]` belongs to the popup asked for
 * first, and an entry exists only once the factory has called `create`.
 */
function fakeAlerts() {
  const alerts: FakeAlert[] = [];
  const creator: AlertCreator = {
    async create(options) {
      let close: (value: { role?: string }) => void = () => undefined;
      // The promise's executor runs at once, so `close` is the real resolver before the alert is
      // handed out. Only the first call counts: a later close cannot change the role the factory
      // hears.
      const dismissed = new Promise<{ role?: string }>((resolve) => (close = resolve));
      const alert: FakeAlert = {
        options,
        hidden: false,
        closed: false,
        presented: false,
        discarded: false,
        tap(text) {
          const button = (options.buttons ?? []).find(
            (b): b is AlertButton => typeof b !== 'string' && b.text === text,
          );
          // A mistyped button text fails the test here instead of passing as a tap that did
          // nothing.
          if (!button) throw new Error(`no button ${text}`);
          // A handler answering false leaves the promise pending, which is what holds a popup open
          // while its confirm work runs.
          if (button.handler?.({}) === false) return;
          alert.closed = true;
          close({ role: button.role });
        },
        dismissWithout() {
          alert.closed = true;
          // This role belongs to none of the factory's own buttons, so the factory treats it as a
          // closing without an answer.
          close({ role: 'backdrop' });
        },
      };
      alerts.push(alert);
      return {
        present: async () => {
          alert.presented = true;
        },
        dismiss: async (_data, role) => {
          alert.closed = true;
          close({ role });
          return true;
        },
        onDidDismiss: () => dismissed,
        setHidden: (hidden) => (alert.hidden = hidden),
        // Discarding does not settle `dismissed`, so the factory has to report the closing of a
        // never shown popup by itself.
        discard: () => (alert.discarded = true),
      };
    },
  };
  return { creator, alerts };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so one wait covers creating,
 * presenting and dismissing, as long as none of them waits for a timer or for the test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const identity = (markup: string) => markup;

/**
 * A missing alert gives an empty list, so the comparison fails with a readable difference instead
 * of a type error.
 */
function buttonsOf(alert: FakeAlert | undefined): (string | undefined)[] {
  return (alert?.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
}

describe('popup', () => {
  it('alert: one "Ok" button that closes and answers true', async () => {
    const { creator, alerts } = fakeAlerts();
    const popup = createPopupFactory(creator, identity);
    const callback = vi.fn();
    popup.getAlertPopup({ title: 'Done', template: 'Saved<br>ok' }, callback);
    await settle();
    expect(buttonsOf(alerts[0])).toEqual(['Ok']);
    expect(alerts[0]?.options).toMatchObject({
      header: 'Done',
      message: 'Saved<br>ok',
      backdropDismiss: false,
    });
    alerts[0]?.tap('Ok');
    await settle();
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(popup.isOpen()).toBe(false);
  });

  it('alert without a callback closes on "Ok" and calls nothing', async () => {
    const { creator, alerts } = fakeAlerts();
    const popup = createPopupFactory(creator, identity);
    popup.getAlertPopup({ template: 'Please try Again Later after sometime.' });
    await settle();
    expect(alerts[0]?.options.header).toBeUndefined();
    alerts[0]?.tap('Ok');
    await settle();
    expect(alerts[0]?.closed).toBe(true);
  });

  it.each([
    ['Cancel', false],
    ['Confirm', true],
  ])('confirm: "%s" answers %s', async (text, answer) => {
    const { creator, alerts } = fakeAlerts();
    const popup = createPopupFactory(creator, identity);
    const callback = vi.fn();
    popup.getConfirmPopup({ title: 'Remove', subtitle: 'Unit 12', template: 'Sure?' }, callback);
    await settle();
    const options = alerts[0]?.options;
    expect(buttonsOf(alerts[0])).toEqual(['Cancel', 'Confirm']);
    expect(options).toMatchObject({ header: 'Remove', subHeader: 'Unit 12', message: 'Sure?' });
    const confirm = options?.buttons?.[1] as AlertButton;
    expect(confirm.cssClass).toBe('popup-confirm');
    // The bold look comes from the class: Ionic sets button attributes one by one, and a style text there breaks it.
    expect(confirm.htmlAttributes).toBeUndefined();
    alerts[0]?.tap(text);
    await settle();
    expect(callback).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it('confirm with work: stays open while it runs, starts it once, then closes and calls back', async () => {
    const { creator, alerts } = fakeAlerts();
    const popup = createPopupFactory(creator, identity);
    const callback = vi.fn();
    let finish: () => void = () => undefined;
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    popup.getConfirmPopup({ template: 'Delete?', whileConfirming: work }, callback);
    await settle();
    alerts[0]?.tap('Confirm');
    // Both taps get false from the handler and leave the alert open, but the second finds the work
    // already started and must not run it again.
    alerts[0]?.tap('Confirm');
    await settle();
    expect(work).toHaveBeenCalledTimes(1);
    expect([alerts[0]?.closed, callback.mock.calls]).toEqual([false, []]);
    // Settling the work makes the factory dismiss the alert with the confirm role, and the
    // callback then follows from that dismissal, not from the tap.
    finish();
    await settle();
    expect(alerts[0]?.closed).toBe(true);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
  });

  it.each([
    ['the back key', (popup: ReturnType<typeof createPopupFactory>) => expect(popup.closeTop()).toBe(true)],
    [
      'a dismissal without a button',
      (_popup: unknown, alert: FakeAlert | undefined) => alert?.dismissWithout(),
    ],
  ])('%s closes the top popup without calling back', async (_name, close) => {
    const { creator, alerts } = fakeAlerts();
    const popup = createPopupFactory(creator, identity);
    const confirmed = vi.fn();
    const alerted = vi.fn();
    popup.getConfirmPopup({ template: 'Sure?' }, confirmed);
    popup.getAlertPopup({ template: 'Ok?' }, alerted);
    await settle();
    close(popup, alerts[1]);
    await settle();
    expect(alerts.map((a) => a.closed)).toEqual([false, true]);
    // The second popup had hidden the first, so this shows that closing the top one uncovers the
    // one beneath.
    expect(alerts[0]?.hidden).toBe(false);
    close(popup, alerts[0]);
    await settle();
    expect(alerts[0]?.closed).toBe(true);
    expect(popup.isOpen()).toBe(false);
    expect(alerted).not.toHaveBeenCalled();
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('back while a popup is still being made closes it: it never shows and never calls back', async () => {
    const { creator, alerts } = fakeAlerts();
    let release: () => void = () => undefined;
    const slow: AlertCreator = {
      async create(options) {
        // `release` becomes the real resolver only when `create` is called, so the test must
        // settle once before it calls it.
        await new Promise<void>((resolve) => (release = resolve));
        return creator.create(options);
      },
    };
    const popup = createPopupFactory(slow, identity);
    const confirmed = vi.fn();
    popup.getConfirmPopup({ template: 'Sure?' }, confirmed);
    await settle();
    // The popup counts as open from the moment it is asked for, though its alert does not exist
    // yet.
    expect(popup.isOpen()).toBe(true);
    expect(popup.closeTop()).toBe(true);
    expect(popup.isOpen()).toBe(false);
    release();
    await settle();
    expect(alerts.map((a) => [a.presented, a.discarded])).toEqual([[false, true]]);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it.each([
    ['"Ok"', (alert: FakeAlert) => alert.tap('Ok'), true],
    ['back', (alert: FakeAlert) => alert.dismissWithout(), false],
  ])(
    'an alert closed by %s tells whoever waits on its closing, after its callback',
    async (_way, close, ok) => {
      const { creator, alerts } = fakeAlerts();
      const popup = createPopupFactory(creator, identity);
      const order: string[] = [];
      popup.getAlertPopup(
        { template: 'Bad Request. Please try Again Later.' },
        () => void order.push('callback'),
        () => void order.push('closed'),
      );
      await settle();
      expect(order).toEqual([]);
      close(alerts[0]!);
      await settle();
      // Back gives no answer, so only the closing is heard; with "Ok" the callback must come
      // first.
      expect(order).toEqual(ok ? ['callback', 'closed'] : ['closed']);
    },
  );

  it('a popup closed by back before it was made, or never made, still tells of its closing', async () => {
    let fail = false;
    const { creator } = fakeAlerts();
    const flaky: AlertCreator = {
      async create(options) {
        if (fail) throw new Error('no overlay');
        return creator.create(options);
      },
    };
    const popup = createPopupFactory(flaky, identity);
    const closed = vi.fn();
    popup.getConfirmPopup({ template: 'Sure?' }, () => undefined, closed);
    // Nothing has been awaited yet, so the popup is closed before its turn in the chain comes and
    // `create` is not called for it.
    popup.closeTop();
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    fail = true;
    popup.getAlertPopup({ template: 'Gone' }, undefined, closed);
    await settle();
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('back key with no popup showing is left to the screens', () => {
    const popup = createPopupFactory(fakeAlerts().creator, identity);
    expect(popup.closeTop()).toBe(false);
  });

  it('a later popup takes the place of an earlier one, which shows again when it closes', async () => {
    const { creator, alerts } = fakeAlerts();
    const popup = createPopupFactory(creator, identity);
    const answers: string[] = [];
    popup.getAlertPopup({ template: 'Please try Again Later after sometime.' }, () => answers.push('500'));
    popup.getAlertPopup({ template: 'Data not found, please try Again Later.' }, () => answers.push('404'));
    popup.getConfirmPopup({ template: 'third' }, (yes) => answers.push(`third ${yes}`));
    await settle();
    expect(alerts.map((a) => a.options.message)).toEqual([
      'Please try Again Later after sometime.',
      'Data not found, please try Again Later.',
      'third',
    ]);
    // Each popup hides the one directly below it as it opens, which leaves only the third visible.
    expect(alerts.map((a) => a.hidden)).toEqual([true, true, false]);

    alerts[2]?.tap('Confirm');
    await settle();
    // Closing the third uncovers the second alone; the first stays hidden until its own turn.
    expect(alerts.map((a) => a.hidden)).toEqual([true, false, false]);
    alerts[1]?.tap('Ok');
    await settle();
    expect(alerts[0]?.hidden).toBe(false);
    alerts[0]?.tap('Ok');
    await settle();
    // Answers follow the order of closing, the reverse of the order of asking.
    expect(answers).toEqual(['third true', '404', '500']);
    expect(popup.isOpen()).toBe(false);
  });

  it('sanitizes the template and moves a title with markup into the message', async () => {
    const { creator, alerts } = fakeAlerts();
    // This sanitizer removes something visible, unlike `identity`, so the result proves that the
    // template passed through it.
    const popup = createPopupFactory(creator, (markup) => markup.replace(/<script>.*?<\/script>/g, ''));
    popup.getConfirmPopup(
      {
        title: 'Can you confirm your <b>Aircon</b> proposal request for',
        template: 'x<script>steal()</script>',
      },
      () => undefined,
    );
    await settle();
    // The header would print tags as text, so a title with markup leaves it empty and leads the
    // message instead.
    expect(alerts[0]?.options.header).toBeUndefined();
    expect(alerts[0]?.options.message).toBe(
      '<div class="popup-title">Can you confirm your <b>Aircon</b> proposal request for</div>x',
    );
  });
});
