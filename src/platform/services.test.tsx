import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { MemoryAssetLoader } from './assets/memory';
import { createMemoryServices } from './memory-services';
import { ServicesProvider, useServices, type Services } from './services';
import { createWebServices } from './web-services';

function ShowAsset() {
  const { assets } = useServices();
  return <p>{assets.peekString('a.txt') ?? 'none'}</p>;
}

describe('services', () => {
  it('useServices throws outside a ServicesProvider', () => {
    expect(() => render(<ShowAsset />)).toThrow(/ServicesProvider/);
  });

  it('hands the given services down', async () => {
    const services = createMemoryServices({ assets: new MemoryAssetLoader({ 'a.txt': 'hello' }) });
    await services.assets.loadString('a.txt');
    render(
      <ServicesProvider services={services}>
        <ShowAsset />
      </ServicesProvider>,
    );
    expect(screen.getByText('hello')).toBeInTheDocument();
  });

  it('createMemoryServices makes fresh fakes and keeps overrides', () => {
    const assets = new MemoryAssetLoader();
    const a = createMemoryServices({ assets });
    const b = createMemoryServices();
    expect(a.assets).toBe(assets);
    const keys = Object.keys(a) as (keyof Services)[];
    expect(keys.sort()).toEqual([
      'ads',
      'assets',
      'clipboard',
      'consent',
      'defaultPreferences',
      'lifecycle',
      'preferences',
      'share',
      'speech',
      'store',
    ]);
    for (const key of keys) expect(a[key]).not.toBe(b[key]);
  });

  it('createWebServices wires the config into the web services', async () => {
    const services = createWebServices({
      baseUrl: 'https://app.example/tavrin/',
      defaultAppId: 'com.tavrin.app',
      storeUrls: {
        android: (id) => `https://play.example/${id}`,
        ios: (id) => `https://apps.example/${id}`,
      },
    });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await services.store.openStoreListing({ writeReview: true, beta: false });
    expect(open).toHaveBeenCalledWith(
      'https://play.example/com.tavrin.app',
      '_blank',
      'noopener,noreferrer',
    );
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('[]'));
    expect(await services.assets.loadJson('offlineData/class1/d1.json')).toEqual([]);
    expect(fetch).toHaveBeenCalledWith('https://app.example/tavrin/offlineData/class1/d1.json');
  });
});
