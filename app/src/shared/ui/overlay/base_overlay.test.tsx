/*
 * Checks that the in-page popup takes the focus, makes the page under it inert, and undoes both
 * when hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BaseOverlay } from './base_overlay';

function Page() {
  const [visible, setVisible] = useState(false);
  return (
    <BaseOverlay
      visible={visible}
      child={
        <button type="button" onClick={() => setVisible(true)}>
          Remove
        </button>
      }
      popup={
        <button type="button" onClick={() => setVisible(false)}>
          Cancel
        </button>
      }
    />
  );
}

describe('BaseOverlay', () => {
  it('while visible the page is inert and focus is in the popup; hiding it gives focus back', () => {
    render(<Page />);
    const remove = screen.getByRole('button', { name: 'Remove' });
    // Focused by hand because `fireEvent.click` does not move focus, and the overlay returns focus
    // to whatever element had it when the popup appeared.
    remove.focus();
    fireEvent.click(remove);
    const popup = screen.getByRole('dialog');
    expect(popup.contains(document.activeElement)).toBe(true);
    // The attribute sits on a wrapper around the page, hence `closest`.
    expect(remove.closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(remove.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(remove);
  });
});
