import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertDialog } from './dialog';
import { Navigator, pageRoute, showDialog, useNavigator } from './navigation';
import type { NavigatorApi } from './navigation';

let nav: NavigatorApi;

function Home() {
  nav = useNavigator();
  return <p>score</p>;
}

describe('AlertDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is a modal dialog named by its title whose actions can pop it with a value', async () => {
    render(
      <Navigator
        initial={pageRoute(() => (
          <Home />
        ))}
      />,
    );
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showDialog<string>(nav, () => (
        <AlertDialog
          title="Quit Quiz?"
          content="Watch an Ad to go to home Screen!"
          actions={[
            { label: 'CANCEL', onPress: () => nav.pop('cancel') },
            { label: 'OK', onPress: () => nav.pop('ok') },
          ]}
        />
      ));
    });

    const dialog = screen.getByRole('dialog', { name: 'Quit Quiz?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('Watch an Ad to go to home Screen!');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['CANCEL', 'OK']);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe('ok');
  });

  it('leaves out the title and content it is not given', () => {
    render(<AlertDialog actions={[]} />);
    const dialog = screen.getByRole('dialog');
    expect(dialog).not.toHaveAttribute('aria-labelledby');
    expect(dialog.childElementCount).toBe(0);
  });
});
