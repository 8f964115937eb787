/*
 * Follows a learner through class screens with a working store and checks what each answer leaves
 * behind. After the first test, which looks at the dialog itself, the tests answer or dismiss it
 * and then open the class again to see whether the question returns. The stored values tell the
 * outcomes apart: the count grows with each opening, the minimum date moves on MAYBE LATER, and
 * the flag rises on NO THANKS.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { dialog, learner } from '../test/rating-learner';
import { RATE_DIALOG_MESSAGE } from './rate-my-app-dialog';

describe('the rating prompt on class screens', () => {
  it('opens on the first class screen of a new installation, with its title, message and buttons', async () => {
    const before = Date.now();
    const { openClass, stored } = learner();
    await openClass();
    const box = await waitFor(() => {
      expect(dialog()).not.toBeNull();
      return dialog()!;
    });
    expect(box).toHaveTextContent('Rate this app');
    // Read through textContent because toHaveTextContent would fold the line break into a space.
    expect(box.querySelector('.rate-my-app-message')!.textContent).toBe(RATE_DIALOG_MESSAGE);
    expect(RATE_DIALOG_MESSAGE.split('\n')).toEqual([
      'If you like this app, please take a little bit of your time to review it !',
      "It really helps us and it shouldn't take you more than one minute.",
    ]);
    const buttons = [...box.querySelectorAll('[role="button"]')].map((b) => b.textContent);
    expect(buttons).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    const values = stored();
    expect(values['rateMyApp_launches']).toBe(1);
    expect(values['rateMyApp_doNotOpenAgain']).toBe(false);
    expect(values['rateMyApp_minimumDate']).toBeGreaterThanOrEqual(before - 1);
    // With a minimum of 0 days the date is the moment of the first read. It is rounded down when
    // saved, which drops any thousandth added by the rising clock.
    expect(values['rateMyApp_minimumDate']).toBeLessThanOrEqual(Date.now());
    // Focus moves to the dialog's first control once it has been painted.
    await waitFor(() => expect(document.activeElement).toHaveTextContent('RATE'));
  });

  it.each([
    ['Back', (app: ReturnType<typeof learner>) => act(() => app.history.pressBack())],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('.tk-dialog-route .tk-barrier')!),
    ],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])('%s closes the dialog with nothing recorded; it opens again next time', async (_, close) => {
    const app = learner();
    await app.openClass();
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Taken with the dialog already open, so it includes this opening's count; closing without an
    // answer raises no event that could change it.
    const before = app.stored();
    close(app);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(screen.getByRole('heading', { name: 'Basics' })).toBeInTheDocument();
    expect(app.stored()).toEqual(before);
    await app.leaveClass();
    await app.openClass();
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(app.stored()['rateMyApp_launches']).toBe(2);
  });

  it('MAYBE LATER moves the minimum date to now; the next class screen asks again', async () => {
    const app = learner();
    await app.openClass();
    await waitFor(() => expect(dialog()).not.toBeNull());
    const first = app.stored()['rateMyApp_minimumDate'] as number;
    await app.press('MAYBE LATER');
    // The reminder delay is 0 days, so the new date is simply the moment of the press. Equality is
    // allowed because both moments may round down to the same millisecond.
    expect(app.stored()['rateMyApp_minimumDate']).toBeGreaterThanOrEqual(first);
    expect(app.stored()['rateMyApp_doNotOpenAgain']).toBe(false);
    expect(app.stored()['rateMyApp_launches']).toBe(1);
    await app.leaveClass();
    await app.openClass();
    // The date must be strictly in the past, which it is by the time the class is opened again.
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(app.store.opened).toEqual([]);
  });

  it('NO THANKS stores the flag; the dialog never opens again and the store is not opened', async () => {
    const app = learner();
    await app.openClass();
    await waitFor(() => expect(dialog()).not.toBeNull());
    await app.press('NO THANKS');
    expect(app.stored()['rateMyApp_doNotOpenAgain']).toBe(true);
    // Two more openings after the first bring the count to 1 + 2 = 3.
    for (let i = 0; i < 2; i++) {
      await app.leaveClass();
      await app.openClass();
      expect(dialog()).toBeNull();
    }
    // The counter still grows with every opening.
    expect(app.stored()['rateMyApp_launches']).toBe(3);
    expect(app.store.opened).toEqual([]);
  });
});
