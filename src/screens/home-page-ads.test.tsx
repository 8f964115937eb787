import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { MemoryAdsService } from '../platform/testing';
import { appRoutes } from '../app/routes';
import { renderApp } from '../test/render-app';
import { HomePage } from './home-page';

const homePages = () => screen.queryAllByTestId('home-page');
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('app-open ads of the home page', () => {
  it('one foreground shows one ad after a first run and two quiz ends through the score page', async () => {
    const ads = new MemoryAdsService();
    const { navigator } = renderApp(<HomePage />, {
      services: { ads },
      settings: { appOpenAdUnitId: 'unit-1' },
    });
    await settle();
    // First run: the start-up screen replaces the root route's home page with a fresh one.
    act(() => navigator().replace(appRoutes.home()));
    await waitFor(() => expect(document.querySelectorAll('.tk-route')).toHaveLength(1));

    for (let round = 0; round < 2; round++) {
      // The quiz screen's end: the score page, every other route removed.
      act(() => navigator().pushAndRemoveAll(appRoutes.score(10, 15)));
      await waitFor(() => expect(homePages()).toHaveLength(0));
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
      await waitFor(() => expect(homePages()).toHaveLength(1));
      await settle();
    }

    // Four home page states came; three went, each with its pair.
    expect(ads.loadCalls).toBe(4);
    expect(ads.calls.filter((c) => c.op === 'dispose')).toHaveLength(3);
    expect(ads.subscriberCount).toBe(1);

    ads.emit('background');
    ads.emit('foreground');
    await settle();
    expect(ads.shown).toHaveLength(1);
    expect(ads.calls.filter((c) => c.op === 'show')).toHaveLength(1);
    expect(ads.shown[0]!.disposed).toBe(false);
    expect(ads.calls.filter((c) => c.op === 'load').every((c) => c.adUnitId === 'unit-1')).toBe(
      true,
    );
  });

  it('a home page under the settings page keeps its one pair, also after coming back to it', async () => {
    const ads = new MemoryAdsService();
    const { navigator, history } = renderApp(<HomePage />, { services: { ads } });
    await settle();
    act(() => void navigator().push(appRoutes.settings()));
    await settle();
    ads.emit('foreground');
    await settle();
    expect(ads.shown).toHaveLength(1);
    act(() => history.pressBack());
    await settle();
    expect(ads.loadCalls).toBe(1);
    expect(ads.subscriberCount).toBe(1);
  });
});
