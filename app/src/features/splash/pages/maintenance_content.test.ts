/*
 * Checks the fixed layout of the bilingual message and the way addresses are cut out of running
 * text. The first test splits the message by line and looks at chosen positions; the second
 * compares the parts in order.
 */
import { JDateTime } from '@/pojo/j_date_time';
import { linkify, maintenanceContent, supportEmail } from './maintenance_content';

describe('the maintenance message', () => {
  it('gives eight lines, each ending with a line break, with the window in both languages', () => {
    const text = maintenanceContent(JDateTime.local(2025, 1, 5, 2), JDateTime.local(2025, 1, 5, 6));
    const lines = text.split('\n');
    // Eight line breaks split into nine pieces, the last one empty.
    expect(lines).toHaveLength(9);
    expect(lines[8]).toBe('');
    expect(lines[2]).toBe('');
    expect(lines[6]).toBe('');
    expect(lines[0]).toMatch(/^Jolvik .+於.+ 進行系統升級工程，將盡快恢復服務 。$/);
    expect(lines[4]).toMatch(/^We are now under planned maintenance on .+ - 6am \.We will be back soon\.$/i);
    expect(lines[5]).toBe(`Should you have any queries, you are welcome to contact us at ${supportEmail}.`);
  });

  it('links e-mail and web addresses, leaving a closing period out of the link', () => {
    // Start offsets are dropped here, so only kinds and texts are compared.
    expect(
      linkify('mail support@jolvik.com. or see https://jolvik.com/help. now').map(({ kind, text }) => ({ kind, text })),
    ).toEqual([
      { kind: 'text', text: 'mail ' },
      { kind: 'email', text: 'support@jolvik.com' },
      { kind: 'text', text: '. or see ' },
      { kind: 'web', text: 'https://jolvik.com/help' },
      { kind: 'text', text: '. now' },
    ]);
  });
});
