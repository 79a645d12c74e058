import { describe, expect, it } from 'vitest';
import { useRefusingBackEnd } from './fixtures/refusingBackEnd';
import { forms } from './fixtures/sendingForms';

/**
 * Every form that sends, through the app's real transport: its request ends in a status popup, which by the
 * transport's rule never answers the form. While that popup shows, a second tap sends nothing; once it has
 * closed, the form sends again.
 */

const POPUP_STATUSES = [401, 403, 404, 422, 500];
const { popups, sent, setup } = useRefusingBackEnd();

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a form whose send ended in a status popup', () => {
  describe.each(Object.entries(forms))('%s', (_name, form) => {
    const statuses = POPUP_STATUSES.filter((status) => !form.handles?.includes(status));
    it.each(statuses)('sends again once the %i popup has closed, and not before', async (status) => {
      setup.refused = { path: form.path, status };
      setup.answers = form.answers ?? {};
      const tap = await form.open();
      tap();
      await settle();
      await settle();
      const sends = () => sent.filter((path) => path === form.path).length;
      expect(sends()).toBe(1);
      expect(popups).toHaveLength(1);
      tap();
      await settle();
      await settle();
      expect(sends()).toBe(1);
      popups.shift()!();
      tap();
      await settle();
      await settle();
      expect(sends()).toBe(2);
    });
  });
});
