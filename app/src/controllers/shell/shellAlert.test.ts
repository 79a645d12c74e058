/*
 * Checks that the alert text is escaped before it reaches the popup, which a mock replaces, while
 * the title passes through unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShowAlert } from './shellAlert';

describe('showAlert', () => {
  it('shows the title and the text, escaped, in the one-button alert', () => {
    const getAlertPopup = vi.fn();
    createShowAlert({ getAlertPopup })('Reported', 'Ask <b>Tan & Co</b>');
    expect(getAlertPopup).toHaveBeenCalledWith({
      title: 'Reported',
      template: 'Ask &lt;b&gt;Tan &amp; Co&lt;/b&gt;',
    });
  });
});
